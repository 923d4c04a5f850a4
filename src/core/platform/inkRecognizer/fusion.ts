import { MISREADINGS } from './confusions';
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
}

export interface FusionWeights {
  /** Weight of the stroke cost above the best one. */
  readonly stroke: number;
  /** Weight of the edit distance to the OCR's reading (per letter, scaled by its confidence). */
  readonly ocr: number;
  /** Bonus of a word of the lexicon over readings that are not words. */
  readonly lexicon: number;
  /** OCR confidence (0..100) from which its plain reading counts as clearly written. */
  readonly clear: number;
  /** How much worse (in stroke cost) than the best word a clear non-word may fit the strokes. */
  readonly clearMargin: number;
  /** Bonus of a word that both readers found on their own. */
  readonly agree: number;
  /** Weight of the edit distance to each of the OCR's other readings, as `ocr`. */
  readonly more: number;
  /** How many of the OCR's other readings agreeing with its plain one make that clearly written, whatever its confidence. */
  readonly votes: number;
  /** Cost of a reading whose spaces do not match the ink's gaps between words, per space too many or too few. */
  readonly space: number;
  /**
   * How unlikely (mean over the readers' looks, in nats) a misreading of a word as the ink's own
   * reading may be before that word can no longer correct it.
   */
  readonly sure: number;
}

export const DEFAULT_WEIGHTS: FusionWeights = {
  stroke: 160,
  ocr: 3,
  lexicon: 4,
  clear: 60,
  clearMargin: 0.003,
  agree: 2,
  more: 2,
  votes: 3,
  sure: 2,
  space: 3,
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

export function editDistance(a: string, b: string): number {
  const row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    let diag = row[0];
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const up = row[j];
      row[j] = Math.min(row[j] + 1, row[j - 1] + 1, diag + (a[i - 1] === b[j - 1] ? 0 : 1));
      diag = up;
    }
  }
  return row[b.length];
}

/** A misreading never seen on our development ink is taken as this rare. */
const UNSEEN = 0.003;

/** How unlikely a reader is to read `written` as `read` (nats; 0 for the same text): a weighted edit distance. */
export function misreadCost(written: string, read: string): number {
  // The OCR reads words apart as one: a space it did not read says nothing.
  const cost = (w: string, r: string) => (w === ' ' && r === '' ? 0 : -Math.log(Math.max(MISREADINGS.get(`${w}>${r}`) ?? 0, UNSEEN)));
  const row = new Float64Array(read.length + 1);
  for (let j = 1; j <= read.length; j++) row[j] = row[j - 1] + cost('', read[j - 1]);
  for (let i = 1; i <= written.length; i++) {
    let diag = row[0];
    row[0] += cost(written[i - 1], '');
    for (let j = 1; j <= read.length; j++) {
      const up = row[j];
      const same = written[i - 1] === read[j - 1];
      row[j] = Math.min(up + cost(written[i - 1], ''), row[j - 1] + cost('', read[j - 1]), diag + (same ? 0 : cost(written[i - 1], read[j - 1])));
      diag = up;
    }
  }
  return row[read.length];
}

interface Scored {
  text: string;
  /** Fit to the ink without the lexicon's bonus (higher is better). */
  fit: number;
  /** What the readers' agreement adds to a word (not part of its fit to the ink). */
  bonus: number;
  word: boolean;
  fromInk: boolean;
}

/**
 * Fuses the two readers into one candidate list, best first. A candidate's fit to the ink is its
 * stroke cost and its distance from the OCR's reading; words of the lexicon get a bonus.
 * The plain reading of the ink (the OCR's own, else the stroke reader's letters) always stays in
 * the list, and heads it when the ink clearly spells it although it is no word: the OCR reads it
 * with confidence (or most of its other looks read the same), and the strokes fit it as well as
 * the best word. The word list decides only between readings that the ink cannot tell apart (see
 * below), so a learner's misspelling is read as written, not corrected into a word. An answer may
 * hold a space, a hyphen or an apostrophe where the OCR read one.
 */
