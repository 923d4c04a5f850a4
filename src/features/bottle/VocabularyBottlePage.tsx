import { InterimTabPage } from '@/ui/InterimTabPage';
import { useViewModelState } from '@/ui/viewModelScope';
import { VocabularyBottleScope } from './VocabularyBottleScope';
import { VocabularyBottleStatus } from './VocabularyBottleViewModel';

const STATUS_TEXT: Record<VocabularyBottleStatus, string> = {
  [VocabularyBottleStatus.loading]: '加载中',
  [VocabularyBottleStatus.success]: '已加载',
  [VocabularyBottleStatus.failure]: '加载失败',
};

/** The vocabulary bottle tab (interim page until the jar page takes its place). */
export function VocabularyBottlePage() {
  const vm = VocabularyBottleScope.use();
  const state = useViewModelState(vm);
  return (
    <InterimTabPage
      title="生词瓶"
      status={STATUS_TEXT[state.status]}
      rows={[
        ['今日新增', `${state.todayNewCount} 词`],
        ['已收集', `${state.collectedCount} 词`],
        ...(state.message ? ([['提示', state.message]] as const) : []),
      ]}
    />
  );
}
