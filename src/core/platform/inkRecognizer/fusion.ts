import type { InkCandidate } from './ink';

/** What the image reader (OCR) saw: its reading, its confidence and other readings it weighed. */
export interface OcrReading {
  readonly text: string;
  /** 0..100 */
  readonly confidence: number;
  /** Other readings of the same letters, best first, each with its confidence (0..100). */
  readonly alternatives: readonly { readonly text: string; readonly confidence: number }[];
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
}

export const DEFAULT_WEIGHTS: FusionWeights = { stroke: 160, ocr: 3, lexicon: 4, clear: 60, clearMargin: 0.003, agree: 2, more: 2, votes: 3 };

/** How many candidates an answer carries. */
export const MAX_CANDIDATES = 8;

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
 * the best word. A learner's misspelling is
 * read as written, not corrected into a word.
 */
export function fuseReadings(input: FusionInput, weights: FusionWeights = DEFAULT_WEIGHTS): InkCandidate[] {
  const pool = new Map<string, { fromInk: boolean }>();
  const add = (text: string, fromInk: boolean) => {
    const t = text.toLowerCase();
    if (!/^[a-z]+$/.test(t)) return;
    const old = pool.get(t);
    pool.set(t, { fromInk: fromInk || (old?.fromInk ?? false) });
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
    let d = editDistance(t, o.text.toLowerCase());
    for (const a of o.alternatives) d = Math.min(d, editDistance(t, a.text.toLowerCase()) + 0.5);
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
    const fit = -weights.stroke * strokePart - ocrDistance(text);
    const bonus = strokeSet.has(text) && ocrSet.has(text) ? weights.agree : 0;
    return { text, fit, bonus, word: input.isWord(text), fromInk };
  });

  const total = (s: Scored) => s.fit + (s.word ? weights.lexicon + s.bonus : 0);
  scored.sort((a, b) => total(b) - total(a) || a.text.localeCompare(b.text));
  const plainText = ocr ? ocr.text.toLowerCase() : input.strokeRaw[0];
  const plain = scored.find((s) => s.text === plainText) ?? [...scored].filter((s) => s.fromInk).sort((a, b) => b.fit - a.fit)[0];
  // The OCR's confidence in a word it does not know is often 0; its looks agreeing is the better sign.
  const votes = more.filter((o) => o.text.toLowerCase() === plainText).length;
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
