// Which single letters the stroke reader confuses (each Hershey letter alone, with the bench's variation).
import { LetterCosts } from '../../src/core/platform/inkRecognizer/strokeReader';
import { buildLetterTemplates } from '../../src/core/platform/inkRecognizer/letterTemplates';
import { segmentInk } from '../../src/core/platform/inkRecognizer/segmentation';
import { rng, writeWord } from '../../test-support/hersheyInk';

const templates = buildLetterTemplates();
/**
 * One seeded generator serves both fonts in turn, so runs repeat exactly, but changing the loops'
 * order or the repetitions also changes the ink of later samples.
 */
const r = rng(3);
for (const font of ['futural', 'scripts'] as const) {
  const wrong: string[] = [];
  let ok = 0;
  for (const ch of 'abcdefghijklmnopqrstuvwxyz') {
    for (let rep = 0; rep < 3; rep++) {
      const s = writeWord("n" + ch + "n", { font, joined: false }, r);
      const seg = segmentInk(s.strokes);
      const costs = new LetterCosts(seg, templates);
      // Each candidate is costed between the same two n's as the ink, so the 26 words differ only
      // in the middle letter; the cheapest comes first.
      const scored = [...'abcdefghijklmnopqrstuvwxyz'].map((c) => ({ c, d: costs.costOf("n" + c + "n") })).sort((a, b) => a.d - b.d);
      if (scored[0].c === ch) ok++;
      else wrong.push(`${ch}->${scored[0].c}(${scored[0].d.toFixed(3)} vs ${scored.find((x) => x.c === ch)?.d.toFixed(3)}) p=${seg.fragments.length} xh=${seg.xHeight.toFixed(0)}`);
    }
  }
  // 26 letters written 3 times each make the 78.
  console.log(font, ok, '/ 78', wrong.join('  '));
}
