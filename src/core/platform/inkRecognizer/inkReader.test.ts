/*
 * Checks that a sign drawn between letters is put into an OCR text lacking it, using real stroke
 * costs to choose the place, and that other readings stay unchanged.
 */
import { withSigns } from './inkReader';
import type { OcrReading } from './fusion';
import { StrokeReader } from './strokeReader';
import { inkWithSign } from './testInk';

describe('the strokes\' hyphens and apostrophes in the OCR\'s reading', () => {
  const reader = new StrokeReader();
  // One entry per character, since withSigns drops the letters when the counts differ.
  const ocr = (text: string): OcrReading => ({
    text,
    confidence: 40,
    alternatives: [],
    letters: [...text].map(() => ({ confidence: 40, choices: [] })),
  });

  // For catdog, a sign centred at half the ink's width gives place 3, so 2, 3 and 4 compete on
  // cost.
  it.each([
    ['a hyphen it did not read', inkWithSign('cat', [8, 45, 26, 45], 'dog'), 'catdog', 'cat-dog'],
    ['an apostrophe it did not read', inkWithSign('dog', [13, 8, 11, 20], 's'), 'dogs', "dog's"],
    ['nothing where it read a mark of its own', inkWithSign('cat', [8, 45, 26, 45], 'dog'), 'cat dog', 'cat dog'],
    ['nothing where the strokes show no sign', inkWithSign('cat', [8, 5, 26, 5], 'dog'), 'catdog', 'catdog'],
  ])('puts in %s', (_, ink, read, expected) => {
    const reading = reader.read(ink, null);
    const costOf = (t: string) => reading.costs.costOf(t.replace(/ /g, ''));
    const out = withSigns(ocr(read), reading.costs.ink, costOf)!;
    expect(out.text).toBe(expected);
    // Each character keeps its confidence; the sign counts as sure.
    expect(out.letters).toHaveLength(expected.length);
  });
});
