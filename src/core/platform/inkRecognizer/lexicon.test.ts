/*
 * Checks the word-list coding, the trie built from plain words and the letter model on tiny lists,
 * so every expected value can be worked out by hand. The three are tested apart: the trie and the
 * model take their words directly, not from decoded text.
 */
import { decodeWordList, encodeWordList, Lexicon, SpellingModel } from './lexicon';

describe('word list', () => {
  it('front-codes and decodes back to the sorted letter-only words', () => {
    const text = encodeWordList(['banana', 'band', 'Ban', 'apple', "can't", 'band', 'bandana']);
    expect(decodeWordList(text)).toEqual(['apple', 'ban', 'banana', 'band', 'bandana']);
    // The lines are 0apple, 0ban, 3ana, 3d and 4ana: 24 characters with their newlines, against a
    // bound of 35.
    expect(text.length).toBeLessThan('applebanbananabandbandana'.length + 5 * 2);
  });
});

describe('Lexicon', () => {
  const lexicon = new Lexicon(['cat', 'cats', 'car', 'cart', 'dog', 'do']);

  it('knows its words and not their prefixes', () => {
    expect(['cat', 'cats', 'car', 'cart', 'dog', 'do'].every((w) => lexicon.has(w))).toBe(true);
    // The path c-a exists in the trie, but its node isn't terminal; "cab" instead runs out of
    // children.
    expect(lexicon.has('ca')).toBe(false);
    expect(lexicon.has('d')).toBe(false);
    expect(lexicon.has('cab')).toBe(false);
    expect(lexicon.wordCount).toBe(6);
  });

  it('finds words within a number of edits, closest first', () => {
    expect(lexicon.near('cst', 1, 10).map((n) => n.word)).toEqual(['cat']);
    // Ties go by length difference, then keep the trie's alphabetical order, so "car" precedes
    // "cart" and "cats".
    expect(lexicon.near('cat', 1, 10)).toEqual([
      { word: 'cat', edits: 0 },
      { word: 'car', edits: 1 },
      { word: 'cart', edits: 1 },
      { word: 'cats', edits: 1 },
    ]);
    // A swap of neighbours counts as two edits, so "dog" comes after "do", which needs one
    // deletion.
    expect(lexicon.near('dgo', 2, 5)).toEqual([
      { word: 'do', edits: 1 },
      { word: 'dog', edits: 2 },
    ]);
    expect(lexicon.near('dgo', 2, 1)).toHaveLength(1);
  });
});

describe('SpellingModel', () => {
  const model = new SpellingModel(['receive', 'deceive', 'conceive', 'believe', 'relieve', 'retrieve', 'perceive', 'achieve', 'cat', 'cats']);

  it.each`
    likely       | unlikely
    ${'receive'} | ${'rceeive'}
    ${'recieve'} | ${'rxqieve'}
    ${'beceive'} | ${'veceibe'}
    ${'cat'}     | ${'tac'}
  `('holds $likely likelier than $unlikely', ({ likely, unlikely }: { likely: string; unlikely: string }) => {
    expect(model.logProbability(likely)).toBeGreaterThan(model.logProbability(unlikely));
  });

  it('gives letters it never saw a finite chance, and weighs the words of an answer apart', () => {
    // Smoothing starts from 1/27, so unseen contexts never give ln 0.
    expect(Number.isFinite(model.logProbability('zzz'))).toBe(true);
    expect(model.logProbability('zzz')).toBeLessThan(0);
    expect(model.logProbability('cat receive')).toBeCloseTo(model.logProbability('cat') + model.logProbability('receive'), 9);
    expect(model.logProbability('cat-cats')).toBeCloseTo(model.logProbability('cat') + model.logProbability('cats'), 9);
  });
});
