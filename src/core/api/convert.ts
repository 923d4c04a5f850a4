import { describeJson, isJsonObject } from '../records/json';
import type { JsonObject, JsonValue } from '../records/json';

/** A converter that wants a JSON object and reads it; anything else raises. */
export function objectOf<T>(read: (json: JsonObject) => T, what: string): (raw: JsonValue) => T {
  return (raw) => {
    if (!isJsonObject(raw)) throw new TypeError(`${what}: expected a JSON object, got ${describeJson(raw)}`);
    return read(raw);
  };
}

/** A converter that wants true or false. */
export function booleanData(what: string): (raw: JsonValue) => boolean {
  return (raw) => {
    if (typeof raw !== 'boolean') throw new TypeError(`${what}: expected true or false, got ${describeJson(raw)}`);
    return raw;
  };
}

/** A converter that wants a list of JSON objects and reads each. */
export function listOf<T>(read: (json: JsonObject) => T, what: string): (raw: JsonValue) => T[] {
  return (raw) => {
    if (!Array.isArray(raw)) throw new TypeError(`${what}: expected a list, got ${describeJson(raw)}`);
    return raw.map((item, index) => objectOf(read, `${what}[${index}]`)(item));
  };
}
