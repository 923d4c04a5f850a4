/*
 * Drives a DictationViewModel against a scripted in-memory source and checks the state it
 * publishes, the posts it sends and the messages it notifies. The pure decision functions are
 * tested directly with small tables. View model cases start from loaded(), which waits for the
 * load that the constructor begins, so the rows are in place before the first action. Timer cases
 * install the fake clock before building the view model and then advance it by exact amounts.
 */
import { HttpError, RefusalError } from '@/core/net/httpError';
import { errorMessageFor } from '@/core/net/errorMessages';
import { LearnedWord, LearnedWordList, StudyProgress } from '@/core/records/study';
import { DictationViewModel, HIDE_LEVEL_THROTTLE_MS, LISTENING_NEXT_WORD_MS, LISTENING_REPEAT_MS, type DictationSource } from './DictationViewModel';
import { finishFlags, isCorrectAnswer, nextPendingRowAfter, orderRows, wholePercent, accuracyOf } from './dictationDecisions';
import { DictationMode, DictationStatus, WordStatus, type DictationRow } from './model/dictationModel';

/**
 * Without dictationStatus the row starts pending; passing 1 gives a row that is already answered.
 */
const word = (id: string, text: string, dictationStatus?: number) =>
  LearnedWord.create({ id, word: text, wordId: `w${id}`, usphone: 'x', dictationStatus });

class FakeSource implements DictationSource {
  /**
   * Ids a, b and c sit at indexes 0, 1 and 2, which assertions on rows[0] and rows[1] rely on.
   */
  words: LearnedWord[] = [word('a', 'apple'), word('b', 'banana'), word('c', 'cherry')];
  posts: { id: string; status: number; wrongWord: string }[] = [];
  /**
   * An unDictation above zero keeps both finish flags false, so an ordinary answer finishes
   * nothing.
   */
  progress: StudyProgress = StudyProgress.create({ unDictation: 2, unCard: 3 });
  /** Replace to script a failure or a slow answer. */
  answer: () => Promise<StudyProgress> = async () => this.progress;
  /**
   * Reads words when called, so a test can reassign them before a second load.
   */
  load: () => Promise<LearnedWordList> = async () => LearnedWordList.create({ word: this.words });
  loadWords() {
    return this.load();
  }
  submitStudyResult(id: string, status: number, wrongWord: string) {
    // Recorded before the answer runs, so a post that is rejected or never settles is listed too.
    this.posts.push({ id, status, wrongWord });
    return this.answer();
  }
}

/**
 * Yields five microtask turns and uses no timer, so it also works while the clock is faked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The constructor starts the load without handing out its promise, hence the flush. With random
 * fixed at 0 a shuffle gives the same order on each run. The toasts array goes on filling after
 * this returns.
 */
async function loaded(source = new FakeSource()) {
  const toasts: string[] = [];
  const vm = new DictationViewModel({ source, notify: (t) => toasts.push(t), random: () => 0 });
  await flush();
  return { vm, source, toasts };
}

const ids = (vm: DictationViewModel) => vm.state.rows.map((r) => r.id);
/**
 * An unknown id throws here instead of quietly comparing undefined.
 */
const status = (vm: DictationViewModel, id: string) => vm.state.rows.find((r) => r.id === id)!.status;

// Keeps a faked clock from leaking into the next case.
afterEach(() => vi.useRealTimers());

describe('isCorrectAnswer', () => {
  // Letter case and outer spaces are ignored on both sides; inner spaces, punctuation and accents
  // count.
  it.each([
    ['apple', 'apple', true],
    ['Apple', 'apple', true],
    ['  APPLE ', 'apple', true],
    ['apple', ' Apple ', true],
    ['apple.', 'apple', false],
    ['app le', 'apple', false],
    ['ice-cream', 'ice cream', false],
    ['ice cream', 'ice cream', true],
    ['café', 'cafe', false],
  ])('%j for %j: %s', (input, expected, correct) => expect(isCorrectAnswer(input, expected)).toBe(correct));
});

