/*
 * Pins how raw query texts and the untyped extra are turned into page arguments. Malformed or
 * absent input must come out as a usable default and never raise, since a typed address can hold
 * anything.
 */
import {
  agreedFromExtra,
  parseFromParam,
  parseHideBackParam,
  parseIndexParam,
  parseShowDictationParam,
  rowsFromExtra,
} from './queryParams';

describe('what the route table hands to pages', () => {
  it.each([
    [undefined, 0],
    ['3', 3],
    ['-1', -1],
    ['abc', 0],
    ['2.5', 0],
    ['', 0],
    ['99999999999999999999', 0],
  ])('word-card index %j reads as %i', (value, expected) => {
    // "2.5" must fail the whole-text pattern, as parseInt alone would give 2. The twenty-digit
    // text passes the pattern but is no safe integer, so it also reads as 0.
    expect(parseIndexParam(value)).toBe(expected);
  });

  it.each([
    [undefined, true],
    ['false', false],
    ['False', true],
    ['0', true],
    ['true', true],
  ])('showDictation %j keeps the dictation button: %s', (value, expected) => {
    expect(parseShowDictationParam(value)).toBe(expected);
  });

  it('reads hideBack only as the text "true" and an absent from as ""', () => {
    expect([parseHideBackParam('true'), parseHideBackParam('TRUE'), parseHideBackParam(undefined)]).toEqual([
      true,
      false,
      false,
    ]);
    expect([parseFromParam('home'), parseFromParam(undefined)]).toEqual(['home', '']);
  });

  it('takes the SMS agreement only from a boolean extra and the card rows only from a list', () => {
    expect([agreedFromExtra(true), agreedFromExtra(false), agreedFromExtra('true'), agreedFromExtra(undefined)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(rowsFromExtra([1, 2])).toEqual([1, 2]);
    // An object that merely contains a list is not unwrapped.
    expect([rowsFromExtra(undefined), rowsFromExtra({ rows: [] })]).toEqual([undefined, undefined]);
  });
});
