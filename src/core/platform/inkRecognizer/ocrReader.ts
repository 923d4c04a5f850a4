import { createWorker, OEM, PSM, type RecognizeOptions, type Worker as TesseractWorker } from 'tesseract.js';
import type { OcrLetter, OcrReading } from './fusion';
import type { InkStroke, Pt } from './ink';
import { boxOf } from './geometry';
import { estimateSlant, withoutJoins } from './segmentation';

/** Where the recognizer's data lies among the app's own files (absolute URLs). */
export interface InkAssetUrls {
  /** Folder of tesseract's worker script, its cores and its English data. */
  readonly base: string;
}

/** How the ink is drawn for the OCR. */
export interface InkRendering {
  /** Height of the whole ink in pixels. */
  readonly height: number;
  /** Pen width as a share of that height. */
  readonly pen: number;
  /** Whether the writing's slant is removed first. */
  readonly upright: boolean;
  /** Horizontal stretch of the ink (1: as written). */
  readonly stretch: number;
  /** Whether the joins between letters are drawn (a pen kept down draws lines that the OCR reads as letters). */
  readonly joins: boolean;
}

export const DEFAULT_RENDERING: InkRendering = { height: 72, pen: 0.09, upright: true, stretch: 1, joins: false };

/** One look of the OCR at the ink: how it is drawn, and whether it is read as a line rather than one word. */
export interface OcrPass {
  readonly rendering: InkRendering;
  readonly asLine: boolean;
}

/**
 * Further looks after the plain one. The OCR's misreadings change with the drawing, so readings
 * that agree where the plain one errs carry weight; each costs a fraction of the stroke reader's time.
 */
export const MORE_PASSES: readonly OcrPass[] = [
  { rendering: { ...DEFAULT_RENDERING, upright: false }, asLine: false },
  { rendering: { ...DEFAULT_RENDERING, joins: true }, asLine: true },
  { rendering: { ...DEFAULT_RENDERING, stretch: 0.75 }, asLine: false },
  { rendering: { ...DEFAULT_RENDERING, upright: false, stretch: 1.3, joins: true }, asLine: false },
];

/** The OCR's plain reading of the ink and its readings of the other passes. */
export interface OcrReadings {
  readonly plain: OcrReading | null;
  readonly more: readonly OcrReading[];
}
const PADDING = 24;

/** Draws the ink black on white, by default upright at the height the OCR reads best. */
export function renderInk(strokes: readonly (readonly Pt[])[], rendering: InkRendering = DEFAULT_RENDERING): OffscreenCanvas {
  const all = strokes.flat();
  const slant = rendering.upright ? estimateSlant(strokes.map((s) => s.map((p) => ({ x: p.x, y: p.y })))) : 0;
  const box0 = boxOf(all);
  const yMid = (box0.minY + box0.maxY) / 2;
  const upright = strokes.map((s) => s.map((p) => ({ x: (p.x - slant * (p.y - yMid)) * rendering.stretch, y: p.y })));
  const box = boxOf(upright.flat());
  const h = Math.max(1, box.maxY - box.minY);
  const w = Math.max(1, box.maxX - box.minX);
  const scale = Math.min(rendering.height / h, 1600 / w);
  const canvas = new OffscreenCanvas(Math.ceil(w * scale + 2 * PADDING), Math.ceil(h * scale + 2 * PADDING));
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#fff';
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.strokeStyle = '#000';
  g.fillStyle = '#000';
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.lineWidth = Math.max(2.5, rendering.height * rendering.pen);
  for (const s of upright) {
    const pts = s.map((p) => ({ x: (p.x - box.minX) * scale + PADDING, y: (p.y - box.minY) * scale + PADDING }));
    if (pts.length === 1) {
      g.beginPath();
      g.arc(pts[0].x, pts[0].y, g.lineWidth / 2, 0, Math.PI * 2);
      g.fill();
      continue;
    }
    g.beginPath();
    g.moveTo(pts[0].x, pts[0].y);
    for (const p of pts.slice(1)) g.lineTo(p.x, p.y);
    g.stroke();
  }
  return canvas;
}

/**
 * The drawing as a binary greymap (PGM), which tesseract reads as it is. Handing it the canvas
 * would encode a PNG asynchronously, and that waits until the stroke reader frees this thread.
 */
export function toGreymap(canvas: OffscreenCanvas): Uint8Array {
  const { width, height } = canvas;
  const rgba = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
  const header = new TextEncoder().encode(`P5\n${width} ${height}\n255\n`);
  const out = new Uint8Array(header.length + width * height);
  out.set(header);
  for (let i = 0; i < width * height; i++) out[header.length + i] = rgba[i * 4];
  return out;
}

interface Choice {
  text: string;
  confidence: number;
}

interface TessSymbol {
  text: string;
  confidence: number;
  choices?: Choice[];
}

interface TessWord {
  text: string;
  confidence: number;
  symbols?: TessSymbol[];
}

