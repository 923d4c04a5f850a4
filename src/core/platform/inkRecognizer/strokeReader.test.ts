import { buildLetterTemplates, letterForms } from './letterTemplates';
import { Lexicon } from './lexicon';
import { cloudMatch, makeCloud } from './pointCloud';
import { segmentInk, wordGaps } from './segmentation';
import { beamSearch, LetterCosts, StrokeReader } from './strokeReader';
import { inkOfWord } from './testInk';

describe('point cloud matcher', () => {
  const [o] = letterForms('o');
  const [l] = letterForms('l');

  it('finds a shape equal to itself whatever its size, place, stroke order or direction', () => {
    const moved = o.map((s) => s.map((p) => ({ x: 100 + p.x * 40, y: 7 + p.y * 40 })).reverse()).reverse();
    expect(cloudMatch(makeCloud(o), makeCloud(moved))).toBeLessThan(0.01);
  });

  it('tells different shapes apart', () => {
    const [c] = letterForms('c');
    const same = cloudMatch(makeCloud(o), makeCloud(o.map((s) => s.map((p) => ({ x: p.x * 1.1, y: p.y })))));
    expect(cloudMatch(makeCloud(o), makeCloud(l))).toBeGreaterThan(0.1);
    expect(cloudMatch(makeCloud(o), makeCloud(c))).toBeGreaterThan(same);
  });

  it('stops early once the distance passes the bound', () => {
    expect(cloudMatch(makeCloud(o), makeCloud(l), 0.01)).toBeGreaterThanOrEqual(0.01);
  });
});

describe('segmentation', () => {
  it('attaches the dot of an i to its stem rather than reading it as a letter', () => {
    const ink = segmentInk(inkOfWord('nin'));
    const withMark = ink.fragments.filter((f) => f.marks.length > 0);
    expect(withMark).toHaveLength(1);
    const stem = withMark[0];
    expect(stem.box.maxY - stem.box.minY).toBeGreaterThan(ink.xHeight * 1.2);
  });

  it('finds the baseline and the x-height of the writing', () => {
    const ink = segmentInk(inkOfWord('hound', 30));
    expect(Math.abs(ink.baseline.y0 + ink.baseline.dy * 60 - 60)).toBeLessThan(4);
    expect(ink.xHeight).toBeGreaterThan(24);
    expect(ink.xHeight).toBeLessThan(36);
  });
});

/** The ink with the pen kept down from one letter's end to the next one's start (dots stay apart). */
function joined(strokes: ReturnType<typeof inkOfWord>): ReturnType<typeof inkOfWord> {
  const small = (s: (typeof strokes)[number]) => Math.max(...s.map((p) => p.y)) - Math.min(...s.map((p) => p.y)) < 8 && s.length < 4;
  const line = strokes.filter((s) => !small(s)).flat();
  return [line, ...strokes.filter(small)];
}

describe('joined writing', () => {
  const lexicon = new Lexicon(['cat', 'cot', 'act', 'dog', 'dig', 'log', 'hound', 'round', 'sound', 'mint', 'hint']);
  const reader = new StrokeReader();

  it.each(['dog', 'hound', 'mint'])('finds the joins inside one stroke: %s printed with the pen kept down', (word) => {
    const ink = joined(inkOfWord(word));
    expect(ink[0].length).toBeGreaterThan(inkOfWord(word)[0].length);
    expect(reader.read(ink, lexicon).words[0].text).toBe(word);
  });
});

describe('word gaps', () => {
  it('finds the gap between two words, where its share of the width falls', () => {
    const ice = inkOfWord('ice');
    const right = Math.max(...ice.flat().map((p) => p.x));
    const cream = inkOfWord('cream').map((s) => s.map((p) => ({ ...p, x: p.x + right + 45 })));
    const gaps = wordGaps(segmentInk([...ice, ...cream]));
    expect(gaps).toHaveLength(1);
    expect(gaps[0]).toBeGreaterThan(0.2);
    expect(gaps[0]).toBeLessThan(0.45);
    expect(wordGaps(segmentInk(inkOfWord('icecream')))).toEqual([]);
  });
});

describe('beam search over the lexicon', () => {
  const lexicon = new Lexicon(['cat', 'cot', 'act', 'bat', 'dog', 'dig', 'log', 'hound', 'round', 'sound']);
  const reader = new StrokeReader();

  it.each(['cat', 'dog', 'hound'])('reads %s as written', (word) => {
    const reading = reader.read(inkOfWord(word), lexicon);
    expect(reading.words[0].text).toBe(word);
    expect(reading.raw[0].text).toBe(word);
  });

  it('answers only words of the lexicon, and the letters as written apart from them', () => {
    const reading = reader.read(inkOfWord('dag'), lexicon);
    expect(reading.words.every((w) => lexicon.has(w.text))).toBe(true);
    expect(reading.raw[0].text).toBe('dag');
    expect(reading.costs.costOf('dag')).toBeLessThan(reading.costs.costOf(reading.words[0].text));
  });

  it('costs a text the ink cannot be at all as Infinity, and keeps the beam result consistent with costOf', () => {
    const costs = new LetterCosts(segmentInk(inkOfWord('cat')), buildLetterTemplates());
    expect(costs.costOf('')).toBe(Infinity);
    expect(costs.costOf('c4t')).toBe(Infinity);
    const [best] = beamSearch(costs, lexicon, 50, 3);
    expect(best.cost).toBeCloseTo(costs.costOf(best.text), 9);
  });

  it('reads nothing from no ink', () => {
    expect(reader.read([], lexicon)).toMatchObject({ words: [], raw: [] });
  });
});