export function fuseReadings(input: FusionInput, weights: FusionWeights = DEFAULT_WEIGHTS): InkCandidate[] {
  const pool = new Map<string, { fromInk: boolean }>();
  const put = (t: string, fromInk: boolean) => {
    if (!ANSWER_TEXT.test(t)) return;
    const old = pool.get(t);
    pool.set(t, { fromInk: fromInk || (old?.fromInk ?? false) });
  };
  // A reading with a space, a hyphen or an apostrophe also stands without them: the mark may be a stray one.
  const add = (text: string, fromInk: boolean) => {
    if (/[^A-Za-z' -]/.test(text)) return;
    const t = answerText(text);
    put(t, fromInk);
    if (/[ '-]/.test(t)) put(t.replace(/[ '-]/g, ''), fromInk);
  };
  input.strokeRaw.forEach((t) => add(t, true));
  if (input.ocr) {
    add(input.ocr.text, true);
    input.ocr.alternatives.forEach((a) => add(a.text, true));
  }
  const more = input.moreOcr ?? [];
  more.forEach((o) => add(o.text, true));
  input.strokeWords.forEach((t) => add(t, false));
  input.ocrWords.forEach((t) => add(t, false));
  const gaps = input.gaps ?? [];
  if (gaps.length > 0) {
    // The OCR reads words apart as one: the gaps in the ink put the spaces in, each where its share
    // of the width falls among the letters (or a letter either side, where that gives words).
    for (const [text, { fromInk }] of [...pool]) {
      if (text.includes(' ')) continue;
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

  const ocr = input.ocr;
  // A word both readers reach apart is likelier than one only one of them suggests.
  const strokeSet = new Set(input.strokeWords);
  const ocrSet = new Set(input.ocrWords);
  const distanceTo = (o: OcrReading, t: string) => {
    let d = editDistance(t, answerText(o.text));
    for (const a of o.alternatives) d = Math.min(d, editDistance(t, answerText(a.text)) + 0.5);
    return d;
  };
  // Each reading pulls towards itself as far as the OCR trusts it.
  const weightOf = (o: OcrReading, w: number) => (w * Math.max(0.2, Math.min(100, o.confidence))) / 100;
  const ocrDistance = (t: string) =>
    (ocr ? weightOf(ocr, weights.ocr) * distanceTo(ocr, t) : 0) +
    more.reduce((sum, o) => sum + weightOf(o, weights.more) * distanceTo(o, t), 0);

  const scored: Scored[] = [...pool].map(([text, { fromInk }]) => {
    const sc = strokeCosts.get(text)!;
    // Text the strokes cannot be read as at all counts as a little worse than the worst reading.
    const strokePart = Number.isFinite(sc) ? sc - bestStroke : worstStroke - bestStroke + 0.05;
    const spaces = text.split(' ').length - 1;
    const fit = -weights.stroke * strokePart - ocrDistance(text) - weights.space * Math.abs(spaces - gaps.length);
    const bonus = strokeSet.has(text) && ocrSet.has(text) ? weights.agree : 0;
    return { text, fit, bonus, word: input.isWord(text), fromInk };
  });

  const total = (s: Scored) => s.fit + (s.word ? weights.lexicon + s.bonus : 0);
  scored.sort((a, b) => total(b) - total(a) || a.text.localeCompare(b.text));
  let plainText = ocr ? answerText(ocr.text) : input.strokeRaw[0];
  if (gaps.length > 0 && plainText && !plainText.includes(' ')) {
    // Its letters with the spaces where the ink has its gaps.
    const letters = plainText;
    const spaced = scored.filter((s) => s.text.replace(/ /g, '') === letters).sort((a, b) => b.fit - a.fit)[0];
    if (spaced) plainText = spaced.text;
  }
  const plain = scored.find((s) => s.text === plainText) ?? [...scored].filter((s) => s.fromInk).sort((a, b) => b.fit - a.fit)[0];
  // The OCR's confidence in a word it does not know is often 0; its looks agreeing is the better sign.
  const votes = more.filter((o) => answerText(o.text).replace(/ /g, '') === plainText.replace(/ /g, '')).length;
  const clear = ocr !== null && (ocr.confidence >= weights.clear || votes >= weights.votes);
  if (plain && !plain.word && clear && plain.text === plainText) {
    const bestWord = scored.find((s) => s.word);
    const plainCost = strokeCosts.get(plain.text)!;
    const wordCost = bestWord ? strokeCosts.get(bestWord.text)! : Infinity;
    if (!bestWord || plainCost <= wordCost + weights.clearMargin) {
      scored.splice(scored.indexOf(plain), 1);
      scored.unshift(plain);
    }
  }
  // The word list decides only between readings that the ink cannot tell apart. The readers'
  // looks at the ink (the OCR's, the stroke reader's letters) are weighed letter by letter by how
  // often each reader misreads one letter as another: a word ranked above the reading that best
  // explains the looks keeps its place only where the looks could well be misreadings of it.
  const looks = [...(ocr ? [ocr] : []), ...more].map((o) => answerText(o.text));
  if (input.strokeRaw[0]) looks.push(input.strokeRaw[0]);
  const unlikely = new Map<Scored, number>();
  const unlikelyOf = (c: Scored) => {
    let v = unlikely.get(c);
    if (v === undefined) {
      v = looks.reduce((sum, look) => sum + misreadCost(c.text, look), 0) / Math.max(1, looks.length);
      unlikely.set(c, v);
    }
    return v;
  };
  let written: Scored | undefined;
  for (const c of scored) if (!c.word && (!written || unlikelyOf(c) < unlikelyOf(written))) written = c;
  if (written && looks.length > 0) {
    const barrier = written;
    const at = scored.indexOf(barrier);
    const demoted = scored.slice(0, at).filter((c) => c.word && unlikelyOf(c) - unlikelyOf(barrier) >= weights.sure);
    if (demoted.length > 0) {
      const kept = scored.filter((c) => !demoted.includes(c));
      kept.splice(kept.indexOf(barrier) + 1, 0, ...demoted);
      scored.splice(0, scored.length, ...kept);
    }
  }
  const list = scored.slice(0, MAX_CANDIDATES);
  if (plain && !list.includes(plain)) list[list.length - 1] = plain;
  // Scores fall down the list: each stays below the one before it (a reading moved to the top keeps its own).
  let ceiling = Infinity;
  return list.map((s) => {
    const score = Math.min(Math.round(total(s) * 1000) / 1000, ceiling);
    ceiling = score - 0.001;
    return { text: s.text, score };
  });
}
