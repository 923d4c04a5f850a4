import { MISREADINGS, SCRIPT_MISREADINGS, SCRIPT_STROKE_MISREADINGS, STROKE_MISREADINGS } from './confusions';
import type { InkCandidate } from './ink';

/** What the image reader (OCR) saw: its reading, its confidence and other readings it weighed. */
export interface OcrReading {
  readonly text: string;
  /** 0..100 */
  readonly confidence: number;
  /** Other readings of the same letters, best first, each with its confidence (0..100). */
  readonly alternatives: readonly { readonly text: string; readonly confidence: number }[];
  /**
   * How sure the OCR is of each character of `text` (0..100; a space counts as sure), and the
   * other letters it weighed there with theirs. Absent where the reader gave none.
   */
  readonly letters?: readonly OcrLetter[];
}

export interface OcrLetter {
  readonly confidence: number;
  readonly choices: readonly { readonly text: string; readonly confidence: number }[];
}

export interface FusionInput {
  /** Words of the lexicon that the stroke reader found, best first. */
  readonly strokeWords: readonly string[];
  /** The stroke reader's letters as written, best first. */
  readonly strokeRaw: readonly string[];
  readonly ocr: OcrReading | null;
  /** The OCR's readings of the same ink drawn in other ways. */
  readonly moreOcr?: readonly OcrReading[];
  /** Lexicon words near the OCR's readings. */
  readonly ocrWords: readonly string[];
  /** The stroke reader's cost of reading the ink as exactly this text (lower is better; Infinity: cannot). */
  readonly strokeCost: (text: string) => number;
  readonly isWord: (text: string) => boolean;
  /** Where the ink leaves a gap as wide as a space between words (shares of its width, left to right). */
  readonly gaps?: readonly number[];
  /** ln of the chance of a spelling (the spelling model; absent: no reading is told from another by it). */
  readonly spelling?: (text: string) => number;
  /** How the stroke reader cut the ink (absent: the ink is taken as printed). */
  readonly shape?: InkShape;
}

/** The stroke reader's pieces of the ink: script is cut into more of them, more of them joins. */
export interface InkShape {
  /** Pieces the letters were cut into (hyphens and apostrophes aside). */
  readonly pieces: number;
  /** Those of them that look like a stroke joining one letter to the next. */
  readonly ligatures: number;
}

/** What the fusion weighs of each candidate: its score is the sum of these, each times its weight. */
export interface FusionWeights {
  /** Per 0.01 of stroke cost above the best reading's (the stroke reader's fit to the ink). */
  readonly stroke: number;
  /** Per edit from the OCR's plain reading, times the OCR's confidence in it (0..1). */
  readonly ocr: number;
  /** The same, summed over the OCR's other looks. */
  readonly more: number;
  /** Per nat of how unlikely the OCR's looks are as misreadings of it (mean over the looks). */
  readonly misread: number;
  /** The same for the stroke reader's letters (its best reading without the lexicon). */
  readonly strokeMisread: number;
  /** Share of the OCR's looks that read exactly it. */
  readonly exact: number;
  /** A word of the lexicon (an answer made of words). */
  readonly lexicon: number;
  /** A word that both readers found on their own. */
  readonly agree: number;
  /** Per nat of the spelling model's chance of a reading that is no word. */
  readonly spelling: number;
  /** Per space fewer than the ink's gaps between words. */
  readonly space: number;
  /** Per space more than the ink's gaps between words. */
  readonly extraSpace: number;
  /** A reading made from a word with some of its letters as a look read them (no reader read it whole). */
  readonly made: number;
  /** Per letter that the OCR's looks read otherwise, times the OCR's confidence in its letter there (mean over the looks). */
  readonly sure: number;
  /** A reading made from a word: the share of the looks that do not read its letter as it has it (one look's misreading is no misspelling). */
  readonly lone: number;
}

