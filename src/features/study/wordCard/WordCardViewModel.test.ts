/*
 * Checks the word-card view model by driving it with a fake source whose answers the tests script.
 * The pure helpers are tested first: the decision made from the server's counts, then the state
 * copy. The view model tests start from a constructor that begins loading by itself, so they wait
 * for the status to leave loading before they rate, swipe or change tabs. Requests that must stay
 * open use a promise settled by hand, which lets a test close the view model or tap again in
 * between. Many assertions compare state objects by identity, because an emitted change is a fresh
 * copy.
 */
import { HttpError, HttpErrorKind } from '@/core/net';
import { StudyProgress, WordDetail } from '@/core/records';
import {
  CardAnswer,
  WordCardStatus,
  WordCardTab,
  WordCardViewModel,
  CARD_SETTLE_MS,
  copyWordCardState,
  currentWordId,
  decideCardAnswer,
  initialWordCardState,
  type WordCardSource,
} from './WordCardViewModel';

const detail = (wordId: string) => WordDetail.create({ wordId, wordData: undefined });
const rows = (...ids: string[]) => ids.map((wordId) => ({ wordId }));

/**
 * Hands out a promise's own settle functions so a test decides when a request ends. The promise
 * executor runs synchronously, so both variables are assigned before the return, which is what the
 * `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The details returned don't depend on the ids asked for, so a test can load fewer words than it
 * has rows. Ratings take their counts from the front of `progress`; with the queue empty they get
 * a record created without counts. Push the counts before the rating that needs them.
 */
function fakeSource(words: readonly WordDetail[] = [detail('w1'), detail('w2'), detail('w3')]) {
  const progress: StudyProgress[] = [];
  const source = {
    loadWordDetails: vi.fn(async (_ids: readonly string[]): Promise<readonly WordDetail[]> => words),
    submitCardResult: vi.fn(async (_id: string, _status: number) => progress.shift() ?? StudyProgress.create()),
  } satisfies WordCardSource;
  return { source, progress };
}

/**
 * Returns once loading has ended, in success or failure. An omitted `words` gives three cards,
 * while an explicit empty list stays empty and leads to failure. `initialIndex` is passed on
 * unchecked.
 */
async function loaded(initialIndex = 0, words?: readonly WordDetail[]) {
  const fake = fakeSource(words);
  const vm = new WordCardViewModel(rows('w1', 'w2', 'w3'), initialIndex, fake.source);
  await vi.waitFor(() => expect(vm.state.status).not.toBe(WordCardStatus.loading));
  return { vm, ...fake };
}

describe('decideCardAnswer', () => {
  // Zero is compared exactly, so -1 still means cards remain. A missing dictation count is not
  // zero: `{ unCard: 0 }` misses the group-finished case and ends card mode. A missing card count
  // is ignored whatever the dictation count says.
  it.each([
    [{ unCard: 0, unDictation: 0 }, 'groupFinished'],
    [{ unCard: 0, unDictation: 3 }, 'cardModeFinished'],
    [{ unCard: 0 }, 'cardModeFinished'],
    [{ unCard: 2, unDictation: 0 }, 'next'],
    [{ unCard: -1, unDictation: 0 }, 'next'],
    [{ unDictation: 0 }, 'ignored'],
    [{}, 'ignored'],
  ] as const)('%o gives %s', (progress, outcome) => {
    expect(decideCardAnswer(progress)).toBe(outcome);
  });
});

describe('copyWordCardState', () => {
  it('clears the message unless the copy sets it and keeps every field not named', () => {
    const failed = copyWordCardState(initialWordCardState(2), { status: WordCardStatus.failure, message: '加载失败' });
    expect(failed.message).toBe('加载失败');
    const next = copyWordCardState(failed, { tab: WordCardTab.phrases });
    // Checks that the key itself is gone, since the copy deletes `message` instead of leaving it
    // undefined. The failure status survives because the second copy doesn't name it.
    expect(next).not.toHaveProperty('message');
    expect(next).toMatchObject({ index: 2, status: WordCardStatus.failure, tab: WordCardTab.phrases });
  });
});