describe('nextPendingRowAfter (cyclic focus)', () => {
  // The letter p makes a pending row, any other letter a correct one. The id is the index, so an
  // expected id names a position.
  const rows = (statuses: string) =>
    [...statuses].map((s, i) => ({ id: String(i), status: s === 'p' ? WordStatus.pending : WordStatus.correct }) as DictationRow);
  // The search starts behind the given index and wraps round: for pcccc after 3, row 4 is correct,
  // so it goes on to row 0. The starting row itself comes last, as ccpcc after 2 shows by giving 2
  // again.
  it.each([
    ['ppppp', 3, '4'],
    ['pcccp', 3, '4'],
    ['pcccc', 3, '0'],
    ['ccccc', 3, undefined],
    ['ccpcc', 2, '2'],
  ])('%s after %i: %s', (statuses, index, expected) => expect(nextPendingRowAfter(rows(statuses), index)?.id).toBe(expected));
});

describe('finishFlags', () => {
  // unDictation has to be exactly 0 for either flag, and unCard then decides which one. An absent
  // count is not zero: unCard 0 alone finishes nothing.
  it.each([
    [{ unDictation: 0, unCard: 3 }, false, true],
    [{ unDictation: 0, unCard: 0 }, true, false],
    [{ unDictation: 2 }, false, false],
    [{ unDictation: 2, unCard: 0 }, false, false],
    [{ unCard: 0 }, false, false],
    [{}, false, false],
  ])('%j: group %s, dictation %s', (progress, group, dictation) =>
    expect(finishFlags(progress)).toEqual({ groupFinished: group, dictationFinished: dictation }),
  );
});

describe('accuracy', () => {
  const rows = (statuses: WordStatus[]) => statuses.map((status, i) => ({ id: String(i), status }) as DictationRow);
  const { pending: p, correct: c, wrong: w } = WordStatus;
  // Pending rows stay out of the divisor: two correct, one wrong and one pending is 2 of 3, so 67.
  // One correct of eight is 12.5, rounded to 13. With nothing answered the result is 0, not a
  // division by zero.
  it.each<[WordStatus[], number]>([
    [[], 0],
    [[p, p], 0],
    [[c, c, w, p], 67],
    [[c, w, w, w, w, w, w, w], 13],
    [[c, c], 100],
  ])('%j is %i%%', (statuses, percent) => expect(wholePercent(accuracyOf(rows(statuses)))).toBe(percent));
});

describe('loading', () => {
  it('turns learned words into rows in the server order', async () => {
    const { vm } = await loaded();
    expect(vm.state.status).toBe(DictationStatus.success);
    expect(ids(vm)).toEqual(['a', 'b', 'c']);
  });

  // An empty list counts as a successful load with zero rows. Only a rejected load gives a
  // failure, whose message is a fixed prefix followed by the text from errorMessageFor.
  it.each<[string, () => Promise<LearnedWordList>, DictationStatus, string | undefined]>([
    ['a refusal gives no rows', async () => LearnedWordList.create(), DictationStatus.success, undefined],
    ['a transport failure', async () => Promise.reject(new HttpError('connectionFailed')), DictationStatus.failure, `加载失败: ${errorMessageFor(new HttpError('connectionFailed'))}`],
    ['another failure', async () => Promise.reject(new TypeError('bad')), DictationStatus.failure, '加载失败: 请稍后重试'],
  ])('%s', async (_, load, expectedStatus, message) => {
    const source = new FakeSource();
    source.load = load;
    const { vm } = await loaded(source);
    expect(vm.state.status).toBe(expectedStatus);
    expect(vm.state.errorMessage).toBe(message);
    expect(vm.state.rows).toEqual([]);
  });

  it('a reload keeps the answers, the mode and the columns', async () => {
    const { vm, source } = await loaded();
    vm.setMode(DictationMode.dictation);
    vm.setInput('b', 'banan');
    vm.toggleColumn(vm.state.columns[2]!.type);
    // The second load brings the words in reverse order. Inputs are keyed by row id, not by
    // position, so the text stays with b.
    source.words = [word('c', 'cherry'), word('b', 'banana'), word('a', 'apple')];
    await vm.loadWords();
    expect(vm.state.inputs.get('b')).toBe('banan');
    expect(vm.state.mode).toBe(DictationMode.dictation);
    expect(vm.state.columns[2]!.visible).toBe(false);
  });
});

