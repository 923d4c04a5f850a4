import { asT, booleanTarget, integerTarget, realTarget, recordTarget, textTarget } from './conversion';
import type { Target } from './conversion';
import { describeJson, isJsonObject, stringifyJson } from './json';
import type { JsonObject, JsonValue } from './json';
import { registerRecordType } from './modelRegistry';

type AnyFieldSpec =
  | { readonly kind: 'value'; readonly target: Target<unknown>; readonly required: boolean }
  | { readonly kind: 'list'; readonly element: Target<unknown>; readonly required: boolean }
  | { readonly kind: 'raw'; readonly required: boolean };

export type FieldDescription = AnyFieldSpec;

/** How one key of a record is read and written; `T` is the field's value type (type-level only). */
export type FieldSpec<T> = AnyFieldSpec & { readonly __value: T };

type Fields = Record<string, AnyFieldSpec & { readonly __value: unknown }>;
type ValueOf<F> = F extends { readonly __value: infer T } ? T : never;
type RequiredKeys<F extends Fields> = { [K in keyof F]: F[K] extends { required: true } ? K : never }[keyof F];
type OptionalKeys<F extends Fields> = Exclude<keyof F, RequiredKeys<F>>;

/** The record a declaration describes: every field optional, except the required ones (which raise when read unset). */
export type RecordShape<F extends Fields> = { readonly [K in OptionalKeys<F>]?: ValueOf<F[K]> } & {
  readonly [K in RequiredKeys<F>]: ValueOf<F[K]>;
};

export interface RecordType<R> {
  readonly name: string;
  /** The keys in reading and writing order. */
  readonly keys: readonly string[];
  /** Each key's kind, as declared. */
  readonly fields: Readonly<Record<string, FieldDescription>>;
  /** Reads a record from a JSON object; raises only on structural faults (a list that is not one, an unreadable list element). */
  fromJson(json: JsonObject): R;
  /** Every key, absent fields as null; raises for an unset required field. */
  toJson(record: R): JsonObject;
  /** A record with every field absent, built from the fields given (for tests and fallbacks). */
  create(fields?: Partial<R>): R;
  /** The conversion target for a field of this record type. */
  readonly target: Target<R>;
}

export type RecordOf<T> = T extends RecordType<infer R> ? R : never;

const value = <T>(target: Target<T>): FieldSpec<T> => ({ kind: 'value', target, required: false }) as unknown as FieldSpec<T>;

/** Field kinds of a record declaration. */
export const field = {
  text: value(textTarget),
  integer: value(integerTarget),
  real: value(realTarget),
  boolean: value(booleanTarget),
  record: <R>(type: RecordType<R>): FieldSpec<R> => value(type.target),
  list: <E>(element: FieldSpec<E>): FieldSpec<readonly E[]> => {
    if (element.kind !== 'value') throw new Error('A list holds values');
    return { kind: 'list', element: element.target, required: false } as unknown as FieldSpec<readonly E[]>;
  },
  /** Kept as the JSON value it came as. */
  raw: { kind: 'raw', required: false } as unknown as FieldSpec<JsonValue>,
  /** Set by the reader only when convertible; reading it unset raises, and so does `toJson`. */
  required: <T>(fieldSpec: FieldSpec<T>): FieldSpec<T> & { readonly required: true } =>
    ({ ...fieldSpec, required: true }) as FieldSpec<T> & { readonly required: true },
};

class UnsetFieldError extends Error {
  constructor(recordName: string, key: string) {
    super(`Field '${key}' of ${recordName} has not been initialized`);
    this.name = 'UnsetFieldError';
  }
}

/**
 * Declares a record once: its name, its keys in order and each key's kind. The reader, the writer
 * and the registry entry all follow from this one table.
 */
export function defineRecord<const F extends Fields>(name: string, fields: F, options: { register?: boolean } = {}): RecordType<RecordShape<F>> {
  type R = RecordShape<F>;
  const keys = Object.keys(fields);

  const build = (values: Map<string, unknown>): R => {
    const record: Record<string, unknown> = {};
    for (const key of keys) {
      if (fields[key]!.required) {
        Object.defineProperty(record, key, {
          enumerable: true,
          get: () => {
            if (!values.has(key)) throw new UnsetFieldError(name, key);
            return values.get(key);
          },
        });
      } else if (values.has(key)) {
        record[key] = values.get(key);
      }
    }
    // A record prints as its JSON text.
    Object.defineProperty(record, 'toString', { enumerable: false, value: () => stringifyJson(type.toJson(record as R)) });
    return Object.freeze(record) as R;
  };

  const fromJson = (json: JsonObject): R => {
    const values = new Map<string, unknown>();
    for (const key of keys) {
      const fieldSpec = fields[key]!;
      const raw = json[key] ?? null;
      if (fieldSpec.kind === 'value') {
        const v = asT(raw, fieldSpec.target);
        if (v !== undefined) values.set(key, v);
      } else if (fieldSpec.kind === 'raw') {
        if (raw !== null) values.set(key, raw);
      } else if (raw !== null) {
        if (!Array.isArray(raw)) throw new TypeError(`${name}.${key}: expected a list, got ${describeJson(raw)}`);
        const list = raw.map((element, index) => {
          const v = asT(element, fieldSpec.element);
          if (v === undefined) throw new TypeError(`${name}.${key}[${index}]: element could not be read`);
          return v;
        });
        values.set(key, Object.freeze(list));
      }
    }
    return build(values);
  };

  const toJson = (record: R): JsonObject => {
    const out: JsonObject = {};
    const source = record as Record<string, unknown>;
    for (const key of keys) {
      const fieldSpec = fields[key]!;
      const v = source[key];
      if (v === undefined) {
        out[key] = null;
      } else if (fieldSpec.kind === 'value') {
        out[key] = fieldSpec.target.write(v);
      } else if (fieldSpec.kind === 'list') {
        out[key] = (v as unknown[]).map((element) => fieldSpec.element.write(element));
      } else {
        out[key] = v as JsonValue;
      }
    }
    return out;
  };

  const type: RecordType<R> = {
    name,
    keys,
    fields,
    fromJson: (json) => {
      if (!isJsonObject(json)) throw new TypeError(`${name}: expected a JSON object`);
      return fromJson(json);
    },
    toJson,
    create: (given = {}) => {
      const values = new Map<string, unknown>();
      for (const [key, v] of Object.entries(given)) if (v !== undefined && keys.includes(key)) values.set(key, v);
      return build(values);
    },
    target: recordTarget<R>(name, (record) => toJson(record)),
  };
  if (options.register !== false) registerRecordType(name, fromJson);
  return type;
}