describe('WordCardViewModel', () => {
  describe('loading', () => {
    it.each([
      ['the server answer', [detail('w1')], WordCardStatus.success, undefined, 1],
      ['an empty answer (also a refusal)', [], WordCardStatus.failure, '暂无单词', 0],
    ] as const)('%s', async (_name, words, status, message, count) => {
      const { vm, source } = await loaded(0, words);
      expect(source.loadWordDetails).toHaveBeenCalledWith(['w1', 'w2', 'w3']);
      expect(vm.state.status).toBe(status);
      expect(vm.state.message).toBe(message);
      expect(vm.state.words).toHaveLength(count);
    });

    it.each([
      ['a transport failure', new HttpError(HttpErrorKind.connectionFailed, { url: 'x' })],
      ['an unreadable item', new Error('WordDetail: not an object')],
    ])('%s gives 加载失败, and a retry loads again', async (_name, error) => {
      const { source } = fakeSource();
      // Queued before the view model exists, because its constructor already sends the first
      // request. The rejection serves one call, so the retry gets the default three words.
      source.loadWordDetails.mockRejectedValueOnce(error);
      const vm = new WordCardViewModel(rows('w1'), 0, source);
      await vi.waitFor(() => expect(vm.state.status).toBe(WordCardStatus.failure));
      expect(vm.state).toMatchObject({ message: '加载失败', words: [] });
      await vm.load();
      expect(vm.state.status).toBe(WordCardStatus.success);
      expect(vm.state.message).toBeUndefined();
    });

    it('sends an empty id list for no rows, and empty ids unchanged', async () => {
      const { source } = fakeSource([]);
      const none = new WordCardViewModel([], 0, source);
      const blank = new WordCardViewModel(rows('', 'w2'), 0, source);
      await vi.waitFor(() => expect(none.state.message).toBe('暂无单词'));
      await vi.waitFor(() => expect(blank.state.status).toBe(WordCardStatus.failure));
      // The outer list holds the calls and the next level their arguments: the first call had the
      // single argument `[]`, the second `['', 'w2']`. The order is that of construction.
      expect(source.loadWordDetails.mock.calls).toEqual([[[]], [['', 'w2']]]);
    });

    it('emits nothing once closed during the request', async () => {
      const pending = deferred<readonly WordDetail[]>();
      const { source } = fakeSource();
      source.loadWordDetails.mockReturnValueOnce(pending.promise);
      const vm = new WordCardViewModel(rows('w1'), 0, source);
      void vm.close();
      pending.resolve([detail('w1')]);
      await pending.promise;
      // Gives `load()` another microtask turn to get past its await, so a state emitted after
      // closing would show up in the assertion.
      await Promise.resolve();
      expect(vm.state.status).toBe(WordCardStatus.loading);
    });
  });

  describe('the card flow', () => {
    // Each step: the card shown, the judgement, the server's counts, then what the learner sees.
    it.each([
      ['cards remain: stored, next card', 0, { unCard: 2, unDictation: 3 }, { index: 1, answers: [['w1', 1]], cardModeFinished: false, groupFinished: false }],
      ['last card while a skipped card remains: stored, stays', 2, { unCard: 1, unDictation: 0 }, { index: 2, answers: [['w3', 1]], cardModeFinished: false, groupFinished: false }],
      ['card mode over, dictation left: stored, offer dictation', 1, { unCard: 0, unDictation: 3 }, { index: 1, answers: [['w2', 1]], cardModeFinished: true, groupFinished: false }],
      ['card mode over, dictation count absent', 1, { unCard: 0 }, { index: 1, answers: [['w2', 1]], cardModeFinished: true, groupFinished: false }],
      ['group over: not stored, settlement', 1, { unCard: 0, unDictation: 0 }, { index: 1, answers: [], cardModeFinished: false, groupFinished: true }],
      ['a refusal (empty counts): nothing counted', 0, {}, { index: 0, answers: [], cardModeFinished: false, groupFinished: false }],
      ['no card count: nothing counted', 0, { unDictation: 0 }, { index: 0, answers: [], cardModeFinished: false, groupFinished: false }],
    ] as const)('%s', async (_name, start, counts, expected) => {
      // With three cards, start 0 and two cards open, 0 is below the last index 2, so the index
      // becomes 1. From start 2 there is no next card: the new index is undefined, the copy skips
      // it and the card stays.
      const { vm, source, progress } = await loaded(start);
      progress.push(StudyProgress.create(counts));
      await vm.submitAnswer(CardAnswer.remember);
      expect(source.submitCardResult).toHaveBeenCalledWith(['w1', 'w2', 'w3'][start], 1);
      // `answers` is compared apart from the other fields because the state holds a Map and the
      // table a list of entries.
      const { answers, ...rest } = expected;
      expect(vm.state).toMatchObject(rest);
      expect([...vm.state.answers]).toEqual(answers);
    });

    it('replaces the judgement of a word rated again after swiping back, in a new map', async () => {
      const { vm, progress } = await loaded();
      progress.push(StudyProgress.create({ unCard: 2, unDictation: 1 }), StudyProgress.create({ unCard: 2, unDictation: 1 }));
      await vm.submitAnswer(CardAnswer.forgot);
      const first = vm.state.answers;
      // Swiping back also ends the settling time that the first rating started; without it the
      // second rating would be dropped.
      vm.goToPage(0);
      await vm.submitAnswer(CardAnswer.vague);
      expect([...vm.state.answers]).toEqual([['w1', CardAnswer.vague]]);
      expect([...first]).toEqual([['w1', CardAnswer.forgot]]);
    });

    it('drops every tap while a rating is on its way, of any judgement', async () => {
      const { vm, source } = await loaded();
      const pending = deferred<StudyProgress>();
      source.submitCardResult.mockReturnValueOnce(pending.promise);
      // Not awaited: the call runs synchronously up to its request, so `busy` is already true on
      // the next line.
      const first = vm.submitAnswer(CardAnswer.remember);
      expect(vm.busy).toBe(true);
      await vm.submitAnswer(CardAnswer.forgot);
      await vm.submitAnswer(CardAnswer.remember);
      expect(source.submitCardResult).toHaveBeenCalledTimes(1);
      pending.resolve(StudyProgress.create({ unCard: 2, unDictation: 3 }));
      await first;
      expect(vm.busy).toBe(false);
      expect([...vm.state.answers]).toEqual([['w1', CardAnswer.remember]]);
    });

    it.each([40, 120])('the second tap of a double tap %i ms apart does not rate the card the first one moved to', async (gap) => {
      const { vm, source, progress } = await loaded();
      vi.useFakeTimers();
      try {
        // The second record stays queued if the second tap is dropped, and then serves the rating
        // of w2 at the end.
        progress.push(StudyProgress.create({ unCard: 2, unDictation: 3 }), StudyProgress.create({ unCard: 1, unDictation: 3 }));
        await vm.submitAnswer(CardAnswer.remember);
        expect(vm.state.index).toBe(1);
        await vi.advanceTimersByTimeAsync(gap);
        await vm.submitAnswer(CardAnswer.remember);
        expect(source.submitCardResult).toHaveBeenCalledTimes(1);
        expect(vm.state.index).toBe(1);
        expect([...vm.state.answers]).toEqual([['w1', CardAnswer.remember]]);
        // Once the card has settled it takes ratings again.
        await vi.advanceTimersByTimeAsync(CARD_SETTLE_MS - gap);
        // The full 300 ms have now passed, as 40 + 260 or 120 + 180, so the settle timer has
        // fired.
        await vm.submitAnswer(CardAnswer.vague);
        expect(source.submitCardResult).toHaveBeenLastCalledWith('w2', CardAnswer.vague);
      } finally {
        // Fake timers are global, so they are undone even when an assertion fails; later tests
        // would inherit them otherwise.
        vi.useRealTimers();
      }
    });

    it('a transport failure counts nothing, raises to the caller and lets the learner rate again', async () => {
      const { vm, source, progress } = await loaded();
      const before = vm.state;
      source.submitCardResult.mockRejectedValueOnce(new HttpError(HttpErrorKind.receiveTimeout, { url: 'x' }));
      await expect(vm.submitAnswer(CardAnswer.remember)).rejects.toBeInstanceOf(HttpError);
      // Identity shows that nothing was emitted at all, not merely that the values are equal.
      expect(vm.state).toBe(before);
      expect(vm.busy).toBe(false);
      progress.push(StudyProgress.create({ unCard: 2, unDictation: 3 }));
      await vm.submitAnswer(CardAnswer.remember);
      expect([...vm.state.answers]).toEqual([['w1', CardAnswer.remember]]);
    });

    it('ignores ratings while no card is current, until a swipe brings the index into range', async () => {
      const { vm, source, progress } = await loaded(7);
      expect(currentWordId(vm.state)).toBeUndefined();
      await vm.submitAnswer(CardAnswer.remember);
      expect(source.submitCardResult).not.toHaveBeenCalled();
      // The target page is checked against the word count but the old index is not, so a swipe
      // leads back from 7 to 1.
      vm.goToPage(1);
      progress.push(StudyProgress.create({ unCard: 2 }));
      await vm.submitAnswer(CardAnswer.remember);
      expect(source.submitCardResult).toHaveBeenCalledWith('w2', 1);
    });

    it('clears busy but emits nothing when closed during a rating', async () => {
      const { vm, source } = await loaded();
      const pending = deferred<StudyProgress>();
      source.submitCardResult.mockReturnValueOnce(pending.promise);
      const rating = vm.submitAnswer(CardAnswer.remember);
      const before = vm.state;
      void vm.close();
      // These counts would set `groupFinished` on an open view model, so an unchanged state proves
      // the check after the await.
      pending.resolve(StudyProgress.create({ unCard: 0, unDictation: 0 }));
      await rating;
      // The early return for a closed view model sits inside the `try`, so the `finally` still
      // resets the flag.
      expect(vm.busy).toBe(false);
      expect(vm.state).toBe(before);
    });
  });

  describe('paging and tabs', () => {
    it.each([
      ['the current page', 0, false],
      ['a negative page', -1, false],
      ['a page at the count', 3, false],
      ['another page in range', 2, true],
    ])('goToPage with %s', async (_name, page, emits) => {
      const { vm } = await loaded();
      const before = vm.state;
      vm.goToPage(page);
      // A refused page leaves the same state object in place. With three words the valid pages are
      // 0 to 2, so 3 is refused.
      expect(vm.state !== before).toBe(emits);
      if (emits) expect(vm.state.index).toBe(page);
    });

    it('keeps one tab for every card and clears the card-mode flag on request', async () => {
      const { vm, progress } = await loaded(1);
      vm.selectTab(WordCardTab.questions);
      vm.goToPage(2);
      expect(vm.state.tab).toBe(WordCardTab.questions);
      progress.push(StudyProgress.create({ unCard: 0, unDictation: 2 }));
      await vm.submitAnswer(CardAnswer.vague);
      expect(vm.state.cardModeFinished).toBe(true);
      // The flag stays set until this call, since state copies carry over fields they don't name.
      vm.clearCardModeFinished();
      expect(vm.state.cardModeFinished).toBe(false);
    });
  });
});