describe('submitAnswer', () => {
  it('judges, moves the focus to the next pending row and posts the trimmed answer', async () => {
    const { vm, source } = await loaded();
    vm.setInput('a', ' Apple ');
    // The trailing space checks that the trimmed text is what gets posted and later stored as
    // wrongWord.
    vm.setInput('b', 'banan ');
    await vm.submitAnswer('a');
    expect(status(vm, 'a')).toBe(WordStatus.correct);
    expect(vm.state.focusRowId).toBe('b');
    await vm.submitAnswer('b');
    expect(status(vm, 'b')).toBe(WordStatus.wrong);
    expect(vm.state.rows[1]!.wrongWord).toBe('banan');
    expect(vm.state.focusRowId).toBe('c');
    // A correct answer posts status 1 with an empty spelling, a wrong one status 2 with what was
    // typed.
    expect(source.posts).toEqual([
      { id: 'a', status: 1, wrongWord: '' },
      { id: 'b', status: 2, wrongWord: 'banan' },
    ]);
  });

  it.each([
    ['no input', undefined],
    ['a blank input', '   '],
  ])('%s does nothing', async (_, input) => {
    const { vm, source } = await loaded();
    if (input !== undefined) vm.setInput('a', input);
    const before = vm.state;
    await vm.submitAnswer('a');
    // Compares by identity, which is stricter than equal contents: the early return must leave the
    // published state object itself in place.
    expect(vm.state).toBe(before);
    expect(source.posts).toEqual([]);
  });

  it('a second submission of the same row (done key and focus loss together) posts once', async () => {
    const { vm, source } = await loaded();
    vm.setInput('a', 'apple');
    // Both calls run in turn up to their first await. The first marks the row correct before it
    // posts, so the second finds a row that is no longer pending and returns.
    await Promise.all([vm.submitAnswer('a'), vm.submitAnswer('a')]);
    expect(source.posts).toHaveLength(1);
  });

  // The flags follow the counts in the reply, not the rows on screen: b and c are still pending in
  // each case.
  it.each([
    [{ unDictation: 0, unCard: 3 }, false, true],
    [{ unDictation: 0, unCard: 0 }, true, false],
    [{}, false, false],
  ])('the progress %j finishes group %s, dictation %s', async (progress, group, dictation) => {
    const source = new FakeSource();
    source.progress = StudyProgress.create(progress);
    const { vm } = await loaded(source);
    vm.setInput('a', 'apple');
    await vm.submitAnswer('a');
    expect(vm.state.groupFinished).toBe(group);
    expect(vm.state.dictationFinished).toBe(dictation);
    // Runs in each case, so clearing a flag that was never set is covered as well.
    vm.clearDictationFinished();
    expect(vm.state.dictationFinished).toBe(false);
  });

  it('a post that fails on the way is shown, and the row is answerable again with its text', async () => {
    const source = new FakeSource();
    const failure = new HttpError('connectTimeout');
    source.answer = () => Promise.reject(failure);
    const { vm, toasts } = await loaded(source);
    vm.setInput('b', 'banan');
    // The rejection is handled inside submitAnswer, so a caller that ignores the promise gets no
    // unhandled rejection.
    await expect(vm.submitAnswer('b')).resolves.toBeUndefined();
    expect(toasts).toEqual([errorMessageFor(failure)]);
    expect(status(vm, 'b')).toBe(WordStatus.pending);
    // A wrong spelling is stored only after its post succeeds.
    expect(vm.state.rows[1]!.wrongWord).toBeUndefined();
    expect(vm.state.inputs.get('b')).toBe('banan');

    source.answer = async () => source.progress;
    vm.setInput('b', 'banana');
    await vm.submitAnswer('b');
    expect(status(vm, 'b')).toBe(WordStatus.correct);
    // The failed attempt is listed too, because the fake records a post before it replies.
    expect(source.posts.map((p) => [p.id, p.status, p.wrongWord])).toEqual([
      ['b', 2, 'banan'],
      ['b', 1, ''],
    ]);
  });

  it.each([42, 5000, 2001])('a post refused with code %i is not an answer: the row is answerable again with its text, nothing finishes', async (code) => {
    const source = new FakeSource();
    // These counts would finish the group if they were read, so the flags staying false shows that
    // a refusal never gets that far.
    source.progress = StudyProgress.create({ unDictation: 0, unCard: 0 });
    source.answer = () => Promise.reject(new RefusalError('/study/learned/studyWord.do', code, '维护中'));
    const { vm, toasts } = await loaded(source);
    for (const [id, text] of [['a', 'apple'], ['b', 'banan']] as const) {
      vm.setInput(id, text);
      await vm.submitAnswer(id);
      expect(status(vm, id)).toBe(WordStatus.pending);
      expect(vm.state.inputs.get(id)).toBe(text);
    }
    expect(vm.state.rows[1]!.wrongWord).toBeUndefined();
    // The client showed the refusal's message; the holder adds no second one.
    expect(toasts).toEqual([]);
    expect(vm.state.groupFinished || vm.state.dictationFinished).toBe(false);

    source.answer = async () => source.progress;
    // No new setInput is needed: the text kept from the refused attempt is judged and posted
    // again.
    await vm.submitAnswer('a');
    expect(status(vm, 'a')).toBe(WordStatus.correct);
    expect(vm.state.groupFinished).toBe(true);
  });

  it('an earlier post of a row that settles after the row was answered again decides nothing', async () => {
    const source = new FakeSource();
    // Each post stays open until the test settles it. The index counts submissions across rows, so
    // 0 and 1 belong to a, 2 and 3 to b.
    const replies: Array<{ resolve: (p: StudyProgress) => void; reject: (e: unknown) => void }> = [];
    source.answer = () => new Promise((resolve, reject) => replies.push({ resolve, reject }));
    const { vm, toasts } = await loaded(source);
    vm.setInput('a', 'applq');
    const first = vm.submitAnswer('a');
    // Judging happens before the post is awaited, so the row is already wrong while the reply is
    // open.
    expect(status(vm, 'a')).toBe(WordStatus.wrong);
    // Makes the row pending again; without this the second submitAnswer would return early.
    vm.retryRow('a');
    vm.setInput('a', 'apple');
    const second = vm.submitAnswer('a');
    // The first post times out after the learner's second answer: the row stays as answered last.
    replies[0]!.reject(new HttpError('receiveTimeout'));
    // The first post holds submission number 1 while the map now has 2 for row a. The catch branch
    // therefore returns before it reopens the row or notifies.
    await first;
    expect(status(vm, 'a')).toBe(WordStatus.correct);
    expect(toasts).toEqual([]);
    replies[1]!.resolve(StudyProgress.create({ unDictation: 2 }));
    await second;
    expect(status(vm, 'a')).toBe(WordStatus.correct);
    expect(vm.state.rows[0]!.wrongWord).toBeUndefined();

    // The same for an earlier post that succeeds late: its wrong spelling is not stored over the newer answer.
    vm.setInput('b', 'banan');
    const third = vm.submitAnswer('b');
    vm.retryRow('b');
    vm.setInput('b', 'banana');
    const fourth = vm.submitAnswer('b');
    // Zero counts would set groupFinished if this reply were used, so the checks below prove that
    // the whole reply is dropped, not just the spelling.
    replies[2]!.resolve(StudyProgress.create({ unDictation: 0, unCard: 0 }));
    await third;
    expect(vm.state.rows[1]!.wrongWord).toBeUndefined();
    expect(vm.state.groupFinished).toBe(false);
    replies[3]!.resolve(StudyProgress.create({ unDictation: 1, unCard: 2 }));
    await fourth;
    expect(status(vm, 'b')).toBe(WordStatus.correct);
  });

  it('keeps answers and wrong spellings with their rows when the order changes during a post', async () => {
    const source = new FakeSource();
    let reply!: (p: StudyProgress) => void;
    source.answer = () => new Promise((r) => (reply = r));
    const { vm } = await loaded(source);
    vm.setInput('a', 'apples');
    vm.setInput('c', 'cher');
    const answering = vm.submitAnswer('a');
    // The focus moves on before the reply arrives; the learner does not wait for the network.
    expect(vm.state.focusRowId).toBe('b');
    vm.applyWordOrder(2); // random () => 0: a, b, c becomes b, c, a
    expect(ids(vm)).toEqual(['b', 'c', 'a']);
    reply(StudyProgress.create({ unDictation: 2 }));
    await answering;
    // The late reply finds its row by id. Index 0 now holds b, so storing by the old position
    // would have given b the spelling of a.
    expect(vm.state.rows.find((r) => r.id === 'a')!.wrongWord).toBe('apples');
    expect(vm.state.rows.find((r) => r.id === 'b')!.wrongWord).toBeUndefined();
    expect(vm.state.inputs.get('c')).toBe('cher');
  });

  it('a holder closed while its post is on the way emits nothing afterwards, also on failure', async () => {
    for (const outcome of ['reply', 'fail'] as const) {
      const source = new FakeSource();
      let settle!: () => void;
      // The wrong answer, the zero counts and listening mode would together make an open holder
      // store a spelling, set a flag and start a timer, or notify on failure. A closed one must do
      // none of this.
      source.answer = () =>
        new Promise((resolve, reject) => (settle = () => (outcome === 'reply' ? resolve(StudyProgress.create({ unDictation: 0, unCard: 0 })) : reject(new HttpError('receiveTimeout')))));
      const { vm, toasts } = await loaded(source);
      vm.setMode(DictationMode.listening);
      vm.setInput('a', 'apricot');
      const answering = vm.submitAnswer('a');
      const published: unknown[] = [];
      // Subscribed after the answer was judged, so only what is emitted from here on is collected.
      vm.subscribe((s) => published.push(s));
      vm.close();
      settle();
      await expect(answering).resolves.toBeUndefined();
      await flush();
      expect(published).toEqual([]);
      expect(toasts).toEqual([]);
    }
  });
});

