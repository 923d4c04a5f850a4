import { DebugLog } from '../log';
import { describeJson, isJsonInteger, isJsonNumber, isJsonObject, isJsonReal, jsonInteger, jsonReal, numberText, shortText, stringifyJson } from './json';
import type { JsonObject, JsonValue } from './json';
import { ModelRegistry } from './modelRegistry';

export type TargetKind = 'text' | 'integer' | 'real' | 'boolean' | 'dateTime' | 'map' | 'record' | 'other';

const NOT_EXACT: unique symbol = Symbol('not exact');
type NotExact = typeof NOT_EXACT;

/** A type that `asT` converts JSON values to, with its writer back to JSON. */
export interface Target<T> {
  readonly kind: TargetKind;
  /** The type's name, as the log lines and the registry spell it. */
  readonly name: string;
  /** The value in this type's form when it already is one (step 2 of `asT`), else NOT_EXACT. */
  exact(value: JsonValue): T | NotExact;
  write(value: T): JsonValue;
}

export const textTarget: Target<string> = {
  kind: 'text',
  name: 'string',
  exact: (v) => (typeof v === 'string' ? v : NOT_EXACT),
  write: (v) => v,
};
export const integerTarget: Target<number> = {
  kind: 'integer',
  name: 'integer',
  exact: (v) => {
    if (!isJsonNumber(v) || !isJsonInteger(v)) return NOT_EXACT;
    const n = Number(numberText(v));
    // One a JS number cannot hold exactly goes through the conversion, which refuses it.
    return Number.isSafeInteger(n) ? n : NOT_EXACT;
  },
  write: (v) => jsonInteger(v),
};
export const realTarget: Target<number> = {
  kind: 'real',
  name: 'real',
  exact: (v) => {
    if (!isJsonNumber(v) || !isJsonReal(v)) return NOT_EXACT;
    const n = Number(numberText(v));
    return Number.isFinite(n) ? n : NOT_EXACT;
  },
  write: (v) => jsonReal(v),
};
export const booleanTarget: Target<boolean> = {
  kind: 'boolean',
  name: 'boolean',
  exact: (v) => (typeof v === 'boolean' ? v : NOT_EXACT),
  write: (v) => v,
};
export const dateTimeTarget: Target<Date> = {
  kind: 'dateTime',
  name: 'Date',
  exact: () => NOT_EXACT,
  write: (v) => v.toISOString(),
};
export const mapTarget: Target<JsonObject> = {
  kind: 'map',
  name: 'Map',
  exact: (v) => (isJsonObject(v) ? v : NOT_EXACT),
  write: (v) => v,
};

/** A record type as a conversion target: read through `ModelRegistry` by the type's name. */
export function recordTarget<R>(name: string, write: (record: R) => JsonValue): Target<R> {
  return { kind: 'record', name, exact: () => NOT_EXACT, write };
}

/** The text form of a JSON value: a number's own text, "true"/"false", a text itself, JSON text otherwise. */
export function jsonTextForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isJsonNumber(value)) return numberText(value);
  return stringifyJson(value);
}

const REAL = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

function parseReal(text: string): number | undefined {
  const t = text.trim();
  return REAL.test(t) ? Number(t.replace(/^\+(?=[NI])/, '')) : undefined;
}

/** A real that is no finite number (written as null, it would not read back) is refused. */
function finiteReal(real: number, text: string): number {
  if (!Number.isFinite(real)) throw new Error(`Unsupported operation: ${shortText(text)} is not a finite real`);
  return real;
}

/** An integer past what a JS number holds exactly would be silently rounded (or become Infinity): refused. */
function exactInteger(value: number, text: string): number {
  if (!Number.isSafeInteger(value)) throw new Error(`Unsupported operation: ${shortText(text)} cannot be held exactly as an integer`);
  return value + 0;
}

function parseInteger(text: string): number | undefined {
  const t = text.trim();
  if (/^[+-]?\d+$/.test(t)) return exactInteger(Number(t), t);
  const hex = /^([+-]?)0x([0-9a-f]+)$/i.exec(t);
  if (hex) return exactInteger((hex[1] === '-' ? -1 : 1) * parseInt(hex[2]!, 16), t);
  const real = parseReal(t);
  if (real === undefined) return undefined;
  if (!Number.isFinite(real)) throw new Error(`Unsupported operation: ${real} cannot be made an integer`);
  return exactInteger(Math.trunc(real), t);
}

const DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function parseDateTime(text: string): Date {
  const m = DATE.exec(text);
  if (!m) throw new Error(`Invalid date format ${text}`);
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((p) => (p === undefined ? undefined : Number(p))) as number[];
  const millis = m[7] ? Math.trunc(Number(`0.${m[7]}`) * 1000) : 0;
  const daysInMonth = [31, isLeap(year!) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month! - 1];
  if (daysInMonth === undefined || day! < 1 || day! > daysInMonth || hour > 23 || minute > 59 || second > 59) {
    throw new Error(`Date field out of range: ${text}`);
  }
  const zone = m[8];
  if (!zone) {
    const local = new Date(0);
    local.setFullYear(year!, month! - 1, day!);
    local.setHours(hour, minute, second, millis);
    return local;
  }
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const z = /^([+-])(\d\d):?(\d\d)?$/.exec(zone)!;
    offset = (z[1] === '-' ? -1 : 1) * (Number(z[2]) * 60 + Number(z[3] ?? 0));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year!, month! - 1, day!);
  utc.setUTCHours(hour, minute - offset, second, millis);
  return utc;
}

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/**
 * Converts a present, non-null JSON value that is not already a T. Raises when it cannot (see
 * the rules per kind); an integer target whose text holds no number gives undefined instead.
 */
export function convertJsonValue<T>(value: JsonValue, target: Target<T>): T | undefined {
  // The text form is built only where a target reads it: an object's JSON text is costly, and a
  // very deep value (even under a key the record ignores) would overflow the stack.
  switch (target.kind) {
    case 'text':
      return jsonTextForm(value) as T;
    case 'integer':
      return parseInteger(jsonTextForm(value)) as T | undefined;
    case 'real': {
      const s = jsonTextForm(value);
      const real = parseReal(s);
      if (real === undefined) throw new Error(`Invalid real number: ${shortText(s)}`);
      return finiteReal(real, s) as T;
    }
    case 'dateTime':
      return parseDateTime(jsonTextForm(value)) as T;
    case 'boolean': {
      const s = jsonTextForm(value);
      return (s === '1' ? true : s === '0' ? false : s === 'true') as T;
    }
    case 'map':
      if (!isJsonObject(value)) throw new TypeError(`Expected a JSON object for Map, got ${describeJson(value)}`);
      return value as T;
    case 'record': {
      const reader = ModelRegistry.readerFor(target.name);
      if (reader) {
        if (!isJsonObject(value)) throw new TypeError(`Expected a JSON object for ${target.name}, got ${describeJson(value)}`);
        return reader(value) as T;
      }
      break;
    }
    default:
      break;
  }
  throw new Error(`${target.name} unimplemented,you can try running the app again`);
}

/**
 * The tolerant cast every field goes through: absent or null gives undefined; a value already of
 * the type is kept; anything else is converted, and a failed conversion is logged and gives
 * undefined. Never raises.
 */
export function asT<T>(value: JsonValue | undefined, target: Target<T>): T | undefined {
  if (value === undefined || value === null) return undefined;
  const exact = target.exact(value);
  if (exact !== NOT_EXACT) return exact;
  try {
    return convertJsonValue(value, target);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    DebugLog.log(`asT<${target.name}> ${message} ${stack}`);
    return undefined;
  }
}
