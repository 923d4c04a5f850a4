/*
 * Checks the decisions that shape the dictation table: layout variant, visible rows, when a
 * meaning or veiled word shows, the row scale, and the handwriting switch. Most cases are tuples
 * of inputs followed by the expected result, passed straight to functions that keep no state, so
 * no case depends on another. The last block joins two parts: it feeds the scales from `rowScale`
 * into `rowMetrics` and checks a bound between two of the resulting sizes.
 */
import { DictationMode, WordStatus, type DictationRow } from '../model/dictationModel';
import { ScreenAdapter } from '@/ui/screenAdapter';
import { rowMetrics } from './DictationWordTable';
import { dictationLayout, meaningShown, rowScale, veilOf, visibleDictationRows, handwritingOn } from './tableDecisions';

/**
 * The cast hides that only three fields are filled in. That is enough here because the decisions
 * read nothing but `id` and `status`; one that read another field would get undefined without a
 * type error.
 */
const row = (id: string, status: WordStatus = WordStatus.pending) => ({ id, word: id, status }) as DictationRow;
const { none, dictation, listening } = DictationMode;

describe('dictation layout', () => {
  // The split window is upright (500 by 800), but its screen is wider than high, so it counts as
  // landscape and the content is half the body: 250. The sideways phone also gets half, 426, yet
  // stays on the phone variant because its shorter screen side, 393, is below 600.
  it.each([
    ['phone portrait', [393, 852, 393, 852], 'phone', 1, 393],
    ['tablet portrait', [834, 1194, 834, 1194], 'wide', 1, 834],
    ['tablet landscape', [1194, 834, 1194, 834], 'wide', 597 / 834, 597],
    ['phone landscape: the phone variant in the middle half', [852, 393, 852, 393], 'phone', 426 / 393, 426],
    ['a narrow split window on a landscape screen', [500, 800, 1194, 834], 'wide', 250 / 834, 250],
  ] as const)('%s', (_, [w, h, sw, sh], variant, scale, content) => {
    const layout = dictationLayout(w, h, sw, sh);
    expect(layout.variant).toBe(variant);
    expect(layout.scale).toBeCloseTo(scale);
    expect(layout.contentWidth).toBe(content);
  });
});

describe('visible rows', () => {
  const rows = [row('a', WordStatus.correct), row('b', WordStatus.correct), row('c'), row('d', WordStatus.wrong)];
  // Hiding needs both a correct status and an id in the hidden set. In the second case `b` is
  // correct but not yet hidden, so it stays. Positions count the full list, so `c` keeps 2 after
  // `a` and `b` are gone.
  it.each<[boolean, string[], string[]]>([
    [true, ['a', 'b'], ['c:2', 'd:3']],
    [true, ['a'], ['b:1', 'c:2', 'd:3']],
    [false, ['a', 'b'], ['a:0', 'b:1', 'c:2', 'd:3']],
  ])('auto-disappear %s with %j hidden', (auto, hidden, expected) => {
    expect(visibleDictationRows(rows, auto, new Set(hidden)).map((v) => `${v.row.id}:${v.position}`)).toEqual(expected);
  });
});

describe('meaning rule', () => {
  // Reveal ids count only in mode `none`: the same hide and reveal flags show the meaning there
  // and not in `dictation`.
  it.each<[WordStatus, DictationMode, boolean, boolean, boolean]>([
    [WordStatus.pending, none, false, false, true],
    [WordStatus.pending, none, false, true, false],
    [WordStatus.pending, none, true, true, true],
    [WordStatus.pending, dictation, true, true, false],
    [WordStatus.pending, dictation, false, true, true],
    [WordStatus.wrong, dictation, true, false, true],
  ])('%s in %s, hidden %s, revealed %s: shown %s', (status, mode, hide, revealed, shown) => {
    expect(meaningShown(row('a', status), mode, hide, new Set(revealed ? ['a'] : []))).toBe(shown);
  });
});

describe('veil rule', () => {
  // At level 0.9 the opacity is (1 - 0.9) / 0.2 = 0.5 and the blur 5 * 0.9 = 4.5; wide rows use 8
  // in place of 5. Level 0.995 is already not drawn, though its figures are still computed.
  it.each<[DictationMode, boolean, boolean, number, boolean, boolean, number, number]>([
    [dictation, true, false, 0.5, false, true, 1, 2.5],
    [dictation, true, false, 0.5, true, true, 1, 4],
    [dictation, true, false, 0.9, false, true, 0.5, 4.5],
    [dictation, true, false, 0.995, false, false, 0.025, 4.975],
    [dictation, false, false, 0.5, false, false, 1, 2.5],
    [listening, false, false, 0.9, false, true, 0.5, 4.5],
    [none, false, true, 0, false, true, 1, 0],
    [none, true, true, 0, false, false, 1, 0],
    [none, false, true, 0.999, false, false, 0.005, 4.995],
  ])('%s, show %s, revealed %s, level %s, wide %s: drawn %s', (mode, show, revealed, level, wide, drawn, opacity, blur) => {
    const veil = veilOf(row('a'), mode, show, new Set(revealed ? ['a'] : []), level, wide);
    expect(veil.drawn).toBe(drawn);
    expect(veil.opacity).toBeCloseTo(opacity);
    expect(veil.blur).toBeCloseTo(blur);
  });
});

describe('row scale and input', () => {
  it.each([
    [0, 0.6],
    [0.5, 1],
    [1, 1.4],
  ])('row size %s gives %s', (size, scale) => expect(rowScale(size)).toBeCloseTo(scale));
  it.each([
    [834, true, true],
    [599, true, false],
    [834, false, false],
  ])('width %i, setting %s: handwriting %s', (w, setting, on) => expect(handwritingOn(w, setting)).toBe(on));
});

describe('wide row metrics', () => {
  it.each([
    ['a tablet in portrait', { width: 834, height: 1194 }, 1],
    ['a tablet in landscape', { width: 1194, height: 834 }, 597 / 834],
    ['a narrow window on a landscape tablet', { width: 1194, height: 834 }, 250 / 834],
  ])('keep the judgement icon inside its slot at every row size on %s', (_name, screen, s) => {
    // The slot follows `s` while the icon follows the screen, so the narrow window is the tightest
    // case: its slot is 62 * 250 / 834, about 18.6.
    const ui = new ScreenAdapter({ width: 834, height: 1194 }, screen);
    for (const k of [rowScale(0), rowScale(0.5), rowScale(1)]) {
      const m = rowMetrics('wide', s, k, ui);
      expect(m.judgementIcon).toBeLessThanOrEqual(m.judgementSlot);
    }
  });
});
