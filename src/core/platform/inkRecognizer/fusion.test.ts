import { answerText, editDistance, fuseReadings, fusionCandidates, MAX_CANDIDATES, misreadCost, scriptLikeness, type FusionInput, type OcrReading } from './fusion';
import { isAnswerWord } from './inkReader';
import { Lexicon, SpellingModel } from './lexicon';

const WORDS = new Set(['receive', 'relieve', 'recede', 'deceive', 'cat', 'cot', 'cut', 'act', 'bat', 'hat', 'mat', 'rat', 'sat']);

const look = (text: string, confidence = 0): OcrReading => ({ text, confidence, alternatives: [] });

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

  it('takes the word when the ink fits it about as well as the letters read', () => {
    const list = fuseReadings(
      input({
        strokeRaw: ['recieve'],
        strokeWords: ['receive'],
        ocr: { text: 'receive', confidence: 70, alternatives: [] },
        costs: { recieve: 0.05, receive: 0.052 },
      }),
    );
    expect(list.map((c) => c.text).slice(0, 2)).toEqual(['receive', 'recieve']);
  });

  it('reads a misspelling that no look read whole from a word and the letters the looks agree on', () => {
    // The OCR misreads the first letters; the stroke reader the last ones. The strokes fit "spiab" best.
    const list = fuseReadings(
      input({
        strokeRaw: ['spiqd'],
        strokeWords: ['spial'],
        ocr: look('vpiab', 40),
        moreOcr: [look('spial', 30), look('vpiab', 20)],
        ocrWords: ['spial'],
        costs: { spiab: 0.05, spial: 0.056, vpiab: 0.058, spiqd: 0.057 },
        isWord: (t) => t === 'spial',
      }),
    );
    expect(list[0].text).toBe('spiab');
    expect(list.map((c) => c.text)).toEqual(expect.arrayContaining(['spial', 'vpiab']));
  });

  it('takes the likelier spelling between two non-words that the ink can hardly tell apart', () => {
    const spelling = new SpellingModel(['storm', 'strong', 'stroll', 'from', 'prom', 'strum']);
    // The OCR's plain look and another one read the two alike (letters that the misreadings table
    // holds neither way); the strokes lean a little to the other one.
    const even = { ocr: look('strom', 20), moreOcr: [look('szrom', 20)], costs: { strom: 0.05, szrom: 0.0495 } };
    expect(fuseReadings(input(even))[0].text).toBe('szrom');
    expect(fuseReadings(input({ ...even, spelling: (t) => spelling.logProbability(t) }))[0].text).toBe('strom');
  });

  it('keeps the raw reading in a full list of words that outrank it', () => {
    const words = ['cat', 'cot', 'cut', 'act', 'bat', 'hat', 'mat', 'rat', 'sat'];
    const costs: Record<string, number> = { cqt: 0.06 };
    words.forEach((w, i) => (costs[w] = 0.05 + i * 0.0005));
    const ocr = { text: 'cat', confidence: 40, alternatives: [] };
    const list = fuseReadings(input({ strokeRaw: ['cqt'], strokeWords: words, ocr, costs }));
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
    // One other look no surer than the plain reading does not overturn it; two do.
    expect(fuseReadings(input({ ...base, moreOcr: [{ ...cat, confidence: 50 }] }))[0].text).toBe('cot');
    expect(fuseReadings(input({ ...base, moreOcr: [cat, cat] })).map((c) => c.text)).toEqual(['cat', 'cot']);
  });

  it('keeps a clearly written misspelling first when one of the other looks reads the word', () => {
    const receive = { text: 'receive', confidence: 40, alternatives: [] };
    const recieve = { text: 'recieve', confidence: 80, alternatives: [] };
    const list = fuseReadings(
      input({
        strokeRaw: ['recieve'],
        strokeWords: ['receive'],
        ocr: { text: 'recieve', confidence: 88, alternatives: [] },
        moreOcr: [receive, recieve, recieve],
        ocrWords: ['receive'],
        costs: { recieve: 0.04, receive: 0.042 },
      }),
    );
    expect(list.map((c) => c.text).slice(0, 2)).toEqual(['recieve', 'receive']);
  });

  it('reads with the OCR alone when the strokes fit nothing', () => {
    const list = fuseReadings(input({ ocr: { text: 'Deceive', confidence: 80, alternatives: [] }, ocrWords: ['deceive', 'receive'], costs: {} }));
    expect(list[0].text).toBe('deceive');
  });

  // The word list holds the intended word, both readers suggest it and the strokes fit it a
  // little better still: the letters were written clearly, so the misspelling stays first.
  it.each`
    kind          | written          | word
    ${'dropped'}  | ${'acomodate'}   | ${'accommodate'}
    ${'dropped'}  | ${'goverment'}   | ${'government'}
    ${'doubled'}  | ${'untill'}      | ${'until'}
    ${'doubled'}  | ${'symmpodial'}  | ${'sympodial'}
    ${'swapped'}  | ${'recieve'}     | ${'receive'}
    ${'swapped'}  | ${'wierd'}       | ${'weird'}
    ${'replaced'} | ${'seperate'}    | ${'separate'}
    ${'replaced'} | ${'definately'}  | ${'definitely'}
  `('a clearly written misspelling ($kind letter) stays first: $written, not $word', ({ written, word }: { written: string; word: string }) => {
    const list = fuseReadings({
      strokeRaw: [written],
      strokeWords: [word],
      ocr: look(written, 10),
      moreOcr: [look(written)],
      ocrWords: [word],
      strokeCost: (t) => (t === written ? 0.05 : t === word ? 0.049 : Infinity),
      isWord: (t) => t === word,
    });
    expect(list[0].text).toBe(written);
    expect(list.map((c) => c.text)).toContain(word);
  });

  // Letters that the readers often take for one another, read differently by the looks (the OCR
  // surer of the one look that reads the word), and that the strokes fit alike: the word list
  // settles them; without it the letters stay as most readers read them.
  it.each`
    word         | looks                                 | raw
    ${'morning'} | ${['monning', 'morning', 'monning']}  | ${'monning'}
    ${'horse'}   | ${['honse', 'horse', 'honse']}        | ${'honse'}
    ${'modicum'} | ${['modieum', 'modicum', 'modieum']}  | ${'modieum'}
  `('an unsure letter is settled by the word list: $looks read as $word', ({ word, looks, raw }: { word: string; looks: string[]; raw: string }) => {
    const [plain, ...more] = looks.map((t) => look(t, t === word ? 80 : 10));
    const read = (isWord: (t: string) => boolean) =>
      fuseReadings({ strokeRaw: [raw], strokeWords: [word], ocr: plain, moreOcr: more, ocrWords: [word], strokeCost: () => 0.05, isWord }).map((c) => c.text);
    expect(read(() => false)[0]).toBe(raw);
    const list = read((t) => t === word);
    expect(list[0]).toBe(word);
    expect(list).toContain(raw);
  });

  // The OCR reads words apart as one; the gaps in the ink give the spaces.
  const lexicon = new Lexicon(['ice', 'cream', 'well', 'known', 'don', 'do', 'not', 'it', 'is']);
  it.each`
    answer          | looks                                       | gaps
    ${'ice cream'}  | ${['icecream', 'icecream', 'icecrearn']}    | ${[0.4]}
    ${'well-known'} | ${['well-known', 'wellknown', 'well-known']} | ${[]}
    ${"don't"}      | ${["don't", "don't", 'dont']}               | ${[]}
    ${"it's"}       | ${["it's", 'its', "it's"]}                  | ${[]}
  `('a word with a space, a hyphen or an apostrophe is read whole: $answer', ({ answer, looks, gaps }: { answer: string; looks: string[]; gaps: number[] }) => {
    const [plain, ...more] = looks.map((t) => look(t, 30));
    const list = fuseReadings({
      strokeRaw: [answer.replace(/[ '-]/g, '')],
      strokeWords: [],
      ocr: plain,
      moreOcr: more,
      ocrWords: [],
      // The stroke reader reads the letters alone.
      strokeCost: (t) => (t.replace(/[ '-]/g, '') === answer.replace(/[ '-]/g, '') ? 0.05 : 0.06),
      isWord: (t) => isAnswerWord(lexicon, t),
      gaps,
    });
    expect(list[0].text).toBe(answer);
  });

  it('weighs a reading made from a word by how many looks read its letter so', () => {
    // Each look misreads the word "recede" in its own places; the last one is the stroke reader's.
    const candidates = fusionCandidates(
      input({ strokeRaw: ['zecedy'], strokeWords: ['recede'], ocr: look('rxcedy', 40), moreOcr: [look('rxceqy', 40)], costs: {} }),
    );
    const lone = (t: string) => candidates.find((c) => c.text === t)?.features.lone;
    // Of the three looks, none, one, two and two do not read it.
    expect(['recedy', 'rxcede', 'zecede', 'receqe'].map((t) => Math.round(3 * lone(t)!))).toEqual([0, 1, 2, 2]);
    // Readings that a reader read whole, and the word itself, are not made.
    expect([lone('rxcedy'), lone('zecedy'), lone('recede')]).toEqual([0, 0, 0]);
    expect(candidates.find((c) => c.text === 'rxcedy')?.features.made).toBe(0);
  });

  it('gives nothing for nothing', () => {
    expect(fuseReadings(input({ costs: {} }))).toEqual([]);
  });
});

describe('answerText', () => {
  it.each([
    ['Ice  Cream', 'ice cream'],
    ['well - known', 'well-known'],
    ["-don't'", "don't"],
    ['a--b', 'a-b'],
  ])('%s is %s', (text, answer) => {
    expect(answerText(text)).toBe(answer);
  });
});

describe('misreadCost', () => {
  it('holds a common misreading cheaper than a dropped or swapped letter, and a space the OCR did not read as nothing', () => {
    expect(misreadCost('modicum', 'modicum')).toBe(0);
    expect(misreadCost('modicum', 'modieum')).toBeLessThan(misreadCost('modicum', 'modcum'));
    expect(misreadCost('modicum', 'modieum')).toBeLessThan(misreadCost('modicum', 'modiucm'));
    expect(misreadCost('ice cream', 'icecream')).toBe(0);
  });

  it('holds a misreading that the OCR makes of script cheaper on ink that looks like script', () => {
    expect(misreadCost('quit', 'guit', 1)).toBeLessThan(misreadCost('quit', 'guit', 0));
    expect(misreadCost('quit', 'quit', 1)).toBe(0);
  });
});

describe('scriptLikeness', () => {
  const sure = (text: string, confidence: number) => ({ text, confidence, alternatives: [] });
  // Five letters read: print is cut into about two pieces a letter, few of them joins, and the
  // OCR reads it surely and alike; script into about four, many joins, read unsurely and apart.
  it.each`
    kind                        | pieces | ligatures | looks                                                   | low   | high
    ${'print'}                  | ${10}  | ${1}      | ${[sure('house', 85), sure('house', 80), sure('hause', 70)]} | ${0}   | ${0.1}
    ${'print with the pen down'} | ${17}  | ${4}      | ${[sure('house', 60), sure('honse', 55), sure('house', 50)]} | ${0}   | ${0.5}
    ${'script'}                 | ${22}  | ${8}      | ${[sure('lovse', 15), sure('hanre', 10), sure('oue', 5)]}    | ${0.9} | ${1}
  `('$kind: between $low and $high', ({ pieces, ligatures, looks, low, high }: { pieces: number; ligatures: number; looks: OcrReading[]; low: number; high: number }) => {
    const [ocr, ...moreOcr] = looks;
    const s = scriptLikeness(input({ strokeRaw: ['house'], ocr, moreOcr, shape: { pieces, ligatures }, costs: {} }));
    expect(s).toBeGreaterThanOrEqual(low);
    expect(s).toBeLessThanOrEqual(high);
  });

  it('takes ink that it knows nothing of as print', () => {
    expect(scriptLikeness(input({ strokeRaw: ['house'], ocr: sure('lovse', 5), costs: {} }))).toBe(0);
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
