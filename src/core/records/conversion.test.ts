/*
 * Pins down what `asT` returns and whether it logs for JSON values of varied kinds. Most inputs
 * are JSON text decoded through `parseJson`, so numbers reach the cast with their own spelling,
 * while one group passes plain JS numbers instead. The tests share one array of captured log
 * lines, renewed before each test, since an undefined result alone cannot tell a quiet miss from a
 * logged refusal. Separate cases cover map identity, date zones, an unsupported kind and records
 * given the wrong shape.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DebugLog } from '../log';
import { asT, booleanTarget, dateTimeTarget, integerTarget, mapTarget, realTarget, recordTarget, textTarget } from './conversion';
import type { Target } from './conversion';
import { parseJson } from './json';
import type { JsonValue } from './json';
import './index';

let lines: string[];
let restore: () => void;
// The new array must be assigned before `capture` receives it; the other way round, `lines` would
// name an array the log does not write to and the counts would stay at 0.
beforeEach(() => {
  lines = [];
  restore = DebugLog.capture(lines);
});
afterEach(() => restore());

/** Decodes one JSON value the way an answer arrives (numbers keep their text). */
const j = (text: string): JsonValue => parseJson(text);

/**
 * `Target<unknown>` lets targets of different value types share one table; the leading string only
 * labels the test.
 */
type Row = [string, Target<unknown>, string, unknown, boolean];

