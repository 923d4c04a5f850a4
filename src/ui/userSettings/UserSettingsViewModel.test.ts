/*
 * Checks how the settings view model keeps its state in step with a faked server api and a faked
 * device store. Setters change the state first and save afterwards, so the tests look at it both
 * before and after the save settles. Loads are held open with promises that a test resolves by
 * hand, which lets changes, rollbacks, other loads and a reset happen while an answer is on its
 * way. The faked server answers with values that differ from the initial ones, so an applied load
 * is visible.
 */
import { rowSizeText, UserSettingsViewModel, type UserSettingsChanges, type UserSettingsRecord } from './UserSettingsViewModel';

/** A stand-in settings record with value equality, as the real one has. */
class Settings implements UserSettingsRecord<Settings> {
  /**
   * The defaults are the initial state in `setup`; the rollback and reset tests compare against
   * them.
   */
  constructor(
    readonly autoDisappear = true,
    readonly dictationWordOrder = 1,
    readonly rowSize = 0.5,
    readonly autoPlayPronunciation = true,
    readonly pronunciationMethod = 1,
    readonly vocabularyWordOrder = 1,
    readonly isHandwriting = false,
  ) {}
  /**
   * `??` falls back only on absent values, so a change to `false` or 0 is kept.
   * `vocabularyWordOrder` is not among the changes and is carried over.
   */
  copyWith(c: UserSettingsChanges): Settings {
    return new Settings(
      c.autoDisappear ?? this.autoDisappear,
      c.dictationWordOrder ?? this.dictationWordOrder,
      c.rowSize ?? this.rowSize,
      c.autoPlayPronunciation ?? this.autoPlayPronunciation,
      c.pronunciationMethod ?? this.pronunciationMethod,
      this.vocabularyWordOrder,
      c.isHandwriting ?? this.isHandwriting,
    );
  }
}
/**
 * Comparing JSON text works because the constructor assigns the fields in the same order for every
 * instance.
 */
const equals = (a: Settings, b: Settings) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Builds fresh mocks and a view model for each test. By default a load answers `autoDisappear`
 * false and `dictationWordOrder` 2, posts are accepted and device writes succeed.
 */
