import { useContext, useEffect, useRef } from 'react';
import { NavigatorContext, RouteContext, appNavigator } from '@/ui/navigation';
import { OnboardingScope } from '@/ui/onboarding/OnboardingScope';
import { InterimTabPage } from '@/ui/InterimTabPage';
import { UserSettingsScope } from '@/ui/userSettings/UserSettingsScope';
import { useViewModelState } from '@/ui/viewModelScope';
import { HomeReadyNotifier } from './HomeReadyNotifier';
import { HomeScope } from './HomeScope';
import { HomeStatus, type HomeState } from './HomeViewModel';

const STATUS_TEXT: Record<HomeStatus, string> = {
  [HomeStatus.loading]: '加载中',
  [HomeStatus.success]: '已加载',
  [HomeStatus.failure]: '加载失败',
};

function catsText(state: HomeState): string {
  if (state.cats.size === 0) return '暂无';
  return [...state.cats]
    .sort((a, b) => a - b)
    .map((index) => `${index} 号${state.catStatuses.get(index) === 2 ? '（饿了）' : ''}`)
    .join('、');
}

/**
 * The home tab (interim page until the cat scene takes its place). Like the scene, it refreshes
 * the user settings and starts the home guide on every successful publish, and tells the splash
 * cover that the home tab is on screen once its first load has drawn.
 */
export function HomePage() {
  const vm = HomeScope.use();
  const state = useViewModelState(vm);
  const settings = UserSettingsScope.useOptional();
  const guide = OnboardingScope.useOptional();
  // Looked up when needed: the page is also built without a router (its tests).
  const router = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const depsRef = useRef({ settings, guide, router, route });
  useEffect(() => {
    depsRef.current = { settings, guide, router, route };
  });

  // Every publish is a new record: remembering the last one handled keeps a record that is seen
  // twice (the first check below, development's double mount) from being handled twice.
  const handledRef = useRef<HomeState | undefined>(undefined);
  useEffect(() => {
    const onPublish = (next: HomeState) => {
      if (next.status !== HomeStatus.success || next === handledRef.current) return;
      handledRef.current = next;
      void depsRef.current.settings?.load();
      // A failing guide read reaches the app's error hook, as the guide expects.
      void depsRef.current.guide?.start();
      // A learner without a study book chooses one first (only while home is the page on top).
      if (!next.hasStudyBook && depsRef.current.route?.isCurrent !== false) {
        void (depsRef.current.router ?? appNavigator()).push('/select-book?from=home&hideBack=true');
      }
    };
    // The holder starts loading when the page first looks it up, and the page's first commit can
    // come later (a lazy page is built, then held back while its chunk or a sibling loads): a
    // success that was published before the listener started is handled here, once.
    onPublish(vm.state);
    return vm.subscribe(onPublish);
  }, [vm]);

  const drawn = state.status !== HomeStatus.loading;
  useEffect(() => {
    if (drawn) HomeReadyNotifier.markReady();
  }, [drawn]);

  return (
    <InterimTabPage
      title="首页"
      status={STATUS_TEXT[state.status]}
      rows={[
        ['小鱼干', state.driedFish],
        ['今日计划', `${state.todayPlanWordCount} 词`],
        ['今日已学', `${state.todayLearnedWordCount} 词`],
        ['学习词书', state.hasStudyBook ? '已选择' : '未选择'],
        ['已解锁的猫', catsText(state)],
      ]}
    >
      {/* Until the cat scene and its start button exist, this opens today's dictation. */}
      <button
        type="button"
        data-testid="home-start-dictation"
        onClick={() => void (router ?? appNavigator()).push('/dictation')}
        style={{
          display: 'block',
          width: '100%',
          marginTop: 16,
          padding: '12px 0',
          border: '2px solid #7B8E38',
          borderRadius: 14,
          background: '#B2C965',
          color: '#3F4D17',
          fontSize: 16,
          fontWeight: 700,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        开始背单词
      </button>
    </InterimTabPage>
  );
}
