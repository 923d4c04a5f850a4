import type { WordStatus } from '@/core/records/enums';

/**
 * One word of a study group as dictation shows it; as a list, the extra of "/word-card". The
 * dictation table builds it from the group, the bottle from its collected words.
 */
export interface DictationRow {
  /** The study entry's id: identifies the row everywhere (inputs, reveals, bursts, the answer request). */
  readonly id: string;
  /** The word's id in the word book; empty when the record had none. */
  readonly wordId: string;
  /** The English word, the expected answer. */
  readonly word: string;
  /** The American phonetic when there is one, else the British one. */
  readonly phonetic: string;
  readonly usPhonetic: string;
  readonly ukPhonetic: string;
  /** All Chinese meanings in one line. */
  readonly meanings: string;
  readonly status: WordStatus;
  /** The last wrong spelling. */
  readonly wrongWord?: string;
}

/** One meaning as "pos. tranCn", or tranCn alone without a part of speech. */
export function meaningText(m: { pos?: string; tranCn?: string }): string {
  return m.pos ? `${m.pos}. ${m.tranCn ?? ''}` : (m.tranCn ?? '');
}

/** The meanings in one line: each as `meaningText`, joined with "；"; empty for none. */
export function meaningsLine(trans: readonly { pos?: string; tranCn?: string }[] | undefined): string {
  if (!trans || trans.length === 0) return '';
  return trans.map(meaningText).join('；');
}
