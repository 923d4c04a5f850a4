// Bundled by bench/ink/ocrDump.ts: the OCR half of the recognizer alone, in a bare page.
import { DEFAULT_RENDERING, OcrReader } from '../../src/core/platform/inkRecognizer/ocrReader';

(window as unknown as { __ocr: unknown }).__ocr = {
  create: (base: string, parameters: Record<string, string>) => OcrReader.create({ base }, parameters),
  rendering: DEFAULT_RENDERING,
};