export type Feature = keyof FusionWeights;
export const FEATURES: readonly Feature[] = ['stroke', 'ocr', 'more', 'misread', 'strokeMisread', 'exact', 'lexicon', 'agree', 'spelling', 'space', 'extraSpace', 'made', 'sure', 'lone'];

// Fitted on development ink (bench/ink/fusionFit.ts, seeds 7 to 18; a missing space held at -1),
// the lexicon's weight the highest at which misspellings are seldom read as the word they were
// meant as (2.0% of the development ones).
export const DEFAULT_WEIGHTS: FusionWeights = {
  stroke: -6.465,
  ocr: -1.498,
  more: -0.837,
  misread: -1.447,
  strokeMisread: -0.418,
  exact: 0.002,
  lexicon: 1.249,
  agree: -0.383,
  spelling: 0.048,
  space: -1,
  extraSpace: -2.778,
  made: 0.3,
  sure: 2.05,
  lone: 0.007,
};

/** How many candidates an answer carries. */
export const MAX_CANDIDATES = 8;

/** What an answer may hold: letters, words apart by one space, a hyphen or an apostrophe between letters. */
export const ANSWER_TEXT = /^[a-z]+(?:[ '-][a-z]+)*$/;

/** A reading as an answer: lower case, marks only between letters, one space between words. */
export function answerText(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z' -]/g, '')
    .replace(/\s*([-'])\s*/g, '$1')
    .replace(/([ '-])[ '-]+/g, '$1')
    .replace(/^[ '-]+|[ '-]+$/g, '')
    .trim();
}

let rowBuffer = new Int32Array(64);

export function editDistance(a: string, b: string): number {
  if (rowBuffer.length <= b.length) rowBuffer = new Int32Array(2 * b.length + 2);
  const row = rowBuffer;
  for (let j = 0; j <= b.length; j++) row[j] = j;
  for (let i = 1; i <= a.length; i++) {
    let diag = row[0];
    row[0] = i;
    const ca = a.charCodeAt(i - 1);
    for (let j = 1; j <= b.length; j++) {
      const up = row[j];
      row[j] = Math.min(up + 1, row[j - 1] + 1, diag + (ca === b.charCodeAt(j - 1) ? 0 : 1));
      diag = up;
    }
  }
  return row[b.length];
}

/** A misreading never seen on our development ink is taken as this rare. */
const UNSEEN = 0.003;

/** Letters, then a space, an apostrophe, a hyphen and nothing (a letter dropped or added). */
const MARKS = " '-";
const NONE = 29;
const symbolOf = (ch: string) => {
  const c = ch.charCodeAt(0) - 97;
  return c >= 0 && c < 26 ? c : 26 + Math.max(0, MARKS.indexOf(ch));
};

/** How often `written` is read as `read`, by symbol (see `symbolOf`), in a table of misreadings. */
function chancesOf(table: ReadonlyMap<string, number>): Float64Array {
  const chances = new Float64Array(30 * 30);
  const name = (i: number) => (i < 26 ? String.fromCharCode(97 + i) : i < NONE ? MARKS[i - 26] : '');
  for (let w = 0; w < 30; w++) for (let r = 0; r < 30; r++) if (w !== r) chances[w * 30 + r] = table.get(`${name(w)}>${name(r)}`) ?? 0;
  return chances;
}

/** Which reader misreads: the OCR's looks or the stroke reader's letters. */
export type Reader = 'ocr' | 'strokes';

/** Each reader's chances: on any writing and on script. */
const CHANCES: Record<Reader, readonly [Float64Array, Float64Array]> = {
  ocr: [chancesOf(MISREADINGS), chancesOf(SCRIPT_MISREADINGS)],
  strokes: [chancesOf(STROKE_MISREADINGS), chancesOf(SCRIPT_STROKE_MISREADINGS)],
};

/** Steps of script likeness that the misreading costs are kept for. */
const SCRIPT_STEPS = 20;
const costTables = new Map<string, Float64Array>();

/**
 * -ln of how often `written` is read as `read`, by symbol, for ink this likely to be script: the
 * two tables mixed (the readers misread script in ways of their own).
 */
function misreadCostsFor(script: number, reader: Reader): Float64Array {
  const step = Math.round(Math.max(0, Math.min(1, script)) * SCRIPT_STEPS);
  let costs = costTables.get(`${reader}${step}`);
  if (!costs) {
    const s = step / SCRIPT_STEPS;
    const [any, onScript] = CHANCES[reader];
    costs = new Float64Array(30 * 30);
    for (let w = 0; w < 30; w++)
      for (let r = 0; r < 30; r++) {
        if (w === r) continue;
        const k = w * 30 + r;
        // The OCR reads words apart as one: a space it did not read says nothing.
        costs[k] = w === 26 && r === NONE ? 0 : -Math.log(Math.max((1 - s) * any[k] + s * onScript[k], UNSEEN));
      }
    costTables.set(`${reader}${step}`, costs);
  }
  return costs;
}

const symbolsOf = (text: string) => Uint8Array.from(text, symbolOf);

let costRow = new Float64Array(64);

/** misreadCost over texts as symbols, with the costs of `misreadCostsFor`. */
function misreadSymbols(w: Uint8Array, r: Uint8Array, costs: Float64Array): number {
  if (costRow.length <= r.length) costRow = new Float64Array(2 * r.length + 2);
  const row = costRow;
  row[0] = 0;
  for (let j = 1; j <= r.length; j++) row[j] = row[j - 1] + costs[NONE * 30 + r[j - 1]];
  for (let i = 1; i <= w.length; i++) {
    let diag = row[0];
    const wi = w[i - 1] * 30;
    const drop = costs[wi + NONE];
    row[0] += drop;
    for (let j = 1; j <= r.length; j++) {
      const up = row[j];
      row[j] = Math.min(up + drop, row[j - 1] + costs[NONE * 30 + r[j - 1]], diag + costs[wi + r[j - 1]]);
      diag = up;
    }
  }
  return row[r.length];
}

/**
 * How unlikely a reader is to read `written` as `read` (nats; 0 for the same text): a weighted
 * edit distance, for ink `script` likely to be script (0..1).
 */
export function misreadCost(written: string, read: string, script = 0, reader: Reader = 'ocr'): number {
  return misreadSymbols(symbolsOf(written), symbolsOf(read), misreadCostsFor(script, reader));
}

/** A look of the OCR with how sure it was of each letter (0..1). */
interface SureLook {
  readonly symbols: Uint8Array;
  readonly sure: Float64Array;
}

/** An added letter that no look read costs this much. */
const ADDED = 0.5;

/** The letters of the look that `text` does not have, each weighed by the OCR's confidence in it. */
function unsureDistance(text: Uint8Array, look: SureLook): number {
  const r = look.symbols;
  if (costRow.length <= r.length) costRow = new Float64Array(2 * r.length + 2);
  const row = costRow;
  row[0] = 0;
  for (let j = 1; j <= r.length; j++) row[j] = row[j - 1] + look.sure[j - 1];
  for (let i = 1; i <= text.length; i++) {
    let diag = row[0];
    row[0] += ADDED;
    for (let j = 1; j <= r.length; j++) {
      const up = row[j];
      row[j] = Math.min(up + ADDED, row[j - 1] + look.sure[j - 1], diag + (text[i - 1] === r[j - 1] ? 0 : look.sure[j - 1]));
      diag = up;
    }
  }
  return row[r.length];
}

/** The pairs of a minimal edit alignment of a and b ('' where one has no letter). */
export function align(a: string, b: string): [string, string][] {
  const m = a.length;
  const k = b.length;
  const d: number[][] = Array.from({ length: m + 1 }, (_, i) => Array.from({ length: k + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)));
  for (let i = 1; i <= m; i++)
    for (let j = 1; j <= k; j++) d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
  const ops: [string, string][] = [];
  let i = m;
  let j = k;
  while (i > 0 || j > 0) {
    if (i > 0 && j > 0 && d[i][j] === d[i - 1][j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1)) ops.push([a[--i], b[--j]]);
    else if (i > 0 && d[i][j] === d[i - 1][j] + 1) ops.push([a[--i], '']);
    else ops.push(['', b[--j]]);
  }
  return ops.reverse();
}

/** Readings between a word and a look: the word with one of the letters where they differ as the look has it. */
export function between(word: string, look: string): string[] {
  const ops = align(word, look);
  const diffs = ops.flatMap((o, i) => (o[0] !== o[1] ? [i] : []));
  if (diffs.length > 6) return [];
  return diffs.map((at) => ops.map((o, i) => (i === at ? o[1] : o[0])).join(''));
}

/**
 * How likely the ink is script rather than print (0..1): the OCR, trained on print, is unsure of
 * script and its looks disagree, and the stroke reader cuts script into more pieces per letter,
 * more of them joins. A logistic fit on development ink, print against script.
 */
export function scriptLikeness(input: FusionInput): number {
  const shape = input.shape;
  const raw = input.strokeRaw[0]?.replace(/[ '-]/g, '');
  if (!shape || !raw || shape.pieces === 0) return 0;
  const looks = [...(input.ocr ? [input.ocr] : []), ...(input.moreOcr ?? [])];
  const confidence = looks.length > 0 ? looks.reduce((sum, o) => sum + Math.max(0, Math.min(100, o.confidence)), 0) / looks.length : 0;
  const letters = looks.map((o) => answerText(o.text).replace(/[ '-]/g, ''));
  let spread = 0;
  let pairs = 0;
  for (let a = 0; a < letters.length; a++)
    for (let b = a + 1; b < letters.length; b++, pairs++) spread += editDistance(letters[a], letters[b]) / Math.max(1, letters[a].length, letters[b].length);
  spread = pairs > 0 ? spread / pairs : 0;
  const z = -0.058 * confidence + 12.976 * (shape.ligatures / shape.pieces) + 2.02 * (shape.pieces / raw.length) + 4.879 * spread - 9.776;
  return 1 / (1 + Math.exp(-z));
}

/** How many words (best first) readings are made from. */
const MADE_FROM_WORDS = 30;

export interface Candidate {
  readonly text: string;
  readonly features: Readonly<Record<Feature, number>>;
  /** Read by one of the readers (not only suggested by the lexicon or made from a word). */
  readonly fromInk: boolean;
}

/**
 * Every reading the fusion weighs, with what it weighs of each: the readers' own readings,
 * lexicon words near them, those with the spaces the ink's gaps give, and readings between a
 * word and a look (so that a misspelling the readers half saw can be read as written).
 */
export function fusionCandidates(input: FusionInput): Candidate[] {
  const pool = new Map<string, { fromInk: boolean; made: boolean }>();
  const put = (t: string, fromInk: boolean, made = false) => {
    if (!ANSWER_TEXT.test(t)) return;
    const old = pool.get(t);
    pool.set(t, { fromInk: fromInk || (old?.fromInk ?? false), made: made && (old?.made ?? true) });
  };
  // A reading with a space, a hyphen or an apostrophe also stands without them: the mark may be a stray one.
  const add = (text: string, fromInk: boolean) => {
    if (/[^A-Za-z' -]/.test(text)) return;
    const t = answerText(text);
    put(t, fromInk);
    if (/[ '-]/.test(t)) put(t.replace(/[ '-]/g, ''), fromInk);
  };
  input.strokeRaw.forEach((t) => add(t, true));
  const ocr = input.ocr;
  if (ocr) {
    add(ocr.text, true);
    ocr.alternatives.forEach((a) => add(a.text, true));
  }
  const more = input.moreOcr ?? [];
  more.forEach((o) => add(o.text, true));
  input.strokeWords.forEach((t) => add(t, false));
  input.ocrWords.forEach((t) => add(t, false));
  const ocrLooks = [...(ocr ? [ocr] : []), ...more].map((o) => answerText(o.text));
  const looks = [...ocrLooks, ...input.strokeRaw.slice(0, 1)];
  const strokeLook = input.strokeRaw[0] ? symbolsOf(input.strokeRaw[0]) : null;
  const letterLooks = [...new Set(looks.map((l) => l.replace(/[ '-]/g, '')))];
  const words = [...new Set([...input.strokeWords, ...input.ocrWords])].filter((w) => /^[a-z]+$/.test(w)).slice(0, MADE_FROM_WORDS);
  // Which looks each made reading comes from.
  const madeFrom = new Map<string, Set<number>>();
  for (const w of words)
    letterLooks.forEach((l, k) => {
      for (const t of between(w, l)) {
        put(t, false, true);
        const from = madeFrom.get(t) ?? new Set<number>();
        madeFrom.set(t, from.add(k));
      }
    });
  const gaps = input.gaps ?? [];
  if (gaps.length > 0) {
    // The OCR reads words apart as one: the gaps in the ink put the spaces in, each where its share
    // of the width falls among the letters (or a letter either side, where that gives words).
    for (const [text, { fromInk, made }] of [...pool]) {
      if (text.includes(' ') || made) continue;
      let variants = [text];
      for (const g of [...gaps].reverse()) {
        const at = Math.round(g * text.length);
        variants = variants.flatMap((v) => [at, at - 1, at + 1].filter((k) => k > 0 && k < v.length && !/[ '-]/.test(v[k - 1] + v[k])).map((k) => `${v.slice(0, k)} ${v.slice(k)}`));
      }
      for (const v of variants) put(v, fromInk && v === variants[0]);
    }
  }
  if (pool.size === 0) return [];

  const strokeCosts = new Map<string, number>();
  for (const t of pool.keys()) strokeCosts.set(t, input.strokeCost(t));
  const finite = [...strokeCosts.values()].filter(Number.isFinite);
  const bestStroke = finite.length > 0 ? Math.min(...finite) : 0;
  const worstStroke = finite.length > 0 ? Math.max(...finite) : 0;

  // A word both readers reach apart is likelier than one only one of them suggests.
  const strokeSet = new Set(input.strokeWords);
  const ocrSet = new Set(input.ocrWords);
  // Each look pulls towards itself as far as the OCR trusts it; its other readings a little less.
  const pulls = [...(ocr ? [ocr] : []), ...more].map((o) => ({
    trust: Math.max(0.2, Math.min(100, o.confidence)) / 100,
    text: answerText(o.text),
    alternatives: o.alternatives.map((a) => answerText(a.text)),
  }));
  const distanceTo = (pull: (typeof pulls)[number], t: string) => {
    let d = editDistance(t, pull.text);
    for (const a of pull.alternatives) if (d > 0.5) d = Math.min(d, editDistance(t, a) + 0.5);
    return pull.trust * d;
  };
  const lookSymbols = ocrLooks.map(symbolsOf);
  const sureLooks: SureLook[] = [...(ocr ? [ocr] : []), ...more].flatMap((o) => {
    const text = o.text.toLowerCase();
    if (!o.letters || o.letters.length !== text.length) return [];
    return [{ symbols: symbolsOf(text), sure: Float64Array.from(o.letters, (l) => Math.max(0, Math.min(100, l.confidence)) / 100) }];
  });
  const bare = ocrLooks.map((l) => l.replace(/ /g, ''));
  const plainPull = ocr ? pulls[0] : undefined;
  const morePulls = ocr ? pulls.slice(1) : pulls;
  const script = scriptLikeness(input);
  const misreadCosts = misreadCostsFor(script, 'ocr');
  const strokeMisreadCosts = misreadCostsFor(script, 'strokes');

  return [...pool].map(([text, { fromInk, made }]) => {
    const sc = strokeCosts.get(text)!;
    // Text the strokes cannot be read as at all counts as a little worse than the worst reading.
    const strokePart = Number.isFinite(sc) ? sc - bestStroke : worstStroke - bestStroke + 0.05;
    const word = input.isWord(text);
    const plain = text.replace(/ /g, '');
    const symbols = symbolsOf(text);
    const spaces = text.split(' ').length - 1;
    const features: Record<Feature, number> = {
      stroke: 100 * strokePart,
      ocr: plainPull ? distanceTo(plainPull, text) : 0,
      more: morePulls.reduce((sum, p) => sum + distanceTo(p, text), 0),
      misread: lookSymbols.length > 0 ? lookSymbols.reduce((sum, look) => sum + misreadSymbols(symbols, look, misreadCosts), 0) / lookSymbols.length : 0,
      strokeMisread: strokeLook ? misreadSymbols(symbols, strokeLook, strokeMisreadCosts) : 0,
      exact: bare.length > 0 ? bare.filter((l) => l === plain).length / bare.length : 0,
      lexicon: word ? 1 : 0,
      agree: word && strokeSet.has(text) && ocrSet.has(text) ? 1 : 0,
      spelling: word || !input.spelling ? 0 : input.spelling(text),
      space: Math.max(0, gaps.length - spaces),
      extraSpace: Math.max(0, spaces - gaps.length),
      made: made ? 1 : 0,
      sure: sureLooks.length > 0 ? sureLooks.reduce((sum, look) => sum + unsureDistance(symbols, look), 0) / sureLooks.length : 0,
      lone: made ? 1 - (madeFrom.get(text)?.size ?? 0) / letterLooks.length : 0,
    };
    return { text, features, fromInk };
  });
}

export function scoreOf(c: Candidate, weights: FusionWeights): number {
  let sum = 0;
  for (const f of FEATURES) sum += weights[f] * c.features[f];
  return sum;
}

/**
 * Fuses the two readers into one candidate list, best first. A candidate's score weighs its fit
 * to the strokes, its distance from each of the OCR's looks (as far as the OCR trusts it) and
 * how likely the looks are as misreadings of it, whether it is a word, and for a reading that is
 * no word, how English its spelling is; the weights are fitted on development ink so that a word
 * outranks what the ink shows only where the ink cannot tell them apart: a learner's misspelling
 * is read as written, not corrected into a word. The plain reading of the ink (the OCR's own,
 * else the stroke reader's letters) always stays in the list. An answer may hold a space, a
 * hyphen or an apostrophe where the OCR read one.
 */
export function fuseReadings(input: FusionInput, weights: FusionWeights = DEFAULT_WEIGHTS): InkCandidate[] {
  const candidates = fusionCandidates(input);
  if (candidates.length === 0) return [];
  const scored = candidates.map((c) => ({ c, score: scoreOf(c, weights) }));
  scored.sort((a, b) => b.score - a.score || a.c.text.localeCompare(b.c.text));
  const gaps = input.gaps ?? [];
  let plainText = input.ocr ? answerText(input.ocr.text) : input.strokeRaw[0];
  if (gaps.length > 0 && plainText && !plainText.includes(' ')) {
    // Its letters with the spaces where the ink has its gaps.
    const letters = plainText;
    const spaced = scored.find((s) => s.c.text.replace(/ /g, '') === letters && s.c.text.includes(' '));
    if (spaced) plainText = spaced.c.text;
  }
  const plain = scored.find((s) => s.c.text === plainText) ?? scored.find((s) => s.c.fromInk);
  const list = scored.slice(0, MAX_CANDIDATES);
  if (plain && !list.includes(plain)) list[list.length - 1] = plain;
  // Scores fall down the list: each stays below the one before it.
  let ceiling = Infinity;
  return list.map((s) => {
    const score = Math.min(Math.round(s.score * 1000) / 1000, ceiling);
    ceiling = score - 0.001;
    return { text: s.c.text, score };
  });
}