describe('asT', () => {
  // target, JSON text, expected, whether a log line is written
  const rows: Row[] = [
    ['integer', integerTarget, '42', 42, false],
    ['integer', integerTarget, '"42"', 42, false],
    ['integer', integerTarget, '" 42 "', 42, false],
    ['integer', integerTarget, '"1.9"', 1, false],
    ['integer', integerTarget, '"-2.9"', -2, false],
    ['integer', integerTarget, '"1e3"', 1000, false],
    ['integer', integerTarget, '"0x1F"', 31, false],
    ['integer', integerTarget, '12.0', 12, false],
    ['integer', integerTarget, '"abc"', undefined, false],
    ['integer', integerTarget, 'true', undefined, false],
    ['integer', integerTarget, '"Infinity"', undefined, true],
    ['integer', integerTarget, 'null', undefined, false],
    ['real', realTarget, '5', 5, false],
    ['real', realTarget, '"2.5"', 2.5, false],
    ['real', realTarget, '" -1e2 "', -100, false],
    ['real', realTarget, '"abc"', undefined, true],
    ['text', textTarget, '12', '12', false],
    ['text', textTarget, '2.5', '2.5', false],
    ['text', textTarget, '3.0', '3.0', false],
    ['text', textTarget, 'false', 'false', false],
    ['text', textTarget, '"汉字"', '汉字', false],
    ['boolean', booleanTarget, '1', true, false],
    ['boolean', booleanTarget, '0', false, false],
    ['boolean', booleanTarget, '"1"', true, false],
    ['boolean', booleanTarget, '"0"', false, false],
    ['boolean', booleanTarget, '"true"', true, false],
    ['boolean', booleanTarget, '"false"', false, false],
    ['boolean', booleanTarget, '"True"', false, false],
    ['boolean', booleanTarget, '2', false, false],
    ['boolean', booleanTarget, '1.0', false, false],
    ['boolean', booleanTarget, 'true', true, false],
    ['map', mapTarget, '"x"', undefined, true],
    ['date', dateTimeTarget, '"2023-02-29"', undefined, true],
    ['date', dateTimeTarget, '"2023-13-01"', undefined, true],
    ['date', dateTimeTarget, '"not a date"', undefined, true],
    // Numbers a JS number cannot hold exactly, or that are not finite, are refused like a wrong kind.
    ['integer', integerTarget, '9007199254740991', 9007199254740991, false],
    ['integer', integerTarget, '-9007199254740991', -9007199254740991, false],
    ['integer', integerTarget, '9007199254740993', undefined, true],
    ['integer', integerTarget, '"9007199254740993"', undefined, true],
    ['integer', integerTarget, `1${'0'.repeat(400)}`, undefined, true],
    ['integer', integerTarget, `"-1${'0'.repeat(400)}"`, undefined, true],
    ['integer', integerTarget, `"0x${'f'.repeat(300)}"`, undefined, true],
    ['integer', integerTarget, '"0x20000000000001"', undefined, true],
    ['integer', integerTarget, '1e20', undefined, true],
    ['integer', integerTarget, '"1e400"', undefined, true],
    ['real', realTarget, '1e400', undefined, true],
    ['real', realTarget, '-1e400', undefined, true],
    ['real', realTarget, `1${'0'.repeat(400)}`, undefined, true],
    ['real', realTarget, '"1e400"', undefined, true],
    ['real', realTarget, '"Infinity"', undefined, true],
    ['real', realTarget, '"NaN"', undefined, true],
    ['real', realTarget, '9007199254740993', 9007199254740992, false],
  ];
  // Long texts are shortened in the test names only.
  const named = rows.map(([kind, target, json, expected, logged]) => ({ kind, name: json.length > 40 ? `${json.slice(0, 24)}…(${json.length})` : json, target, json, expected, logged }));
  // An unreadable text is quiet for an integer but logged for a real: "abc" makes `parseInteger`
  // return undefined, while the real branch throws. 9007199254740993 likewise splits by target:
  // `Number` rounds it to 9007199254740992, which the integer target refuses as unsafe and the
  // real target accepts as finite.
  it.each(named)('$kind from $name', ({ target, json, expected, logged }) => {
    expect(asT(j(json), target)).toEqual(expected);
    expect(lines.length).toBe(logged ? 1 : 0);
    // The pattern uses the target's own name, not the row's label, so a "date" row expects
    // `asT<Date> `.
    if (logged) expect(lines[0]).toMatch(new RegExp(`^asT<${target.name}> `));
  });

  // Plain numbers skip the parser but meet the same limits: 2 ** 60 passes `isJsonInteger`, fails
  // the safe-integer test in `exact`, and is then refused by `exactInteger` from its text.
  it.each<[string, number, Target<number>]>([
    ['integer', Infinity, integerTarget],
    ['integer', 2 ** 60, integerTarget],
    ['real', -Infinity, realTarget],
    ['real', NaN, realTarget],
  ])('refuses the %s %d built in code', (_kind, value, target) => {
    expect(asT(value, target)).toBeUndefined();
    expect(lines).toHaveLength(1);
  });

  it('keeps an object for a map target', () => {
    const value = j('{"a":1}');
    // `toBe` checks identity: the map target hands back the very object it was given, not a copy.
    expect(asT(value, mapTarget)).toBe(value);
  });

  it('reads ISO 8601 dates with and without zones', () => {
    expect(asT(j('"2024-02-29T10:20:30Z"'), dateTimeTarget)?.toISOString()).toBe('2024-02-29T10:20:30.000Z');
    // The fraction ",5" becomes 500 ms, and +0100 takes 60 minutes off minute 20; `setUTCHours`
    // rolls the resulting -40 back to 09:20.
    expect(asT(j('"20240229 102030,5+0100"'), dateTimeTarget)?.toISOString()).toBe('2024-02-29T09:20:30.500Z');
    // Without a zone the date is local midnight, so the local day is compared; its ISO text would
    // vary with the machine's time zone.
    expect(asT(j('"2024-02-29"'), dateTimeTarget)?.getDate()).toBe(29);
  });

  it('logs an unimplemented type and gives undefined', () => {
    // Overriding `kind` sends the value past every case of `convertJsonValue` to its final throw.
    const uri = { ...recordTarget<unknown>('Uri', () => null), kind: 'other' as const };
    expect(asT(j('"x"'), uri)).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('Uri unimplemented,you can try running the app again');
  });

  it('logs a record field given a text or an array', () => {
    const target = recordTarget<unknown>('StudyProgress', () => null);
    expect(asT(j('"x"'), target)).toBeUndefined();
    // An array is also `typeof` "object", so `isJsonObject` has to exclude it explicitly.
    expect(asT(j('[1]'), target)).toBeUndefined();
    expect(lines).toHaveLength(2);
  });
});
