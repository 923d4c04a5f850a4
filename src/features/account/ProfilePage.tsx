import { InterimTabPage } from '@/ui/InterimTabPage';
import { useViewModelState } from '@/ui/viewModelScope';
import { ProfileScope } from './ProfileScope';
import { MineStatus } from './ProfileViewModel';

const STATUS_TEXT: Record<MineStatus, string> = {
  [MineStatus.loading]: '加载中',
  [MineStatus.success]: '已加载',
  [MineStatus.failure]: '加载失败',
};

/** The profile tab (interim page until the profile page takes its place). */
export function ProfilePage() {
  const vm = ProfileScope.use();
  const state = useViewModelState(vm);
  return (
    <InterimTabPage
      title="我的"
      status={state.errorMessage ?? STATUS_TEXT[state.status]}
      rows={[
        ['昵称', state.name],
        ['ID', state.userId],
        ['账号类型', state.accountType.label],
        ['正在学习', state.bookName || '未选择词书'],
        ['进度', `已学 ${state.learnedCount} / 总词数 ${state.totalWords}`],
        ['今日计划', `需新学 ${state.todayNewWords} 词 · 需复习 ${state.todayReviewWords} 词`],
      ]}
    />
  );
}
