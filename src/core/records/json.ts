import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

/**
 * Decoded JSON. Numbers decoded from a server's text are `LosslessNumber`s holding their own text,
 * so an integer ("3") stays apart from a real ("3.0"); plain numbers built in code are accepted too.
 */
export type JsonNumber = LosslessNumber | number;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * Decodes JSON text without losing any number's text; raises on text that is not JSON. A key
 * given twice keeps its last value, as the platforms' own JSON decoders do.
 */
export function parseJson(text: string): JsonValue {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** The JSON text of a value (numbers keep their text; non-ASCII characters stay as they are). */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/**
 * A short description of a value for error messages: scalars as their (shortened) text, lists and
 * objects by kind and size, so a message never walks a large or deep value.
 */
export function describeJson(value: unknown): string {
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (isJsonObject(value)) return 'a JSON object';
  const text = typeof value === 'string' ? JSON.stringify(value) : isJsonNumber(value) ? numberText(value) : String(value);
  return shortText(text);
}

/** A text for error messages that stays short however long the value is. */
export function shortText(text: string): string {
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || isLosslessNumber(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A number's decimal text as the JSON gave it ("3.0" stays "3.0"). */
export function numberText(value: JsonNumber): string {
  return typeof value === 'number' ? String(value) : value.value;
}

/** An integer is a number written without a point or an exponent. */
export function isJsonInteger(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value);
  return isLosslessNumber(value) && /^-?\d+$/.test(value.value);
}

export function isJsonReal(value: unknown): boolean {
  return isJsonNumber(value) && !isJsonInteger(value);
}

/** An integer as JSON. */
export function jsonInteger(value: number): JsonNumber {
  return Number.isSafeInteger(value) ? new LosslessNumber(String(value)) : value;
}

/** A real as JSON, written with a point when it is whole (1 is written 1.0); non-finite reals become null. */
export function jsonReal(value: number): JsonNumber | null {
  if (!Number.isFinite(value)) return null;
  const text = String(value);
  return new LosslessNumber(/^-?\d+$/.test(text) ? `${text}.0` : text);
}

export { LosslessNumber };