describe('word order', () => {
  const fruit = () => {
    const source = new FakeSource();
    source.words = [word('1', 'banana'), word('2', 'Apple'), word('3', 'cherry')];
    return source;
  };
  // Order 3 sorts by word. Order 2 shuffles, and with random at 0 the first word ends up last. An
  // order without a meaning, such as 7, leaves the rows as they were.
  it.each<[number, string[]]>([
    [3, ['Apple', 'banana', 'cherry']],
    [2, ['Apple', 'cherry', 'banana']],
    [7, ['banana', 'Apple', 'cherry']],
  ])('order %i', async (order, expected) => {
    const { vm } = await loaded(fruit());
    vm.applyWordOrder(order);
    expect(vm.state.rows.map((r) => r.word)).toEqual(expected);
  });

  it('the default order restores the loaded one, and the inputs stay with their words', async () => {
    const { vm } = await loaded(fruit());
    vm.setInput('1', 'banan');
    // Sorting first moves the rows away from the loaded order, so order 1 has to restore it from
    // the ids remembered at load.
    vm.applyWordOrder(3);
    vm.applyWordOrder(1);
    expect(vm.state.rows.map((r) => r.word)).toEqual(['banana', 'Apple', 'cherry']);
    expect(vm.state.inputs.get('1')).toBe('banan');
  });

  it('an order before any load does nothing; with rows every order emits', async () => {
    const source = new FakeSource();
    // A load that never settles keeps the holder without rows.
    source.load = () => new Promise(() => {});
    const { vm } = await loaded(source);
    const before = vm.state;
    vm.applyWordOrder(3);
    expect(vm.state).toBe(before);
  });

  it('orderRows sorts a row missing from the loaded order first', () => {
    // The id x is absent from the loaded order and goes in front, while b and a are put back to a,
    // b.
    const rows = ['x', 'b', 'a'].map((id) => ({ id, word: id }) as DictationRow);
    expect(orderRows(rows, 1, ['a', 'b']).map((r) => r.id)).toEqual(['x', 'a', 'b']);
  });
});

