/*
 * Renders the profile page around a real view model whose three sources are mocks, with a fake
 * navigator that records pushes. Nothing loads until a case calls refresh on the view model, so
 * the spinner can be seen first and source calls can be counted exactly. Clicks then drive
 * navigation, retry and the plan dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AccountType } from '@/core/records';
import { FakeNavigator, RoutedForTest } from '@/testing/fakeNavigator';
import { setWindowSize } from '@/testing/testScreen';
import { ProfilePage, type OpenPlanDialog } from './ProfilePage';
import { ProfileScope } from './ProfileScope';
import { ProfileViewModel, type ProfileAccountInfo } from './ProfileViewModel';

function setup(account: ProfileAccountInfo<AccountType> | 'refused' = { name: '小明', userId: 'u-9', accountType: AccountType.phone }) {
  const sources = {
    accountInfo: vi.fn(async () => (account === 'refused' ? undefined : account)),
    loadStudyBook: vi.fn(async () => ({ bookName: '四级词汇', studyCount: 30, wordCount: 300 })),
    loadStudyPlan: vi.fn(async () => ({ studyWordCount: 20, reviewWordCount: 8 })),
  };
  const vm = new ProfileViewModel<AccountType>(sources, AccountType.udid);
  const navigator = new FakeNavigator();
  // Resolves to undefined by default, which the page takes as a cancelled dialog.
  const openPlanDialog = vi.fn<OpenPlanDialog>(async () => undefined);
  render(
    <RoutedForTest navigator={navigator} location="/profile">
      <ProfileScope.Provider create={() => vm}>
        <ProfilePage openPlanDialog={openPlanDialog} />
      </ProfileScope.Provider>
    </RoutedForTest>,
  );
  return { vm, sources, navigator, openPlanDialog };
}

/**
 * Click handlers start async work that nobody awaits; the empty async act lets that work and its
 * state updates finish before the assertions.
 */
const settle = () => act(async () => {});

describe('ProfilePage', () => {
  // A phone-sized window; 393 is also the design width of the phone layout.
  beforeEach(() => setWindowSize(393, 852));

  it('shows the spinner while loading, then the account, the book and the plan; each button leads on', async () => {
    const { vm, navigator } = setup();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(() => vm.refresh());
    expect(screen.getByTestId('profile-name')).toHaveTextContent('小明');
    expect(screen.getByTestId('profile-id')).toHaveTextContent('ID：u-9');
    expect(screen.getByTestId('profile-book-name')).toHaveTextContent('四级词汇');
    // 30 studied words out of 300 give 10%.
    expect(screen.getByTestId('profile-progress-fill').style.width).toBe('10%');
    expect(screen.getByTestId('profile-new-words')).toHaveTextContent('20词');
    expect(screen.getByTestId('profile-review-words')).toHaveTextContent('8词');
    expect(screen.queryByTestId('profile-unbound-banner')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    fireEvent.click(screen.getByRole('button', { name: '查看词表' }));
    fireEvent.click(screen.getByRole('button', { name: '换词书' }));
    // The locations are listed in click order, so this checks both the targets and which button
    // leads to which.
    expect(navigator.locations).toEqual(['push /settings', 'push /book-words', 'push /select-book?from=mine']);
  });

  it('a refused account shows 用户, ---, the banner, which opens account security and refreshes when it closes', async () => {
    const { vm, sources, navigator } = setup('refused');
    await act(() => vm.refresh());
    expect(screen.getByTestId('profile-name')).toHaveTextContent('用户');
    expect(screen.getByTestId('profile-id')).toHaveTextContent('ID：---');
    fireEvent.click(screen.getByTestId('profile-unbound-banner'));
    expect(navigator.locations).toEqual(['push /account-security']);
    // The push has not resolved yet, so only the first load has asked for the account.
    expect(sources.accountInfo).toHaveBeenCalledTimes(1);
    // Closes the pushed page: the awaited push resolves, and the page refreshes because it is
    // still mounted.
    await act(async () => navigator.resolvePush());
    expect(sources.accountInfo).toHaveBeenCalledTimes(2);
  });

  it('a failed load shows 加载失败 with 重试, which loads again', async () => {
    const { vm, sources } = setup();
    // Only the first plan load fails; the retry gets the normal answer of the mock.
    sources.loadStudyPlan.mockRejectedValueOnce(new Error('offline'));
    await act(() => vm.refresh());
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByTestId('profile-book-name')).toHaveTextContent('四级词汇');
  });

  it.each([
    ['saved', true as const, 2],
    ['cancelled', undefined, 1],
  ])('the plan dialog gets the book and today\'s count; %s reloads the plan %i times in all', async (_name, result, planLoads) => {
    const { vm, sources, openPlanDialog } = setup();
    await act(() => vm.refresh());
    openPlanDialog.mockResolvedValueOnce(result);
    fireEvent.click(screen.getByRole('button', { name: '计划设置' }));
    await settle();
    // 300 is the word total of the book and 20 the new words of today's plan.
    expect(openPlanDialog).toHaveBeenCalledWith(300, 20);
    // One load comes from the refresh; a saved dialog adds a second. The account count stays at
    // one because only the plan is reloaded.
    expect(sources.loadStudyPlan).toHaveBeenCalledTimes(planLoads);
    expect(sources.accountInfo).toHaveBeenCalledTimes(1);
  });
});
