/*
 * Drives the bottle tab's holder directly against a stubbed source, with no page rendered. Each
 * test takes a fresh holder and source from `setup`, queues a `...Once` answer where it needs a
 * refusal or a failure, then calls the holder and reads `vm.state`. Order matters: a queued answer
 * is used up by the next call of that stub, and later calls fall back to the default answer.
 */
import { VocabularyBottleStatus, VocabularyBottleViewModel, type BottleWord, type VocabularySource } from './VocabularyBottleViewModel';

function setup() {
  // The return types are written out so that `{}` can be queued later; inferred ones would demand
  // the counts or an id. `satisfies` checks the shape but keeps the mock types, which a plain
  // annotation would hide.
  const api = {
    loadTodayData: vi.fn(async (): Promise<{ todayNewCases?: number; vocabularyBookCount?: number }> => ({ todayNewCases: 3, vocabularyBookCount: 42 })),
    pickRandomWord: vi.fn(async (): Promise<BottleWord> => ({ id: 'w1' })),
    submitResult: vi.fn(async () => true),
  } satisfies VocabularySource;
  const vm = new VocabularyBottleViewModel(api, (e) => `mapped(${(e as Error).message})`);
  return { api, vm };
}

describe('VocabularyBottleViewModel counts', () => {
  it('starts loading with zero counts, then shows the server numbers; absent numbers read 0', async () => {
    const { api, vm } = setup();
    expect(vm.state).toMatchObject({ status: VocabularyBottleStatus.loading, todayNewCount: 0, collectedCount: 0, answered: false });
    await vm.loadTodayData();
    expect(vm.state).toMatchObject({ status: VocabularyBottleStatus.success, todayNewCount: 3, collectedCount: 42 });
    // An empty answer still counts as success, and its zeros replace 3 and 42 because the copy
    // skips only undefined values.
    api.loadTodayData.mockResolvedValueOnce({});
    await vm.loadTodayData();
    expect(vm.state).toMatchObject({ status: VocabularyBottleStatus.success, todayNewCount: 0, collectedCount: 0 });
  });

  it('a failure after a success keeps the counts and sets a 加载失败 message', async () => {
    const { api, vm } = setup();
    await vm.loadTodayData();
    api.loadTodayData.mockRejectedValueOnce(new Error('offline'));
    // Not awaited yet: the holder publishes `loading` before its first await, so that state can be
    // read here.
    const reload = vm.loadTodayData();
    expect(vm.state).toMatchObject({ status: VocabularyBottleStatus.loading, collectedCount: 42 });
    await reload;
    expect(vm.state).toMatchObject({ status: VocabularyBottleStatus.failure, collectedCount: 42, message: '加载失败: mapped(offline)' });
    // No copy removes the message: a later load keeps it until the page clears it.
    await vm.loadTodayData();
    expect(vm.state).toMatchObject({ status: VocabularyBottleStatus.success, message: '加载失败: mapped(offline)' });
    // Clearing has to rebuild the state without the field, since a copy given an undefined message
    // would keep the old one.
    vm.clearMessage();
    expect(vm.state.message).toBeUndefined();
    expect(vm.state.status).toBe(VocabularyBottleStatus.success);
  });

  it('publishes nothing when closed while loading', async () => {
    const { vm } = setup();
    const load = vm.loadTodayData();
    // Closes before the stub's answer is taken up, so the check after the await returns without
    // publishing success.
    void vm.close();
    await load;
    expect(vm.state.status).toBe(VocabularyBottleStatus.loading);
  });
});