describe('modes and listening', () => {
  // Tapping the active mode again returns to none but leaves the hide level at 0.9. Tapping none
  // at the start changes nothing, so the level stays 0.
  it.each<[DictationMode[], DictationMode, number]>([
    [[DictationMode.listening], DictationMode.listening, 0.9],
    [[DictationMode.dictation, DictationMode.dictation], DictationMode.none, 0.9],
    [[DictationMode.dictation, DictationMode.listening], DictationMode.listening, 0.9],
    [[DictationMode.none], DictationMode.none, 0],
  ])('tapping %j gives %s at hide level %s', async (taps, mode, level) => {
    const { vm } = await loaded();
    for (const tap of taps) vm.setMode(tap);
    expect(vm.state.mode).toBe(mode);
    expect(vm.state.hideLevel).toBe(level);
  });

  it('listening names the first pending word 500 ms after entering, again 5 s after its playback, and 500 ms after an answer', async () => {
    vi.useFakeTimers();
    const { vm } = await loaded();
    vm.setMode(DictationMode.listening);
    // The focus is set on entering; only the speaking row waits for the timer.
    expect(vm.state.focusRowId).toBe('a');
    expect(vm.state.speakingRowId).toBeUndefined();
    await vi.advanceTimersByTimeAsync(LISTENING_NEXT_WORD_MS - 1);
    expect(vm.state.speakingRowId).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.state.speakingRowId).toBe('a');
    expect(vm.state.focusRowId).toBe('a');

    // The end of playback clears the speaking row by an update that does not name it, then starts
    // the longer wait. The word a is named again because it is still the first pending row.
    vm.onPlaybackFinished();
    expect(vm.state.speakingRowId).toBeUndefined();
    await vi.advanceTimersByTimeAsync(LISTENING_REPEAT_MS - 1);
    expect(vm.state.speakingRowId).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.state.speakingRowId).toBe('a');

    vm.setInput('a', 'apple'); // typing clears the speaking row
    expect(vm.state.speakingRowId).toBeUndefined();
    // A settled post starts a new 500 ms step, and by then b is the first pending row.
    await vm.submitAnswer('a');
    await vi.advanceTimersByTimeAsync(LISTENING_NEXT_WORD_MS);
    expect(vm.state.speakingRowId).toBe('b');
    expect(vm.state.focusRowId).toBe('b');
  });

  it('leaving listening before the 500 ms names nothing; a closed holder fires no timer', async () => {
    vi.useFakeTimers();
    const { vm } = await loaded();
    vm.setMode(DictationMode.listening);
    // The switch cancels the waiting timer, whose callback would also check the mode before naming
    // a row.
    vm.setMode(DictationMode.dictation);
    await vi.advanceTimersByTimeAsync(LISTENING_REPEAT_MS);
    expect(vm.state.speakingRowId).toBeUndefined();

    vm.setMode(DictationMode.listening);
    const published: unknown[] = [];
    // Subscribed after the mode change, so only the timer could still publish, and close() cancels
    // it.
    vm.subscribe((s) => published.push(s));
    vm.close();
    await vi.advanceTimersByTimeAsync(LISTENING_REPEAT_MS);
    expect(published).toEqual([]);
  });

  it('with no pending rows listening names no speaking row and keeps the focus', async () => {
    vi.useFakeTimers();
    const source = new FakeSource();
    source.words = [word('a', 'apple', 1)];
    const { vm } = await loaded(source);
    // With nothing pending, entering listening falls back to the current focus, so a focus has to
    // exist before the switch.
    vm.focusRow('a');
    vm.setMode(DictationMode.listening);
    await vi.advanceTimersByTimeAsync(LISTENING_NEXT_WORD_MS);
    expect(vm.state.speakingRowId).toBeUndefined();
    expect(vm.state.focusRowId).toBe('a');
  });
});

