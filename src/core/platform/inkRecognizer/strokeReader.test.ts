import { buildLetterTemplates, letterForms } from './letterTemplates';
import { Lexicon } from './lexicon';
import { cloudMatch, makeCloud } from './pointCloud';
import { segmentInk, withoutJoins, wordGaps } from './segmentation';
import { beamSearch, DEFAULT_STROKE_WEIGHTS, LetterCosts, StrokeReader } from './strokeReader';
import { inkOfWord, inkWithSign } from './testInk';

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

describe('marks', () => {
  // The stem of an i with its dot, or with a short cross over the stem in its place.
  const dotted = inkOfWord('nin');
  const crossed = dotted.map((s) => {
    if (s.length > 2) return s;
    const { x, t } = s[0];
    return [{ x: x - 8, y: 40, t }, { x: x + 8, y: 40, t: t + 8 }];
  });
  // What reading the ink as the text pays for its marks: its cost less the cost with marks weighing nothing.
  const markCost = (ink: typeof dotted, text: string) =>
    new LetterCosts(segmentInk(ink), buildLetterTemplates()).costOf(text) -
    new LetterCosts(segmentInk(ink), buildLetterTemplates(), { ...DEFAULT_STROKE_WEIGHTS, mark: 0 }).costOf(text);

  it.each([
    { mark: 'a dot', ink: dotted, text: 'nin', outOfPlace: false },
    { mark: 'a dot', ink: dotted, text: 'ntn', outOfPlace: true },
    { mark: 'a dot', ink: dotted, text: 'nfn', outOfPlace: true },
    { mark: 'a dot', ink: dotted, text: 'nln', outOfPlace: true },
    { mark: 'a cross', ink: crossed, text: 'ntn', outOfPlace: false },
    { mark: 'a cross', ink: crossed, text: 'nfn', outOfPlace: false },
    { mark: 'a cross', ink: crossed, text: 'nin', outOfPlace: true },
    { mark: 'a cross', ink: crossed, text: 'nln', outOfPlace: true },
  ])('$mark read as $text: out of place $outOfPlace', ({ ink, text, outOfPlace }) => {
    if (outOfPlace) expect(markCost(ink, text)).toBeGreaterThan(0.002);
    // In place it costs nothing (up to another cut that the marks' weight favours).
    else expect(markCost(ink, text)).toBeLessThan(0.001);
  });
});

