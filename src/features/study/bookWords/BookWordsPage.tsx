import { StudyApi } from '@/core/api/studyApi';
import { errorMessageFor } from '@/core/net/errorMessages';
import { createViewModelScope } from '@/ui/viewModelScope';
import { BookWordsView } from './BookWordsView';
import { BookWordsViewModel, type BookWordsSource } from './BookWordsViewModel';

export const BookWordsScope = createViewModelScope<BookWordsViewModel>('BookWordsViewModel');

/** The holder of one word table, loading 全部 from its creation. */
export function createBookWordsViewModel(source: BookWordsSource = new StudyApi()): BookWordsViewModel {
  const vm = new BookWordsViewModel(source, errorMessageFor);
  void vm.load(1);
  return vm;
}

function BookWordsScoped() {
  return <BookWordsView vm={BookWordsScope.use()} />;
}

/** "/book-words": the current book's word table; the server knows the book. */
export function BookWordsPage({ source }: { source?: BookWordsSource }) {
  return (
    <BookWordsScope.Provider create={() => createBookWordsViewModel(source)}>
      <BookWordsScoped />
    </BookWordsScope.Provider>
  );
}