function setup() {
  const api = {
    loadUserSettings: vi.fn(async (): Promise<Settings | undefined> => new Settings(false, 2)),
    updateUserSettings: vi.fn(async (_: Settings) => true),
  };
  const store = { write: vi.fn(async (_k: string, _v: string) => {}) };
  const vm = new UserSettingsViewModel(new Settings(), api, store, equals);
  const published: Settings[] = [];
  vm.subscribe((s) => published.push(s));
  return { api, store, vm, published };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a late publication would
 * have arrived by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UserSettingsViewModel', () => {
  it('applies a change at once, then posts the whole settings with it', async () => {
    const { api, vm } = setup();
    const saving = vm.setPronunciationMethod(2);
    // Checked before the await: the setter emits synchronously and only then starts the save.
    expect(vm.state.pronunciationMethod).toBe(2);
    await saving;
    expect(api.updateUserSettings).toHaveBeenCalledWith(expect.objectContaining({ pronunciationMethod: 2 }));
    expect(vm.state.pronunciationMethod).toBe(2);
  });

  // Only a throw undoes a change. A refusal resolves to false, which the view model does not look
  // at, so the second change stays.
  it('rolls back when the post throws, and keeps a change the server refused', async () => {
    const { api, vm } = setup();
    api.updateUserSettings.mockRejectedValueOnce(new Error('offline'));
    await vm.setPronunciationMethod(2);
    expect(vm.state.pronunciationMethod).toBe(1);
    api.updateUserSettings.mockResolvedValueOnce(false);
    await vm.setAutoDisappear(false);
    expect(vm.state.autoDisappear).toBe(false);
  });

  it.each([
    ['handwriting on', (vm: UserSettingsViewModel<Settings>) => vm.setHandwriting(true), 'settings_is_handwriting', 'true'],
    ['handwriting off', (vm: UserSettingsViewModel<Settings>) => vm.setHandwriting(false), 'settings_is_handwriting', 'false'],
    ['row size 0.75', (vm: UserSettingsViewModel<Settings>) => vm.setRowSize(0.75), 'settings_row_size', '0.75'],
    ['row size 1', (vm: UserSettingsViewModel<Settings>) => vm.setRowSize(1), 'settings_row_size', '1.0'],
  ])('%s is written to the device, not posted', async (_, change, key, text) => {
    const { api, store, vm } = setup();
    await change(vm);
    expect(store.write).toHaveBeenCalledWith(key, text);
    expect(api.updateUserSettings).not.toHaveBeenCalled();
  });

  it('a failing device write rolls back the whole record from before the change', async () => {
    const { store, vm } = setup();
    store.write.mockRejectedValueOnce(new Error('keystore'));
    await vm.setRowSize(0.9);
    expect(vm.state.rowSize).toBe(0.5);
  });

  // The new record equals the old one, so subscribers hear nothing, but the save does not depend
  // on that and still runs.
  it('the current row size publishes nothing new but is written again', async () => {
    const { store, vm, published } = setup();
    await vm.setRowSize(0.5);
    await flush();
    expect(published).toHaveLength(0);
    expect(store.write).toHaveBeenCalledWith('settings_row_size', '0.5');
  });

  // The first change remembers the record {method 1, disappear true}, and the second is made on
  // top of {method 2, disappear true}. When the first post fails, its whole remembered record
  // comes back, so `autoDisappear` returns to true although its own post succeeded.
  it('an earlier failing save also undoes a later change made meanwhile', async () => {
    const { api, vm } = setup();
    let fail!: (e: Error) => void;
    // Only the first post hangs; the second falls back to the default mock and is accepted.
    api.updateUserSettings.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const first = vm.setPronunciationMethod(2);
    const second = vm.setAutoDisappear(false);
    fail(new Error('offline'));
    await Promise.all([first, second]);
    expect(vm.state).toMatchObject({ pronunciationMethod: 1, autoDisappear: true });
  });

  it('load publishes the loaded settings and swallows every failure', async () => {
    const { api, vm } = setup();
    await vm.load();
    expect(vm.state).toMatchObject({ autoDisappear: false, dictationWordOrder: 2 });
    api.loadUserSettings.mockRejectedValueOnce(new Error('bad json'));
    await expect(vm.load()).resolves.toBeUndefined();
    // An absent answer means the server refused; like the failure before it, it leaves the loaded
    // values in place.
    api.loadUserSettings.mockResolvedValueOnce(undefined);
    await vm.load();
    expect(vm.state).toMatchObject({ autoDisappear: false, dictationWordOrder: 2 });
  });

  it('a change made while a load is on its way stays on top of the loaded settings', async () => {
    const { api, vm } = setup();
    let answer!: (s: Settings) => void;
    api.loadUserSettings.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const loading = vm.load();
    await vm.setPronunciationMethod(2);
    // The answer still says method 1, but that field was marked during the load, so the state's 2
    // is kept while the other fields come from the answer.
    answer(new Settings(false, 3, 0.5, true, 1));
    await loading;
    expect(vm.state).toMatchObject({ pronunciationMethod: 2, autoDisappear: false, dictationWordOrder: 3 });
  });

  // Each load has its own record of changed fields. The method change falls after the first load
  // began and before the second, so it is marked for the first only. Values that the first answer
  // brings in are not marked as changes, so the second answer may overwrite them.
  it('two overlapping loads each keep only the changes made since they began', async () => {
    const { api, vm } = setup();
    const answers: Array<(s: Settings) => void> = [];
    api.loadUserSettings.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const first = vm.load();
    await vm.setPronunciationMethod(2);
    const second = vm.load();
    answers[0]!(new Settings(false, 3, 0.5, true, 1));
    await first;
    expect(vm.state).toMatchObject({ autoDisappear: false, dictationWordOrder: 3, pronunciationMethod: 2 });
    // Nothing changed since the second load began: its answer holds whole.
    answers[1]!(new Settings(true, 2, 0.5, true, 2));
    await second;
    expect(vm.state).toMatchObject({ autoDisappear: true, dictationWordOrder: 2, pronunciationMethod: 2 });
  });

  // The failed post puts the method back to 1 and removes its mark, so the answer's 2 wins;
  // keeping the mark would have left 1. `autoDisappear` was saved, so its false stays over the
  // answer's true.
  it('a change rolled back during a load leaves that field to the loaded answer', async () => {
    const { api, vm } = setup();
    let answer!: (s: Settings) => void;
    api.loadUserSettings.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    api.updateUserSettings.mockRejectedValueOnce(new Error('offline'));
    const loading = vm.load();
    await vm.setPronunciationMethod(2);
    await vm.setAutoDisappear(false);
    answer(new Settings(true, 3, 0.5, true, 2));
    await loading;
    expect(vm.state).toMatchObject({ pronunciationMethod: 2, autoDisappear: false, dictationWordOrder: 3 });
  });

  it("reset brings the first settings back and drops a load of the account that left", async () => {
    const { api, vm } = setup();
    await vm.load();
    expect(vm.state.dictationWordOrder).toBe(2);
    let answer!: (s: Settings) => void;
    api.loadUserSettings.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const late = vm.load();
    vm.reset();
    expect(vm.state).toEqual(new Settings());
    // This load began under the generation before the reset, so its order 3 is discarded. The load
    // below starts under the new one and is applied.
    answer(new Settings(false, 3));
    await late;
    expect(vm.state).toEqual(new Settings());
    await vm.load();
    expect(vm.state.dictationWordOrder).toBe(2);
  });

  it('does nothing once closed', async () => {
    const { api, vm } = setup();
    void vm.close();
    await vm.setAutoDisappear(false);
    await vm.load();
    expect(api.updateUserSettings).not.toHaveBeenCalled();
    // The faked load answers false here, so true shows that neither the setter nor the answer
    // reached the state.
    expect(vm.state.autoDisappear).toBe(true);
  });
});

describe('rowSizeText', () => {
  // Whole numbers get one decimal place; others keep JavaScript's shortest text that reads back as
  // the same number, hence the long last case.
  it.each([
    [0.5, '0.5'],
    [1, '1.0'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d -> %s', (value, text) => expect(rowSizeText(value)).toBe(text));
});
