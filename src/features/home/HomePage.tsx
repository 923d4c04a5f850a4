import { useContext, useEffect, useRef } from 'react';
import { NavigatorContext, RouteContext, appNavigator } from '@/ui/navigation';
import { OnboardingScope } from '@/ui/onboarding/OnboardingScope';
import { UserSettingsScope } from '@/ui/userSettings/UserSettingsScope';
import { useViewModelState } from '@/ui/viewModelScope';
import { CatScene } from './CatScene';
import { HomeScope } from './HomeScope';
import { HomeStatus, type HomeState } from './HomeViewModel';

/**
 * The home tab: the cat scene of the home state. On every successful publish it refreshes the
 * user settings and starts the home guide, and a learner without a study book is sent to choose one.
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

  return <CatScene state={state} />;
}