/** Letters, and the marks an answer may hold between them. */
const READ_CHARACTERS = /^[A-Za-z'-]$/;

/** A reading's text: lower case, words apart by one space, nothing but letters, hyphens and apostrophes. */
export function readingText(words: readonly string[]): string {
  return words
    .map((w) => w.toLowerCase().replace(/[^a-z'-]/g, ''))
    .filter((w) => w.length > 0)
    .join(' ');
}

/** Readings that swap one letter for the OCR's next choice there, most confident first. */
function alternativesOf(words: TessWord[]): { text: string; confidence: number }[] {
  const texts = words.map((w) => (w.symbols ?? []).map((s) => s.text));
  const out: { text: string; confidence: number }[] = [];
  words.forEach((w, wi) => {
    (w.symbols ?? []).forEach((s, i) => {
      for (const c of s.choices ?? []) {
        if (c.text === s.text || !READ_CHARACTERS.test(c.text)) continue;
        const swapped = texts.map((t, k) => (k === wi ? [...t.slice(0, i), c.text, ...t.slice(i + 1)] : t).join(''));
        out.push({ text: readingText(swapped), confidence: c.confidence });
      }
    });
  });
  return out.sort((a, b) => b.confidence - a.confidence).slice(0, 6);
}

/** Each character's confidence and the other letters weighed there, when they line up with the text. */
function lettersOf(words: TessWord[], text: string): OcrLetter[] | undefined {
  const out: OcrLetter[] = [];
  for (const w of words) {
    const symbols = (w.symbols ?? []).filter((s) => READ_CHARACTERS.test(s.text));
    if (symbols.length === 0) continue;
    if (out.length > 0) out.push({ confidence: 100, choices: [] });
    for (const s of symbols) {
      const choices = (s.choices ?? [])
        .filter((c) => c.text !== s.text && READ_CHARACTERS.test(c.text))
        .map((c) => ({ text: c.text.toLowerCase(), confidence: c.confidence }));
      out.push({ confidence: s.confidence, choices });
    }
  }
  return out.length === text.length ? out : undefined;
}

/** Tesseract reading the ink as an image of one word (in its own worker, from our own files). */
export class OcrReader {
  private constructor(private readonly worker: TesseractWorker) {}

  /** `parameters` override tesseract's settings below (a development aid compares them). */
  static async create(urls: InkAssetUrls, parameters: Record<string, string> = {}): Promise<OcrReader> {
    const base = urls.base.replace(/\/?$/, '/');
    const worker = await createWorker('eng', OEM.LSTM_ONLY, {
      workerPath: `${base}tesseract/worker.min.js`,
      corePath: `${base}tesseract/core`,
      langPath: `${base}tesseract/lang`,
      // A blob: worker would need a wider content security policy; the script is our own file.
      workerBlobURL: false,
      // The data comes from the app's own files; keep no second copy in IndexedDB.
      cacheMethod: 'none',
      gzip: true,
    });
    await worker.setParameters({
      tessedit_pageseg_mode: PSM.SINGLE_WORD,
      tessedit_char_whitelist: "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'-",
      lstm_choice_mode: '2',
      ...parameters,
    });
    return new OcrReader(worker);
  }

  /**
   * The plain reading, then the other passes' (a pass that fails or reads nothing is left out).
   * Every pass is drawn and handed to tesseract's worker at once, so that they are all read
   * while this thread goes on with the stroke reader.
   */
  readAll(strokes: readonly InkStroke[]): Promise<OcrReadings> {
    // The joins are found once for every pass that leaves them out.
    const unjoined = withoutJoins(strokes);
    const drawn = (r: InkRendering) => (r.joins ? strokes : unjoined);
    const plain = this.#look(drawn(DEFAULT_RENDERING), DEFAULT_RENDERING);
    const more = MORE_PASSES.map((pass) => this.#look(drawn(pass.rendering), pass.rendering, pass.asLine).catch(() => null));
    return Promise.all([plain, Promise.all(more)]).then(([p, m]) => ({ plain: p, more: m.filter((r) => r !== null) }));
  }

  /** One look at the ink (`strokes` as written: the rendering says whether its joins are drawn). */
  async read(strokes: readonly (readonly Pt[])[], rendering: InkRendering = DEFAULT_RENDERING, asLine = false): Promise<OcrReading | null> {
    return this.#look(rendering.joins ? strokes : withoutJoins(strokes), rendering, asLine);
  }

  /** One look at `drawn`, the strokes as they are to be drawn (their joins already left out or not). */
  async #look(drawn: readonly (readonly Pt[])[], rendering: InkRendering, asLine = false): Promise<OcrReading | null> {
    if (drawn.length === 0) return null;
    const image = toGreymap(renderInk(drawn, rendering));
    // Tesseract's own parameters given with one job hold for that job only.
    const options = (asLine ? { tessedit_pageseg_mode: PSM.SINGLE_LINE } : {}) as Partial<RecognizeOptions>;
    // tesseract.js takes the bytes of an image file as they are (its types name only Node's Buffer for them).
    const { data } = await this.worker.recognize(image as unknown as Blob, options, { text: true, blocks: true });
    const words: TessWord[] = [];
    for (const block of (data.blocks ?? []) as unknown as { paragraphs: { lines: { words: TessWord[] }[] }[] }[]) {
      for (const paragraph of block.paragraphs) for (const line of paragraph.lines) words.push(...line.words);
    }
    const text = readingText(words.map((w) => w.text));
    if (!/[a-z]/.test(text)) return null;
    const confidence = words.length > 0 ? Math.min(...words.map((w) => w.confidence)) : 0;
    return { text, confidence, alternatives: alternativesOf(words), letters: lettersOf(words, text) };
  }

  async close(): Promise<void> {
    await this.worker.terminate();
  }
}
