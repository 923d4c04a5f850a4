import { WordStatus } from '@/core/records/enums';
import type { VocabularyWord } from '@/core/records/word';
import { meaningsLine, meaningText, type DictationRow } from '@/ui/words/dictationRow';

/** A list of translation items in one text: "n. 苹果；苹果树"; empty for none. */
export const formatMeanings = meaningsLine;

/** A bottle word as a word-card row; every absent text reads as empty. */
export function toDictationRow(word: VocabularyWord): DictationRow {
  const c = word.wordData;
  const usPhonetic = c?.usphone ?? '';
  const ukPhonetic = c?.ukphone ?? '';
  return {
    id: word.id ?? '',
    wordId: c?.wordId ?? '',
    word: c?.word ?? '',
    phonetic: usPhonetic !== '' ? usPhonetic : ukPhonetic,
    usPhonetic,
    ukPhonetic,
    meanings: formatMeanings(c?.trans),
    status: WordStatus.pending,
  };
}

export function toDictationRows(items: readonly VocabularyWord[]): DictationRow[] {
  return items.map(toDictationRow);
}

/** A list row's second line: the first translation, or empty. */
export function firstMeaning(word: VocabularyWord): string {
  const first = word.wordData?.trans?.[0];
  return first ? meaningText(first) : '';
}
