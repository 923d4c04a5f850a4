import { editDistance, fuseReadings, MAX_CANDIDATES, type FusionInput } from './fusion';

const WORDS = new Set(['receive', 'relieve', 'recede', 'deceive', 'cat', 'cot', 'cut', 'act', 'bat', 'hat', 'mat', 'rat', 'sat']);

function input(over: Partial<FusionInput> & { costs: Record<string, number> }): FusionInput {
  return {
    strokeWords: [],
    strokeRaw: [],
    ocr: null,
    ocrWords: [],
    strokeCost: (t) => over.costs[t] ?? Infinity,
    isWord: (t) => WORDS.has(t),
    ...over,
  };
}

describe('fuseReadings', () => {
  it('reads a clearly written misspelling as written, with the word it resembles after it', () => {
    const list = fuseReadings(
      input({
        strokeRaw: ['recieve'],
        strokeWords: ['receive', 'relieve'],
        ocr: { text: 'recieve', confidence: 88, alternatives: [] },
        ocrWords: ['receive'],
        costs: { recieve: 0.04, receive: 0.075, relieve: 0.09 },
      }),
    );
    expect(list[0].text).toBe('recieve');
    expect(list.map((c) => c.text)).toContain('receive');
  });

  it('corrects a non-word that the OCR is unsure of, keeping it in the list', () => {
    const list = fuseReadings(
      input({
        strokeWords: ['receive'],
        ocr: { text: 'recieve', confidence: 35, alternatives: [] },
        ocrWords: ['receive'],
        costs: { recieve: 0.04, receive: 0.045 },
      }),
    );
    expect(list[0].text).toBe('receive');
    expect(list.map((c) => c.text)).toContain('recieve');
  });

  it('takes the word when the ink fits it about as well as the letters read', () => {
    const list = fuseReadings(
      input({
        strokeRaw: ['recieve'],
        strokeWords: ['receive'],
        ocr: { text: 'receive', confidence: 70, alternatives: [] },
        costs: { recieve: 0.05, receive: 0.052 },
      }),
    );
    expect(list.map((c) => c.text)).toEqual(['receive', 'recieve']);
  });

  it('prefers a word both readers found over a closer stroke fit that the OCR does not suggest', () => {
    const base = {
      strokeRaw: ['cqt'],
      strokeWords: ['cot', 'cat'],
      ocr: { text: 'cqt', confidence: 30, alternatives: [] },
      costs: { cot: 0.05, cat: 0.055, cqt: 0.06 },
    };
    expect(fuseReadings(input({ ...base, ocrWords: ['cat'] }))[0].text).toBe('cat');
    expect(fuseReadings(input({ ...base, ocrWords: [] }))[0].text).toBe('cot');
  });

  it('keeps the raw reading in a full list of words that outrank it', () => {
    const words = ['cat', 'cot', 'cut', 'act', 'bat', 'hat', 'mat', 'rat', 'sat'];
    const costs: Record<string, number> = { cqt: 0.06 };
    words.forEach((w, i) => (costs[w] = 0.05 + i * 0.0005));
    const list = fuseReadings(input({ strokeRaw: ['cqt'], strokeWords: words, costs }));
    expect(list).toHaveLength(MAX_CANDIDATES);
    expect(list[0].text).toBe('cat');
    expect(list.map((c) => c.text)).toContain('cqt');
  });

  it('orders by score, best first, and drops what is not letters', () => {
    const list = fuseReadings(
      input({
        strokeRaw: ['c4t', 'cat'],
        strokeWords: ['cot', 'cat'],
        ocr: { text: 'cat', confidence: 95, alternatives: [{ text: 'cot', confidence: 20 }] },
        costs: { cat: 0.03, cot: 0.05 },
      }),
    );
    expect(list.map((c) => c.text)).toEqual(['cat', 'cot']);
    expect(list[0].score).toBeGreaterThan(list[1].score);
  });

  it('follows other looks of the OCR that agree where its plain reading errs', () => {
    const base = {
      strokeWords: ['cot', 'cat'],
      ocr: { text: 'cot', confidence: 50, alternatives: [] },
      ocrWords: ['cot', 'cat'],
      costs: { cot: 0.05, cat: 0.052 },
    };
    const cat = { text: 'cat', confidence: 80, alternatives: [] };
    expect(fuseReadings(input(base))[0].text).toBe('cot');
    expect(fuseReadings(input({ ...base, moreOcr: [cat] }))[0].text).toBe('cot');
    expect(fuseReadings(input({ ...base, moreOcr: [cat, cat] })).map((c) => c.text)).toEqual(['cat', 'cot']);
  });

  it('keeps a clearly written misspelling first when other looks read the word', () => {
    const receive = { text: 'receive', confidence: 90, alternatives: [] };
    const list = fuseReadings(
      input({
        strokeRaw: ['recieve'],
        strokeWords: ['receive'],
        ocr: { text: 'recieve', confidence: 88, alternatives: [] },
        moreOcr: [receive, receive, receive],
        ocrWords: ['receive'],
        costs: { recieve: 0.04, receive: 0.042 },
      }),
    );
    expect(list.map((c) => c.text).slice(0, 2)).toEqual(['recieve', 'receive']);
  });

  it.each([
    [2, 'receive'],
    [3, 'recieve'],
  ])('with %i other looks reading the same unsure non-word, puts %s first', (looks, first) => {
    const recieve = { text: 'recieve', confidence: 0, alternatives: [] };
    const list = fuseReadings(
      input({
        strokeWords: ['receive'],
        ocr: recieve,
        moreOcr: Array.from({ length: looks }, () => recieve),
        ocrWords: ['receive'],
        costs: { recieve: 0.04, receive: 0.041 },
      }),
    );
    expect(list.map((c) => c.text)).toEqual([first, first === 'receive' ? 'recieve' : 'receive']);
  });

  it('reads with the OCR alone when the strokes fit nothing', () => {
    const list = fuseReadings(input({ ocr: { text: 'Deceive', confidence: 80, alternatives: [] }, ocrWords: ['deceive', 'receive'], costs: {} }));
    expect(list[0].text).toBe('deceive');
  });

  it('gives nothing for nothing', () => {
    expect(fuseReadings(input({ costs: {} }))).toEqual([]);
  });
});

describe('editDistance', () => {
  it.each([
    ['', 'abc', 3],
    ['receive', 'recieve', 2],
    ['kitten', 'sitting', 3],
    ['same', 'same', 0],
  ])('%s to %s is %i', (a, b, d) => {
    expect(editDistance(a, b)).toBe(d);
  });
});