describe('joined writing', () => {
  const lexicon = new Lexicon(['cat', 'cot', 'act', 'dog', 'dig', 'log', 'hound', 'round', 'sound', 'mint', 'hint']);
  const reader = new StrokeReader();

  type Line = readonly { x: number; y: number }[];
  const farFrom = (p: { x: number; y: number }, ink: readonly Line[]) =>
    Math.min(...ink.flatMap((s) => s.map((q) => Math.hypot(q.x - p.x, q.y - p.y))));
  const densely = (s: Line) => s.flatMap((p, i) => (i === 0 ? [p] : [0.25, 0.5, 0.75, 1].map((f) => ({ x: s[i - 1].x + (p.x - s[i - 1].x) * f, y: s[i - 1].y + (p.y - s[i - 1].y) * f }))));

  it.each(['dog', 'hound', 'mint', 'cat'])('takes the joins out of %s printed with the pen kept down, and nothing else', (word) => {
    const lifted = inkOfWord(word);
    const kept = joined(lifted);
    const plain = withoutJoins(kept).map(densely);
    // Nothing of the letters is lost (the x-height is 30; a join running on in a letter's own
    // direction may take the first bit of it along)...
    expect(Math.max(...lifted.flatMap(densely).map((p) => farFrom(p, plain)))).toBeLessThan(12);
    // ...and most of what the joins drew is gone.
    const length = (ink: readonly Line[]) => ink.reduce((sum, st) => sum + st.slice(1).reduce((d, p, i) => d + Math.hypot(p.x - st[i].x, p.y - st[i].y), 0), 0);
    expect(length(kept) - length(plain)).toBeGreaterThan(0.5 * (length(kept) - length(lifted)));
    // Ink written with the pen lifted has no joins to take out.
    expect(withoutJoins(lifted)).toEqual(lifted.map((s) => s.map(({ x, y }) => ({ x, y }))));
  });

  it('cuts a join out as a piece of its own, which the reader may pass over', () => {
    const ink = segmentInk(joined(inkOfWord('mint')));
    const joins = ink.fragments.filter((f) => f.join);
    expect(joins.length).toBeGreaterThanOrEqual(2);
    expect(joins.every((f) => !f.endsStroke)).toBe(true);
  });

  it("keeps a descender's straight climb back to the baseline with its letter: a joined-up f", () => {
    // The f drawn as a stem from the ascender down to the descender's foot, then straight up to the baseline.
    const stemmed = letterForms('f').findIndex((form) => form.length === 1 && Math.min(...form[0].map((p) => p.y)) < -0.5 && form[0].length === 3);
    const ink = segmentInk(joined(inkOfWord('nfn', 30, (ch) => (ch === 'f' ? stemmed : 0))));
    const line = (x: number) => ink.baseline.y0 + ink.baseline.dy * x;
    const climbs = ink.fragments.filter((f) => f.points[0].y - line(f.points[0].x) > 0.4 * ink.xHeight);
    expect(climbs).toHaveLength(1);
    expect(climbs[0].join).toBeFalsy();
  });

  describe('a joined-up o closed at the top against an a closed by its stem', () => {
    // One stroke each, in x-heights (x-height line at 0, baseline at 1), x-height 30.
    const ink = (pts: [number, number][]) => [pts.map(([x, y], i) => ({ x: 20 + x * 30, y: 30 + y * 30, t: 1000 + 8 * i }))];
    const bowl = (cx: number, rx: number, from: number): [number, number][] =>
      Array.from({ length: 25 }, (_, i) => {
        const th = ((from - 360 * (i / 24)) * Math.PI) / 180;
        return [cx + rx * Math.cos(th), 0.52 + 0.47 * Math.sin(th)];
      });
    it.each([
      // Led in from the last letter, round from the top, a small turn inside and out halfway down.
      { letter: 'o', rival: 'a', pts: [[-0.5, 0.6], ...bowl(0.42, 0.38, 265), [0.3, 0.22], [0.4, 0.45], [0.55, 0.62], [0.75, 0.66], [0.95, 0.55]] },
      // Round from the upper right, up past the bowl's top and down to the baseline.
      { letter: 'a', rival: 'o', pts: [...bowl(0.36, 0.33, 320), [0.78, -0.06], [0.74, 0.88], [0.9, 0.95], [1.0, 0.82]] },
    ] as { letter: string; rival: string; pts: [number, number][] }[])('reads the $letter as $letter, not $rival', ({ letter, rival, pts }) => {
      const costs = new LetterCosts(segmentInk(ink(pts)), buildLetterTemplates());
      expect(costs.costOf(letter)).toBeLessThan(costs.costOf(rival));
    });
  });

  it.each(['dog', 'hound', 'mint'])('finds the joins inside one stroke: %s printed with the pen kept down', (word) => {
    const ink = joined(inkOfWord(word));
    expect(ink[0].length).toBeGreaterThan(inkOfWord(word)[0].length);
    expect(reader.read(ink, lexicon).words[0].text).toBe(word);
  });
});

describe('the cut of the ink into a word', () => {
  it('gives each letter its own pieces, in order, at the cost of reading the ink as the word', () => {
    const costs = new LetterCosts(segmentInk(joined(inkOfWord('mint'))), buildLetterTemplates());
    const cut = costs.cutOf('mint')!;
    expect(cut.cost).toBeCloseTo(costs.costOf('mint'), 12);
    expect(cut.spans.map((s) => s.letter).join('')).toBe('mint');
    expect(cut.spans.reduce((sum, s) => sum + s.cost, 0)).toBeLessThanOrEqual(cut.cost + 1e-12);
    for (const [a, b] of cut.spans.slice(1).map((s, i) => [cut.spans[i], s])) expect(b.from).toBeGreaterThanOrEqual(a.from + a.pieces);
    expect(costs.cutOf('mi nt')).toBeNull();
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

describe('hyphens and apostrophes', () => {
  const reader = new StrokeReader();
  it.each([
    ['cat-dog', inkWithSign('cat', [8, 45, 26, 45], 'dog'), 'cat-dog'],
    ["dog's", inkWithSign('dog', [13, 8, 11, 20], 's'), "dog's"],
    // A dash up at the x-height line or a tick on the baseline is neither: it is left out or read as a letter.
    ['no hyphen up high', inkWithSign('cat', [8, 5, 26, 5], 'dog'), null],
    ['no apostrophe low down', inkWithSign('dog', [13, 48, 11, 60], 's'), null],
  ])('%s', (_, ink, text) => {
    const reading = reader.read(ink, null);
    const signs = reading.costs.ink.fragments.filter((f) => f.sign).map((f) => f.sign);
    if (text) {
      expect(signs).toEqual([text.includes('-') ? '-' : "'"]);
      expect(reading.raw[0].text).toBe(text);
      // The same letters without the sign fit, but worse.
      expect(reading.costs.costOf(text.replace(/[-']/g, ''))).toBeGreaterThan(reading.costs.costOf(text));
    } else {
      expect(signs).toEqual([]);
      expect(reading.raw[0].text).not.toMatch(/[-']/);
    }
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
