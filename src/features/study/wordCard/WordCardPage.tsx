import { StudyApi } from '@/core/api';
import { createViewModelScope } from '@/ui/viewModelScope';
import { WordCardEmptyView, WordCardView } from './WordCardView';
import { WordCardViewModel, type WordCardRow, type WordCardSource } from './WordCardViewModel';

export const WordCardScope = createViewModelScope<WordCardViewModel>('WordCardViewModel');

export interface WordCardPageProps {
  /** The group's rows, the navigation's extra; absent after a reload or a typed address. */
  readonly rows: readonly unknown[] | undefined;
  readonly initialIndex: number;
  readonly showDictation: boolean;
  /** The requests; the app's StudyApi unless a test hands in its own. */
  readonly source?: WordCardSource;
}

/** The word id of a row as the openers hand it over; a row without one gives an empty id. */
export function cardRowsFromExtra(rows: readonly unknown[]): WordCardRow[] {
  return rows.map((row) => {
    const wordId = typeof row === 'object' && row !== null ? (row as { wordId?: unknown }).wordId : undefined;
    return { wordId: typeof wordId === 'string' ? wordId : '' };
  });
}

function ScopedView({ showDictation }: { showDictation: boolean }) {
  return <WordCardView vm={WordCardScope.use()} showDictation={showDictation} />;
}

/** The page of "/word-card": the group's cards, or the way back when it was opened without them. */
export function WordCardPage({ rows, initialIndex, showDictation, source }: WordCardPageProps) {
  if (rows === undefined) return <WordCardEmptyView />;
  return (
    <WordCardScope.Provider create={() => new WordCardViewModel(cardRowsFromExtra(rows), initialIndex, source ?? new StudyApi())}>
      <ScopedView showDictation={showDictation} />
    </WordCardScope.Provider>
  );
}
