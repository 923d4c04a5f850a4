/*
 * Mounts the dictation page. The screen's provider creates a view model from the given source, or
 * from a new StudyApi when none is passed, and the inner component takes it from the scope and
 * hands it to the page.
 */
import { StudyApi } from '@/core/api';
import { useRouter } from '@/ui/navigation';
import { showToast } from '@/ui/toast';
import { UserSettingsScope } from '@/ui/userSettings/UserSettingsScope';
import { createViewModelScope } from '@/ui/viewModelScope';
import { openColumnOrderDialog } from './columns/openColumnOrderDialog';
import { DictationViewModel, type DictationSource } from './DictationViewModel';
import { DictationPage } from './page/DictationPage';

export const DictationScope = createViewModelScope<DictationViewModel>('DictationViewModel');

/**
 * Kept apart from the screen because the scope is read below the Provider that the screen renders.
 */
function ScopedPage() {
  const vm = DictationScope.use();
  const router = useRouter();
  return <DictationPage vm={vm} settingsVm={UserSettingsScope.use()} openColumnOrder={() => openColumnOrderDialog(vm, router)} />;
}

/** The page of "/dictation": one holder for the page's life, loading the day's group at once. */
export function DictationScreen({ source }: { source?: DictationSource }) {
  return (
    <DictationScope.Provider create={() => new DictationViewModel({ source: source ?? new StudyApi(), notify: showToast })}>
      <ScopedPage />
    </DictationScope.Provider>
  );
}
