import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { OnboardingScope } from '@/ui/onboarding/OnboardingScope';
import type { OnboardingViewModel } from '@/ui/onboarding/OnboardingViewModel';
import { setWindowSize } from '@/testing/testScreen';
import { UserSettingsScope } from '@/ui/userSettings/UserSettingsScope';
import type { UserSettingsViewModel } from '@/ui/userSettings/UserSettingsViewModel';
import type { UserSettings } from '@/core/records';
import { HomePage } from './HomePage';
import { HomeScope } from './HomeScope';
import { HomeViewModel, type HomeDataFields } from './HomeViewModel';
import { FakeNavigator, RoutedForTest } from '@/testing/fakeNavigator';

function setup(home: () => Promise<HomeDataFields | undefined>) {
  const settings = { load: vi.fn(async () => {}), close: () => {} };
  const guide = { start: vi.fn(async () => {}), close: () => {} };
  const vm = new HomeViewModel(
    { loadHome: home },
    { loadStatus: async () => [], loadStatusCache: async () => undefined, feedOne: async () => true, feedAll: async () => true },
    String,
  );
  const ui = (
    <UserSettingsScope.Provider create={() => settings as unknown as UserSettingsViewModel<UserSettings>}>
      <OnboardingScope.Provider create={() => guide as unknown as OnboardingViewModel}>
        <HomeScope.Provider create={() => vm}>
          <HomePage />
        </HomeScope.Provider>
      </OnboardingScope.Provider>
    </UserSettingsScope.Provider>
  );
  return { settings, guide, vm, ui };
}

describe('HomePage (interim)', () => {
  beforeEach(() => setWindowSize(393, 852));

  it('reloads the settings and starts the guide on each successful publish, not on a failure', async () => {
    const home = vi.fn(async (): Promise<HomeDataFields | undefined> => ({ driedFish: 7 }));
    const { settings, guide, vm, ui } = setup(home);
    render(ui);
    await act(() => vm.load());
    expect(screen.getByTestId('interim-row-小鱼干')).toHaveTextContent('7');
    expect(settings.load).toHaveBeenCalledTimes(1);
    expect(guide.start).toHaveBeenCalledTimes(1);
    home.mockResolvedValueOnce(undefined);
    await act(() => vm.load());
    expect(guide.start).toHaveBeenCalledTimes(1);
    await act(() => vm.load());
    expect(guide.start).toHaveBeenCalledTimes(2);
  });

  it('a success published before the page first committed still starts the guide, once', async () => {
    const { guide, settings, vm, ui } = setup(async () => ({ driedFish: 1 }));
    await vm.load();
    await act(async () => {
      render(ui);
    });
    expect(guide.start).toHaveBeenCalledTimes(1);
    expect(settings.load).toHaveBeenCalledTimes(1);
  });

  it('handles each success once under the development double mount', async () => {
    const { guide, vm, ui } = setup(async () => ({ driedFish: 1 }));
    await vm.load();
    await act(async () => {
      render(<StrictMode>{ui}</StrictMode>);
    });
    expect(guide.start).toHaveBeenCalledTimes(1);
    await act(() => vm.load());
    expect(guide.start).toHaveBeenCalledTimes(2);
  });

  it.each<[string, boolean, string[]]>([
    ['sends a learner without a study book to book selection', true, ['push /select-book?from=home&hideBack=true']],
    ['sends nobody while another page is on top', false, []],
  ])('%s', async (_name, isCurrent, locations) => {
    const navigator = new FakeNavigator();
    const { vm, ui } = setup(async () => ({ studyBookFlag: false }));
    render(
      <RoutedForTest navigator={navigator} isCurrent={isCurrent}>
        {ui}
      </RoutedForTest>,
    );
    await act(() => vm.load());
    expect(navigator.locations).toEqual(locations);
  });

  it('a learner with a book stays home', async () => {
    const navigator = new FakeNavigator();
    const { vm, ui } = setup(async () => ({ studyBookFlag: true }));
    render(<RoutedForTest navigator={navigator}>{ui}</RoutedForTest>);
    await act(() => vm.load());
    expect(navigator.calls).toEqual([]);
  });
});