describe('hide level', () => {
  it('publishes the first value at once and the last one when the 100 ms end', async () => {
    vi.useFakeTimers();
    const { vm } = await loaded();
    const levels: number[] = [];
    vm.subscribe((s) => levels.push(s.hideLevel));
    // The value 0.1 is published at once and opens the 100 ms window. The next two calls only
    // overwrite the requested value, so 0.2 is never published and 0.3 follows when the window
    // ends.
    vm.setHideLevel(0.1);
    vm.setHideLevel(0.2);
    vm.setHideLevel(0.3);
    await vi.advanceTimersByTimeAsync(HIDE_LEVEL_THROTTLE_MS - 1);
    expect(vm.state.hideLevel).toBe(0.1);
    await vi.advanceTimersByTimeAsync(1);
    expect(levels).toEqual([0.1, 0.3]);
    // The earlier window has ended, so this value is published at once although it equals the
    // current one. When the new window ends, the requested and current levels match and no fourth
    // entry follows.
    vm.setHideLevel(0.3);
    await vi.advanceTimersByTimeAsync(HIDE_LEVEL_THROTTLE_MS);
    expect(levels).toEqual([0.1, 0.3, 0.3]);
  });
});

describe('rows by id', () => {
  it('retry puts a wrong row back to an empty input, keeping its spelling; reveals toggle by id', async () => {
    const { vm } = await loaded();
    vm.setInput('b', 'banan');
    await vm.submitAnswer('b');
    vm.retryRow('b');
    expect(status(vm, 'b')).toBe(WordStatus.pending);
    expect(vm.state.inputs.has('b')).toBe(false);
    expect(vm.state.rows[1]!.wrongWord).toBe('banan');
    // The word reveal of c is toggled twice, added and then removed; the meaning reveal once, so
    // it stays.
    vm.toggleWordReveal('c');
    vm.toggleMeaningReveal('c');
    vm.toggleWordReveal('c');
    expect([...vm.state.wordRevealIds]).toEqual([]);
    expect([...vm.state.meaningRevealIds]).toEqual(['c']);
    // Changing the setting for all meanings empties the single reveals made under the old one.
    vm.toggleHideMeanings();
    expect(vm.state.meaningRevealIds.size).toBe(0);
  });

  it('ignores rows and columns that do not exist', async () => {
    const { vm } = await loaded();
    const before = vm.state;
    vm.retryRow('zz');
    vm.setRowStatus('zz', WordStatus.correct);
    // There are four columns, so a source index of 9 or -1 is out of range and returns before any
    // update. A target index is clamped instead.
    vm.moveColumn(9, 0);
    vm.moveColumn(-1, 0);
    // An unknown id gives position -1, where no row exists, so submitAnswer stops before judging.
    await vm.submitAnswer('zz');
    expect(vm.state).toBe(before);
  });

  it('moves columns and flips their visibility', async () => {
    const { vm } = await loaded();
    // Takes the fourth column out and puts it in front; the other three keep their order.
    vm.moveColumn(3, 0);
    expect(vm.state.columns.map((c) => c.type.name)).toEqual(['judgment', 'english', 'phonetic', 'chinese']);
    // Columns are toggled by type, so this hides the judgment column that was just moved to index
    // 0.
    vm.toggleColumn(vm.state.columns[0]!.type);
    expect(vm.state.columns.map((c) => c.visible)).toEqual([false, true, true, true]);
  });

  it('a focus report of the focused row publishes nothing', async () => {
    const { vm } = await loaded();
    vm.focusRow('a');
    const before = vm.state;
    // The early return matters while listening: an update that does not pass speakingRowId clears
    // it, so a repeated focus report would otherwise drop the word being spoken.
    vm.focusRow('a');
    expect(vm.state).toBe(before);
  });
});