describe('VocabularyBottleViewModel draw and judgement', () => {
  it('two grab taps in quick succession make one request', async () => {
    const { api, vm } = setup();
    // The guard is set before the first await, so the second call already finds it and returns
    // without a request.
    const first = vm.grabRandomWord();
    const second = vm.grabRandomWord();
    await Promise.all([first, second]);
    expect(api.pickRandomWord).toHaveBeenCalledTimes(1);
    expect(vm.state.pickedWord).toEqual({ id: 'w1' });
    expect(vm.busy).toBe(false);
  });

  it('a grab without an id changes nothing; a failing grab sets 抓取失败 and frees the guard', async () => {
    const { api, vm } = setup();
    const before = vm.state;
    api.pickRandomWord.mockResolvedValueOnce({});
    await vm.grabRandomWord();
    // Compares identity, not content: a refused draw returns before it publishes a new state.
    expect(vm.state).toBe(before);
    api.pickRandomWord.mockRejectedValueOnce(new Error('x'));
    await vm.grabRandomWord();
    expect(vm.state.message).toBe('抓取失败: mapped(x)');
    expect(vm.state.pickedWord).toBeUndefined();
    // Gets a word only if the failed draw released the guard on its way out.
    await vm.grabRandomWord();
    expect(vm.state.pickedWord).toEqual({ id: 'w1' });
  });

  it('a judgement shows at once; a refused one stays judged; the next word arrives unjudged', async () => {
    const { api, vm } = setup();
    await vm.grabRandomWord();
    // A refusal resolves to false and so never reaches the rejection handler, the one place that
    // takes a judgement back.
    api.submitResult.mockResolvedValueOnce(false);
    vm.submitGrabResult('w1', 3);
    expect(vm.state.answered).toBe(true);
    expect(api.submitResult).toHaveBeenCalledWith('w1', 3);
    api.pickRandomWord.mockResolvedValueOnce({});
    await vm.nextRandomWord();
    expect(vm.state).toMatchObject({ pickedWord: { id: 'w1' }, answered: true });
    expect(vm.state.message).toBeUndefined();
    api.pickRandomWord.mockResolvedValueOnce({ id: 'w2' });
    await vm.nextRandomWord();
    expect(vm.state).toMatchObject({ pickedWord: { id: 'w2' }, answered: false });
    vm.submitGrabResult('w2', 1);
    expect(api.submitResult).toHaveBeenLastCalledWith('w2', 1);
  });

  // A judgement lost on the way is shown, and its buttons come back while its word is still shown.
  it.each<[string, (vm: VocabularyBottleViewModel, api: ReturnType<typeof setup>['api']) => Promise<void>, { id: string; answered: boolean }]>([
    ['the card still shows the word', async () => {}, { id: 'w1', answered: false }],
    ['the card moved on to the next word', async (vm, api) => {
      // The grab sets the counter to 1, judging w1 to 2 and this draw to 3. The late failure still
      // holds 2, so it adds its message and leaves w2 alone.
      api.pickRandomWord.mockResolvedValueOnce({ id: 'w2' });
      await vm.nextRandomWord();
    }, { id: 'w2', answered: false }],
    ['the next word was judged meanwhile', async (vm, api) => {
      api.pickRandomWord.mockResolvedValueOnce({ id: 'w2' });
      await vm.nextRandomWord();
      // Here `answered` is true again, but for w2; the counter now stands at 4, which keeps the
      // failure of w1 from reopening the buttons of w2.
      vm.submitGrabResult('w2', 1);
    }, { id: 'w2', answered: true }],
  ])('a judgement post that fails while %s shows 提交失败', async (_case, meanwhile, after) => {
    const { api, vm } = setup();
    await vm.grabRandomWord();
    let fail!: (e: Error) => void;
    // Keeps the reject function so the post fails only after `meanwhile` has run. It is assigned
    // as soon as the post starts, because a promise runs its executor at once.
    api.submitResult.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    vm.submitGrabResult('w1', 2);
    expect(vm.state.answered).toBe(true);
    await meanwhile(vm, api);
    fail(new Error('offline'));
    // The holder does not hand out the post's promise, so the test polls for the message. Message
    // and `answered` are published together, so both are final once it shows.
    await vi.waitFor(() => expect(vm.state.message).toBe('提交失败: mapped(offline)'));
    expect(vm.state).toMatchObject({ pickedWord: { id: after.id }, answered: after.answered });
  });

  it('clearing the picked word keeps answered and always reloads the counts', async () => {
    const { api, vm } = setup();
    await vm.grabRandomWord();
    vm.submitGrabResult('w1', 1);
    vm.clearPickedWord();
    expect(vm.state.pickedWord).toBeUndefined();
    expect(vm.state.answered).toBe(true);
    // Readable without an await, as the reload calls the source before it first waits.
    expect(api.loadTodayData).toHaveBeenCalledTimes(1);
  });
});
