import type { StudyProgress } from '@/core/records/study';
import { DictationMode, WordStatus, type DictationRow } from './model/dictationModel';

/** Letter case and spaces at both ends are ignored; nothing else is. */
export function isCorrectAnswer(input: string, word: string): boolean {
  return input.trim().toLowerCase() === word.trim().toLowerCase();
}

export function firstPendingRow(rows: readonly DictationRow[]): DictationRow | undefined {
  return rows.find((r) => r.status === WordStatus.pending);
}

/** The next pending row after position `index`, going round: positions index+1 .. index+n (mod n). */
export function nextPendingRowAfter(rows: readonly DictationRow[], index: number): DictationRow | undefined {
  const n = rows.length;
  for (let k = 1; k <= n; k++) {
    const row = rows[(((index + k) % n) + n) % n]!;
    if (row.status === WordStatus.pending) return row;
  }
  return undefined;
}

/** What the server's counts finish: an absent count is not 0, so an empty progress finishes nothing. */
export function finishFlags(progress: Pick<StudyProgress, 'unDictation' | 'unCard'>): { groupFinished: boolean; dictationFinished: boolean } {
  if (progress.unDictation === 0 && progress.unCard === 0) return { groupFinished: true, dictationFinished: false };
  return { groupFinished: false, dictationFinished: progress.unDictation === 0 };
}

/** Compares lower-cased words unit by unit (UTF-16), as the alphabetical order asks. */
function compareWords(a: DictationRow, b: DictationRow): number {
  const x = a.word.toLowerCase();
  const y = b.word.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The rows in a word order: 1 the loaded order (when known), 2 shuffled, 3 alphabetical; any
 * other value keeps the order. Always a new list.
 */
export function orderRows(
  rows: readonly DictationRow[],
  order: number,
  loadedOrder: readonly string[] | undefined,
  random: () => number = Math.random,
): DictationRow[] {
  const copy = [...rows];
  if (order === 1 && loadedOrder) {
    const position = new Map(loadedOrder.map((id, i) => [id, i]));
    const at = (row: DictationRow) => position.get(row.id) ?? -1;
    copy.sort((a, b) => at(a) - at(b));
  } else if (order === 2) {
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [copy[i], copy[j]] = [copy[j]!, copy[i]!];
    }
  } else if (order === 3) {
    copy.sort(compareWords);
  }
  return copy;
}

/** The mode a tab tap leads to: the selected tab deselects. */
export function modeAfterTap(current: DictationMode, tapped: DictationMode): DictationMode {
  return tapped === current ? DictationMode.none : tapped;
}

/** Entering a mode from the plain list veils the words at 0.9; every other switch keeps the level. */
export function hideLevelAfterSwitch(current: DictationMode, target: DictationMode, level: number): number {
  return current === DictationMode.none && target !== DictationMode.none ? 0.9 : level;
}

/** The share of correct rows among the answered ones; 0 when nothing is answered. */
export function accuracyOf(rows: readonly DictationRow[]): number {
  let answered = 0;
  let correct = 0;
  for (const row of rows) {
    if (row.status === WordStatus.pending) continue;
    answered += 1;
    if (row.status === WordStatus.correct) correct += 1;
  }
  return answered === 0 ? 0 : correct / answered;
}

/** A share as a whole percentage, halves away from zero. */
export function wholePercent(share: number): number {
  const value = share * 100;
  return Math.sign(value) * Math.round(Math.abs(value));
}
