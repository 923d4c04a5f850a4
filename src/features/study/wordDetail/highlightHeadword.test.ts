/*
 * Checks how a text is split around its headword, covering letter case, word boundaries, pattern
 * characters and empty input.
 */
import { highlightHeadword } from './highlightHeadword';

/**
 * Puts the marked span in square brackets, so one string shows the split and also any lost
 * character.
 */
const marked = (text: string, headword: string) =>
  highlightHeadword(text, headword)
    .map((s) => (s.marked ? `[${s.text}]` : s.text))
    .join('');

describe('highlightHeadword', () => {
  it.each([
    ['a capital headword in a lower-case sentence', 'The apple is red.', 'Apple', 'The [apple] is red.'],
    ['only the first of several', 'run, run, run', 'run', '[run], run, run'],
    ['never inside a longer word', 'She runs; we run.', 'run', 'She runs; we [run].'],
    ['no standalone occurrence', 'pineapples', 'apple', 'pineapples'],
    ['a full stop matched literally', 'Use e.g. here, not eXg.', 'e.g', 'Use [e.g]. here, not eXg.'],
    ['pattern characters matched literally', 'a (b) c+d', 'c+d', 'a (b) [c+d]'],
    ['at the very end', 'I like it', 'it', 'I like [it]'],
    ['an empty headword', 'text', '', 'text'],
  ])('%s', (_name, text, headword, expected) => {
    expect(marked(text, headword)).toBe(expected);
  });

  // Checked on the raw spans, because the bracket helper would give the same empty string for no
  // spans at all.
  it('gives one span for an empty text', () => {
    expect(highlightHeadword('', 'apple')).toEqual([{ text: '', marked: false }]);
  });
});
