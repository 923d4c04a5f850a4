import { parseFromParam, parseHideBackParam, useRoute } from '@/ui/navigation';
import { BookApi } from '@/core/api/bookApi';
import { errorMessageFor } from '@/core/net/errorMessages';
import { createViewModelScope } from '@/ui/viewModelScope';
import type { PlanSaver } from '../plan/StudyPlanViewModel';
import { SelectBookView } from './SelectBookView';
import { SelectBookViewModel, type BookSource } from './SelectBookViewModel';

export const SelectBookScope = createViewModelScope<SelectBookViewModel>('SelectBookViewModel');

/** The holder of one book-selection page, loading from its creation. */
export function createSelectBookViewModel(books: BookSource = new BookApi()): SelectBookViewModel {
  const vm = new SelectBookViewModel(books, errorMessageFor);
  void vm.load();
  return vm;
}

function SelectBookScoped({ hideBack, from, plans }: { hideBack: boolean; from: string; plans?: PlanSaver }) {
  return <SelectBookView vm={SelectBookScope.use()} hideBack={hideBack} from={from} plans={plans} />;
}

/** "/select-book": `hideBack` ("true" only) marks a first choice; `from` "mine" sends the back button to the profile tab. */
export function SelectBookPage({ books, plans }: { books?: BookSource; plans?: PlanSaver }) {
  const route = useRoute();
  return (
    <SelectBookScope.Provider create={() => createSelectBookViewModel(books)}>
      <SelectBookScoped hideBack={parseHideBackParam(route.query.hideBack)} from={parseFromParam(route.query.from)} plans={plans} />
    </SelectBookScope.Provider>
  );
}
