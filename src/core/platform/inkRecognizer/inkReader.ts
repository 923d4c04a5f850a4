import { answerText, fuseReadings, type FusionInput, type InkShape, type OcrReading } from './fusion';
import type { OcrReadings } from './ocrReader';
import type { InkCandidate, InkSample } from './ink';
import type { Lexicon, SpellingModel } from './lexicon';
import { looksLikeLigature, wordGaps, type SegmentedInk } from './segmentation';
import { StrokeReader, type StrokeReading } from './strokeReader';

/** What reads the ink as an image; the browser's is tesseract (absent where there is none). */
export interface ImageReader {
  readAll(strokes: InkSample['strokes']): Promise<OcrReadings>;
}

/** Words of the lexicon near the OCR's readings: a long word may be misread in more places. */
export function ocrNeighbours(lexicon: Lexicon, ocr: OcrReading | null): string[] {
  if (!ocr) return [];
  const text = answerText(ocr.text);
  const parts = text.split(/([ '-])/);
  if (parts.length > 1) {
    // Words apart: the best few near each, put together again with the marks between them.
    let combined = [''];
    for (const part of parts) {
      const near = /^[ '-]$/.test(part) ? [part] : [part, ...lexicon.near(part, part.length <= 3 ? 1 : 2, 2).map((x) => x.word)];
      combined = combined.flatMap((c) => near.slice(0, 3).map((w) => c + w)).slice(0, 12);
    }
    return combined.filter((c) => c !== text);
  }
  const n = text.length;
  return [
    ...lexicon.near(text, n <= 3 ? 1 : n <= 6 ? 2 : 3, 15).map((x) => x.word),
    ...ocr.alternatives.flatMap((a) => lexicon.near(a.text, 1, 3).map((x) => x.word)),
  ];
}

/**
 * The OCR's reading with the hyphens and apostrophes that the strokes show and the OCR did not
 * read (it often takes a small mark for nothing): each where its share of the ink's width falls
 * among the letters. A reading that holds marks or spaces of its own is left as it is.
 */
export function withSigns(ocr: OcrReading | null, ink: SegmentedInk, costOf: (text: string) => number): OcrReading | null {
  const signs = ink.fragments.filter((f) => f.sign);
  if (!ocr || signs.length === 0 || /[ '-]/.test(ocr.text) || ink.fragments.length < 2) return ocr;
  const left = Math.min(...ink.fragments.map((f) => f.box.minX));
  const right = Math.max(...ink.fragments.map((f) => f.box.maxX));
  let text = ocr.text;
  let letters = ocr.letters ? [...ocr.letters] : undefined;
  // Right to left, so that each insertion leaves the places of the ones before it.
  for (const f of [...signs].reverse()) {
    const share = ((f.box.minX + f.box.maxX) / 2 - left) / Math.max(1e-6, right - left);
    // Of the places about there, the one where the strokes read best around the sign.
    const near = Math.round(share * ocr.text.length);
    const put = (k: number) => `${text.slice(0, k)}${f.sign}${text.slice(k)}`;
    const places = [near - 1, near, near + 1].filter((k) => k > 0 && k < text.length && !/[ '-]/.test(text[k - 1] + text[k]));
    if (places.length === 0) continue;
    const at = places.reduce((a, b) => (costOf(put(b)) < costOf(put(a)) ? b : a));
    text = put(at);
    letters?.splice(at, 0, { confidence: 100, choices: [] });
  }
  if (letters && letters.length !== text.length) letters = undefined;
  return text === ocr.text ? ocr : { ...ocr, text, letters };
}

/** The stroke cost added for a hyphen or an apostrophe that the strokes show no sign of. */
const UNSEEN_SIGN = 0.01;

/** Contractions whose first part is no word of its own. */
const CONTRACTED = new Set(['ca', 'wo', 'sha', 'ai']);

/**
 * Whether the answer is made of words of the lexicon: each word between spaces and hyphens, and
 * a contraction ("don't", "it's", "we'll") of a word and its usual ending.
 */
export function isAnswerWord(lexicon: Lexicon, text: string): boolean {
  return text.split(/[ -]/).every((part) => {
    const contracted = /^([a-z]+)n't$/.exec(part) ?? /^([a-z]+)'(?:s|re|ll|ve|d|m)$/.exec(part);
    if (contracted) return lexicon.has(contracted[1]) || CONTRACTED.has(contracted[1]);
    return part.length > 0 && lexicon.has(part);
  });
}

/** What the fusion weighs of one ink: the stroke reader's reading of it and the OCR's looks at it. */
export function fusionInputOf(lexicon: Lexicon, spelling: SpellingModel | null, reading: StrokeReading, read: OcrReadings): FusionInput {
  const costOf = (text: string) => reading.costs.costOf(text.replace(/ /g, ''));
  const ocr = { plain: withSigns(read.plain, reading.costs.ink, costOf), more: read.more.map((o) => withSigns(o, reading.costs.ink, costOf)!) };
  return {
    strokeWords: reading.words.map((w) => w.text),
    strokeRaw: reading.raw.map((w) => w.text),
    ocr: ocr.plain,
    moreOcr: ocr.more,
    ocrWords: [ocr.plain, ...ocr.more].flatMap((o) => ocrNeighbours(lexicon, o)),
    // The stroke reader reads letters, hyphens and apostrophes; spaces are the ink's gaps. A mark
    // the strokes show no sign for costs its letters' cost and a little more.
    strokeCost: (text) => {
      const written = costOf(text);
      return Number.isFinite(written) ? written : reading.costs.costOf(text.replace(/[ '-]/g, '')) + UNSEEN_SIGN;
    },
    isWord: (text) => isAnswerWord(lexicon, text),
    gaps: wordGaps(reading.costs.ink),
    spelling: spelling ? (text) => spelling.logProbability(text) : undefined,
    shape: inkShape(reading.costs.ink),
  };
}

/** How the ink was cut into pieces (see `InkShape`). */
export function inkShape(ink: SegmentedInk): InkShape {
  const pieces = ink.fragments.filter((f) => !f.sign);
  return { pieces: pieces.length, ligatures: pieces.filter((f) => looksLikeLigature(f, ink.xHeight)).length };
}

/**
 * The browser's ink recognizer: the stroke reader and the image reader read the ink apart, and
 * their readings are fused into one list, best first. It is told nothing but the ink.
 */
export class InkReader {
  private readonly strokes = new StrokeReader();

  constructor(
    private readonly lexicon: Lexicon,
    private readonly image: ImageReader | null,
    private readonly spelling: SpellingModel | null = null,
  ) {}

  async read(sample: InkSample): Promise<InkCandidate[]> {
    const strokes = sample.strokes.filter((s) => s.length > 0);
    if (strokes.length === 0) return [];
    // The image reader works in its own worker, so both read at once.
    const none: OcrReadings = { plain: null, more: [] };
    const ocrPromise = this.image ? this.image.readAll(strokes).catch(() => none) : Promise.resolve(none);
    // Let the image reader hand its work over before the stroke reader holds this thread.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const reading = this.strokes.read(strokes, this.lexicon);
    const read = await ocrPromise;
    return fuseReadings(fusionInputOf(this.lexicon, this.spelling, reading, read));
  }
}
