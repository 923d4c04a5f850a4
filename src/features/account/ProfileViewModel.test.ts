/*
 * Checks which profile fields each request's answer may change, using a ProfileViewModel built on
 * three mocked requests. Every test gets its own pair from setup, so no state passes between
 * tests. A test replaces single answers with the Once variants, and the next call in that test
 * falls back to the default success. Results are read from vm.state after the awaited call.
 */
import { MineStatus, ProfileViewModel, type ProfileAccountInfo, type ProfileBook, type ProfilePlan } from './ProfileViewModel';

type Kind = 'udid' | 'phone' | 'wechat';

/**
 * The default answers all differ from the initial state ('phone' against 'udid', 30 against 0), so
 * a field that was never copied shows up in an assertion.
 */
function setup() {
  const api = {
    accountInfo: vi.fn(async (): Promise<ProfileAccountInfo<Kind> | undefined> => ({ name: '小明', userId: 'u-9', accountType: 'phone' })),
    loadStudyBook: vi.fn(async (): Promise<ProfileBook> => ({ bookName: '四级词汇', studyCount: 30, wordCount: 300 })),
    loadStudyPlan: vi.fn(async (): Promise<ProfilePlan> => ({ studyWordCount: 20, reviewWordCount: 8 })),
  };
  return { api, vm: new ProfileViewModel<Kind>(api, 'udid') };
}

describe('ProfileViewModel.refresh', () => {
  it('starts as the device account and loads account, book and plan together', async () => {
    const { vm } = setup();
    expect(vm.state).toMatchObject({ status: MineStatus.loading, name: '用户', userId: '---', accountType: 'udid' });
    await vm.refresh();
    // toEqual compares the whole state, so a leftover errorMessage would fail here, while
    // toMatchObject would let it pass.
    expect(vm.state).toEqual({
      status: MineStatus.success,
      name: '小明',
      userId: 'u-9',
      accountType: 'phone',
      bookName: '四级词汇',
      learnedCount: 30,
      totalWords: 300,
      todayNewWords: 20,
      todayReviewWords: 8,
    });
  });

  it('a refused account keeps name, id and type; refused book and plan give empty values', async () => {
    const { api, vm } = setup();
    api.accountInfo.mockResolvedValueOnce(undefined);
    api.loadStudyBook.mockResolvedValueOnce({});
    api.loadStudyPlan.mockResolvedValueOnce({});
    await vm.refresh();
    expect(vm.state).toMatchObject({ status: MineStatus.success, name: '用户', userId: '---', accountType: 'udid', bookName: '', totalWords: 0, todayNewWords: 0 });
  });

  it('one failing request fails the whole load with 加载失败 and takes no field from the others', async () => {
    const { api, vm } = setup();
    // The book request still succeeds, but one rejection makes refresh return before it copies any
    // value, so bookName stays ''.
    api.loadStudyPlan.mockRejectedValueOnce(new Error('offline'));
    await vm.refresh();
    expect(vm.state).toMatchObject({ status: MineStatus.failure, errorMessage: '加载失败', name: '用户', bookName: '' });
    await vm.refresh();
    // The rejection applied to one call only. The second refresh drops the message as soon as it
    // emits loading, because a copy clears errorMessage unless given one.
    expect(vm.state.errorMessage).toBeUndefined();
    expect(vm.state.status).toBe(MineStatus.success);
  });

  it('two overlapping refreshes: the one that finishes last decides', async () => {
    const { api, vm } = setup();
    let late!: (info: ProfileAccountInfo<Kind>) => void;
    // Only the first refresh takes this pending promise. The second gets the default '小明' and
    // finishes first, then the late answer overwrites it with '旧名'.
    api.accountInfo.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    const first = vm.refresh();
    const second = vm.refresh();
    await second;
    late({ name: '旧名', userId: 'u-1', accountType: 'wechat' });
    await first;
    expect(vm.state).toMatchObject({ status: MineStatus.success, name: '旧名' });
  });

  it('ends without publishing when closed meanwhile', async () => {
    const { vm } = setup();
    const refresh = vm.refresh();
    // The requests are already under way here, so this reaches the closed check after the await,
    // not the one at the start of refresh.
    void vm.close();
    await expect(refresh).resolves.toBeUndefined();
    expect(vm.state.status).toBe(MineStatus.loading);
  });
});

describe('ProfileViewModel.reloadPlan', () => {
  it('changes only the counts the plan carries and keeps the status', async () => {
    const { api, vm } = setup();
    await vm.refresh();
    // Absent counts reach the copy as undefined and are skipped, so 20 and 8 survive; refresh
    // would turn the same answer into zeros.
    api.loadStudyPlan.mockResolvedValueOnce({});
    await vm.reloadPlan();
    expect(vm.state).toMatchObject({ todayNewWords: 20, todayReviewWords: 8, status: MineStatus.success });
    api.loadStudyPlan.mockResolvedValueOnce({ studyWordCount: 5 });
    await vm.reloadPlan();
    expect(vm.state).toMatchObject({ todayNewWords: 5, todayReviewWords: 8 });
    api.loadStudyPlan.mockRejectedValueOnce(new Error('x'));
    await expect(vm.reloadPlan()).resolves.toBeUndefined();
  });
});
