/*
 * Drives the whole bottle tab, from the pure jar formulas up to the popup card, with a real view
 * model over a mocked word source. The page is rendered together with the overlay host, because
 * the popup and the snack bar are looked up on the same screen. A load starts before the render,
 * promises are then drained by hand, and the tests look at the DOM, the mocked calls and the fake
 * navigator's log. Animations are recorded in one shared array that starts empty for each test.
 * Tests that depend on elapsed time switch to fake timers and restore the real ones in a finally
 * block, so a failed assertion cannot leak the fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { soundPlayers } from '@/core/platform/soundPlayer';
import type { VocabularyWord } from '@/core/records/word';
import { FakeNavigator, RoutedForTest } from '@/testing/fakeNavigator';
import { FakeSoundPlayers } from '@/testing/fakeSoundPlayers';
import { RootOverlayHost } from '@/ui/overlay/Overlay';
import { configureScreen, resetTabletFlagForTests } from '@/ui/screenAdapter';
import { bottleLevelForCount, popScale, wobbleAngle } from './bottleLevel';
import { hideSnackBar } from '@/ui/snackBar/snackBar';
import { POPUP_TRANSITION_MS } from './showGrabbedWordPopup';
import { VocabularyBottlePage } from './VocabularyBottlePage';
import { VocabularyBottleScope } from './VocabularyBottleScope';
import { VocabularyBottleViewModel, type VocabularySource } from './VocabularyBottleViewModel';

/**
 * Created through vi.hoisted because vi.mock is lifted above the imports, and its factory could
 * not otherwise reach this variable.
 */
const decodeImageMock = vi.hoisted(() => vi.fn(async (_url: string) => {}));
// Preloading resolves at once, so the tab leaves its plain placeholder after one flush; picture
// decoding is a spy whose calls can be listed.
vi.mock('./precacheBottleImages', () => ({ precacheBottleImages: async () => {}, decodeImage: decodeImageMock }));

/**
 * Derives the other fields from the two arguments: word('w1', 'apple') has wordId 'w1-book',
 * ukphone 'uk-apple' and usphone 'us-apple'. The extra fields are spread last, so they override
 * these, as the details test does with an empty usphone.
 */
const word = (id: string, wordText: string, extra: Partial<NonNullable<VocabularyWord['wordData']>> = {}): VocabularyWord =>
  ({ id, wordData: { word: wordText, wordId: `${id}-book`, ukphone: `uk-${wordText}`, usphone: `us-${wordText}`, ...extra } }) as VocabularyWord;

let animations: { element: Element; keyframes: Keyframe[]; options: KeyframeAnimationOptions }[];

beforeEach(() => {
  soundPlayers.set(new FakeSoundPlayers());
  // The snack bar is driven by module functions, so a bar still showing at the end of one test is
  // dismissed before the next.
  hideSnackBar();
  animations = [];
  // jsdom has no animation interface: record what the views ask of it.
  Element.prototype.animate = function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    animations.push({ element: this, keyframes, options });
    // The returned object has nothing but cancel and never reports a finish, so whatever ends in
    // these tests has to end by timers.
    return { cancel: () => {} } as Animation;
  } as Element['animate'];
  // At 393 pixels wide the phone layout's width scale is 393 / 393 = 1. Tests for other sizes call
  // configureScreen again before they render.
  act(() => void configureScreen({ width: 393, height: 852 }));
});

afterEach(() => {
  soundPlayers.set(undefined);
  // The stub was assigned to the shared prototype, so it is deleted rather than left for later
  // tests.
  delete (Element.prototype as Partial<Element>).animate;
  resetTabletFlagForTests();
});

/**
 * Builds the source, the holder and the rendered tab. Nothing is awaited here, so on return the
 * first load is still pending; callers flush before they look at loaded content. The api mocks are
 * returned so that a test can replace a single reply.
 */
function setup(counts: { todayNewCases?: number; vocabularyBookCount?: number } = { todayNewCases: 3, vocabularyBookCount: 12 }) {
  const api = {
    loadTodayData: vi.fn(async () => counts),
    pickRandomWord: vi.fn(async (): Promise<VocabularyWord> => word('w1', 'apple')),
    submitResult: vi.fn(async () => true),
  } satisfies VocabularySource<VocabularyWord>;
  // The mapper wraps the error text, so an expected 'mapped(offline)' proves that a message went
  // through it and not straight from the error.
  const vm = new VocabularyBottleViewModel<VocabularyWord>(api, (e) => `mapped(${(e as Error).message})`);
  // As the shell does when it makes the holder.
  void vm.loadTodayData();
  const navigator = new FakeNavigator();
  const view = render(
    <RoutedForTest navigator={navigator} location="/star-bottle">
      <VocabularyBottleScope.Provider create={() => vm}>
        <VocabularyBottlePage />
      </VocabularyBottleScope.Provider>
      <RootOverlayHost />
    </RoutedForTest>,
  );
  return { api, vm, navigator, view };
}

/**
 * Runs ten rounds of microtasks inside act, enough for the chained promises and the renders they
 * cause. It moves no clock, so anything waiting on a timer stays pending; the fake-timer tests
 * advance the clock instead.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
/**
 * Wobbles and pops are told apart by duration alone, 700 against 450 ms, so these filters must
 * change together with the jar's timings.
 */
const wobbles = () => animations.filter((a) => a.options.duration === 700);
const pops = () => animations.filter((a) => a.options.duration === 450);

describe('the jar', { timeout: 20_000 }, () => {
  // The pairs sit on both sides of each boundary: 10 is the last count of level 2 and 11 the first
  // of level 3. Zero and negative counts share level 1, and nothing rises above level 6.
  it.each([
    [-1, 1], [0, 1], [1, 2], [10, 2], [11, 3], [30, 3], [31, 4], [50, 4], [51, 5], [100, 5], [101, 6], [5000, 6],
  ])('a count of %i is level %i', (count, level) => {
    expect(bottleLevelForCount(count)).toBe(level);
  });

  // The pop follows 1 + 0.08 sin(πt), peaking at 1.08 halfway. The wobble follows 0.06 sin(5πt)(1
  // - t): at 0.5 the sine is 1, giving 0.06 × 0.5 = 0.03 rad. Both are back at rest at progress 1.
  it.each([
    [0, 1, 0],
    [0.1, 1 + 0.08 * Math.sin(0.1 * Math.PI), 0.06 * Math.sin(0.5 * Math.PI) * 0.9],
    [0.5, 1.08, 0.06 * Math.sin(2.5 * Math.PI) * 0.5],
    [1, 1, 0],
  ])('at progress %f the pop scales by %f and the wobble turns %f rad', (t, scale, angle) => {
    expect(popScale(t)).toBeCloseTo(scale, 10);
    expect(wobbleAngle(t)).toBeCloseTo(angle, 10);
  });

  it.each([
    [0, 'p1.png', 0],
    [10, 'p2.png', 1],
    [11, 'p3.png', 1],
    [100, 'p5.png', 1],
    [101, 'p6.png', 1],
  ])('%i collected words show %s and pop %i times at first', async (count, picture, popCount) => {
    setup({ vocabularyBookCount: count });
    await flush();
    expect(screen.getByTestId('bottle-jar').querySelector('img')!.getAttribute('data-asset')).toBe(`assets/images/vocabulary_bottle/${picture}`);
    // The loading state (count 0) comes first, so the pop is that of the level's rise.
    expect(pops()).toHaveLength(popCount);
  });

  // A pop needs a rise in level, not just in count: 10 to 11 goes from level 2 to 3, while 11 to
  // 30 stays in level 3. Falling from 31 to 20 changes the level without a pop.
  it.each([
    [10, 11, 1],
    [11, 30, 0],
    [31, 20, 0],
    [50, 51, 1],
  ])('a reload from %i to %i pops the jar %i times', async (from, to, popCount) => {
    const { api, vm } = setup({ vocabularyBookCount: from });
    await flush();
    // The first load has already popped the jar once, so the reload is measured against this
    // baseline.
    const before = pops().length;
    api.loadTodayData.mockResolvedValueOnce({ vocabularyBookCount: to });
    await act(() => vm.loadTodayData());
    await flush();
    expect(pops().length - before).toBe(popCount);
  });

  it('wobbles at every tap on the jar and on the grab button, also while a draw runs', async () => {
    const { api } = setup();
    await flush();
    let answer!: (w: VocabularyWord) => void;
    // Keeps the draw pending by storing its resolver, so the second tap on the grab button lands
    // while the first draw is still running.
    api.pickRandomWord.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.click(screen.getByRole('button', { name: '生词瓶' }));
    fireEvent.click(screen.getByRole('button', { name: '生词瓶' }));
    fireEvent.click(screen.getByRole('button', { name: '抓取生词' }));
    fireEvent.click(screen.getByRole('button', { name: '抓取生词' }));
    // Two taps on the jar and two on the button make four wobbles, although the second grab starts
    // no draw.
    expect(wobbles()).toHaveLength(4);
    // The wobble turns the jar's outer box about its bottom centre; the pop scales the inner one.
    const jar = screen.getByTestId('bottle-jar');
    expect(wobbles()[0]!.element).toBe(jar);
    expect(jar.style.transformOrigin).toBe('50% 100%');
    expect(wobbles()[0]!.keyframes.at(0)).toMatchObject({ transform: 'rotate(0.00000rad)', offset: 0 });
    answer(word('w1', 'apple'));
    await flush();
    // The holder ignores a grab while one is pending, so two taps make one request and one popup.
    expect(api.pickRandomWord).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('grabbed-word-popup')).toHaveLength(1);
  });
});

describe('the page', { timeout: 20_000 }, () => {
  it('shows the title, the counts once loaded, the hint, and hides the counts while loading', async () => {
    const { api, vm } = setup();
    // Neither the preloading nor the load has settled yet, so the tab is still its placeholder.
    expect(screen.queryByTestId('bottle-counts')).toBeNull();
    await flush();
    expect(screen.getByText('生词瓶')).toBeInTheDocument();
    expect(screen.getByTestId('bottle-counts')).toHaveTextContent('今日新增3个，已收藏12个生词');
    expect(screen.getByText('点击按钮随机抓取一个生词哦~')).toBeInTheDocument();
    // A reply without either field counts as zero for both, replacing the 3 and 12 shown before.
    api.loadTodayData.mockResolvedValueOnce({});
    await act(() => vm.loadTodayData());
    expect(screen.getByTestId('bottle-counts')).toHaveTextContent('今日新增0个，已收藏0个生词');
  });

  it('a failed load shows its message once in the orange bar for 2 s, hides the counts and keeps the jar', async () => {
    const { api, vm } = setup({ vocabularyBookCount: 40 });
    await flush();
    // Installed before the failing load, so the bar's two seconds run on the fake clock.
    vi.useFakeTimers();
    try {
      api.loadTodayData.mockRejectedValueOnce(new Error('offline'));
      await act(() => vm.loadTodayData());
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      const bar = screen.getByTestId('snack-bar');
      expect(bar).toHaveTextContent('加载失败: mapped(offline)');
      expect(bar.style.background).toBe('rgb(245, 124, 0)');
      // The page clears the message as soon as it has handed it to the bar, which is why a later
      // state change does not show it again.
      expect(vm.state.message).toBeUndefined();
      expect(screen.queryByTestId('bottle-counts')).toBeNull();
      // The count of 40 from the earlier load survives the failure, and 40 falls in the 31 to 50
      // range of level 4.
      expect(screen.getByTestId('bottle-jar').getAttribute('data-level')).toBe('4');
      // A second message waits behind the first.
      api.pickRandomWord.mockRejectedValueOnce(new Error('busy'));
      await act(() => vm.grabRandomWord());
      // At 1,999 ms the first bar is in its last millisecond; the single millisecond advanced
      // further down ends it and brings up the waiting message.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1_999);
      });
      expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
      expect(screen.getByTestId('snack-bar')).toHaveTextContent('加载失败');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(screen.getByTestId('snack-bar')).toHaveTextContent('抓取失败: mapped(busy)');
      // The second bar gets two full seconds of its own, counted from when it appeared and not
      // from when it was queued.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2_000);
      });
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('the word-list button pushes the list', async () => {
    const { navigator } = setup();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '生词列表' }));
    expect(navigator.locations).toEqual(['push /vocabulary-word-list']);
  });
});

describe('the card prepared ahead', { timeout: 20_000 }, () => {
  it('decodes its pictures, then lays out a hidden stand-in of each layout, one idle moment each, without test ids, and takes it away', async () => {
    // The spy is shared by the whole file and earlier tests have called it, so it is emptied
    // before the exact list of calls is checked.
    decodeImageMock.mockClear();
    vi.useFakeTimers();
    try {
      setup();
      const steps: (string | null)[] = [];
      for (let i = 0; i < 4; i++) {
        await act(async () => {
          await vi.advanceTimersByTimeAsync(100);
        });
        const standIn = screen.queryByTestId('grabbed-card-preparation');
        if (standIn) {
          expect(standIn).toHaveAttribute('aria-hidden', 'true');
          expect(standIn.hasAttribute('inert')).toBe(true);
          expect(standIn.style.visibility).toBe('hidden');
          // The popup's own ids stay unique, and the tab's pictures are the tab's alone.
          expect(standIn.querySelector('[data-testid^="grabbed-"]')).toBeNull();
          expect(standIn.closest('[data-testid="bottle-page"]')).toBeNull();
        }
        steps.push(standIn ? standIn.firstElementChild!.getAttribute('data-answered') : null);
      }
      expect(steps).toEqual(['false', 'true', null, null]);
      // The order matters too: the card's three pictures come first, then the two of the play
      // button.
      expect(decodeImageMock.mock.calls.map(([url]) => url.split('/').pop())).toEqual(['btn_fanhui.png', 'yuandian.png', 'group183.png', 'img_btn_play1.png', 'img_btn_play2.png']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the popup card', { timeout: 20_000 }, () => {
  // Leaves the popup open on the default word, w1 'apple', not yet judged.
  async function grab() {
    const ctx = setup();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '抓取生词' }));
    await flush();
    return ctx;
  }

  it('opens over a barrier that a tap does not close; the back action closes it, then the counts reload', async () => {
    const { api, vm, navigator } = await grab();
    expect(screen.getByTestId('grabbed-headword')).toHaveTextContent('apple');
    expect(screen.getByTestId('grabbed-phonetic')).toHaveTextContent('uk-apple');
    fireEvent.click(screen.getByTestId('grabbed-word-barrier'));
    expect(screen.getByTestId('grabbed-word-popup')).toHaveAttribute('data-closing', 'false');
    // Taken just before closing, so the check below counts the one reload that the closing causes.
    const loads = api.loadTodayData.mock.calls.length;
    vi.useFakeTimers();
    try {
      act(() => navigator.back());
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      // Popped: the word is cleared and the counts reload at once, while the card fades out.
      expect(screen.getByTestId('grabbed-word-popup')).toHaveAttribute('data-closing', 'true');
      expect(vm.state.pickedWord).toBeUndefined();
      expect(api.loadTodayData).toHaveBeenCalledTimes(loads + 1);
      // The back action is given up when the closing begins, so a second back during the fade
      // would not reach this popup.
      expect(navigator.modals).toHaveLength(0);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(POPUP_TRANSITION_MS);
      });
      expect(screen.queryByTestId('grabbed-word-popup')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('holds the page from the task after its first frame and lets go after its first closing frame, the focus going in and back', async () => {
    vi.useFakeTimers();
    try {
      setup();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      const grabButton = screen.getByRole('button', { name: '抓取生词' });
      // fireEvent.click does not move the focus, so the button is focused by hand; otherwise there
      // would be nothing for the popup to hand the focus back to.
      grabButton.focus();
      fireEvent.click(grabButton);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      const popup = screen.getByTestId('grabbed-word-popup');
      // Twenty milliseconds cover one animation frame of the fake clock, about 16 ms, and a task
      // queued right after it.
      const frame = () =>
        act(async () => {
          await vi.advanceTimersByTimeAsync(20);
        });
      expect(popup).not.toHaveAttribute('aria-modal');
      await frame();
      expect(popup).toHaveAttribute('aria-modal', 'true');
      expect(document.activeElement).toBe(popup);
      expect(grabButton.closest('[inert]')).not.toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(popup).toHaveAttribute('data-closing', 'true');
      // Closing has begun, but the page is still held until the next frame has passed.
      expect(popup).toHaveAttribute('aria-modal', 'true');
      await frame();
      expect(popup).not.toHaveAttribute('aria-modal');
      expect(document.activeElement).toBe(grabButton);
      expect(grabButton.closest('[inert]')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('runs its open and close transitions with their curves', async () => {
    await grab();
    // The filter leaves out the wobble started by the grab tap. The order is fixed as well: the
    // fade first, then the scale, whose curve passes 1 (1.275) and so overshoots full size before
    // settling.
    const opening = animations.filter((a) => a.options.duration === POPUP_TRANSITION_MS).map((a) => [a.keyframes, a.options.easing]);
    expect(opening).toEqual([
      [[{ opacity: 0 }, { opacity: 1 }], 'cubic-bezier(0, 0, 0.58, 1)'],
      [[{ transform: 'scale(0.6)' }, { transform: 'scale(1)' }], 'cubic-bezier(0.175, 0.885, 0.32, 1.275)'],
    ]);
    // Forgets the opening animations, so that the next check sees those of the closing alone.
    animations = [];
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await flush();
    expect(animations.filter((a) => a.options.duration === POPUP_TRANSITION_MS).map((a) => [a.keyframes, a.options.easing])).toEqual([
      [[{ opacity: 1 }, { opacity: 0 }], 'cubic-bezier(0.42, 0, 1, 1)'],
      [[{ transform: 'scale(1)' }, { transform: 'scale(0.6)' }], 'cubic-bezier(0.325, 0.81, 0.45, 0.945)'],
    ]);
  });

  it('忘了 posts status 3 for the shown word and shows the example at once; 下一个 brings the buttons back', async () => {
    const { api } = await grab();
    // Queued before the judgement because 下一个 makes the next draw; the first draw has already used
    // the default reply.
    api.pickRandomWord.mockResolvedValueOnce(word('w2', 'bread', { sentence: { sentences: [{ content: 'Fresh bread.', cn: '新鲜面包。' }] } as never }));
    let done!: (v: boolean) => void;
    // The submission is held open, so the answered layout that follows must appear without waiting
    // for the server.
    api.submitResult.mockImplementationOnce(() => new Promise((resolve) => (done = resolve)));
    fireEvent.click(screen.getByRole('button', { name: '忘了' }));
    await flush();
    expect(api.submitResult).toHaveBeenCalledWith('w1', 3);
    expect(screen.getByTestId('grabbed-word-card')).toHaveAttribute('data-answered', 'true');
    expect(screen.queryByRole('button', { name: '记得' })).toBeNull();
    // The apple has no example: an empty one.
    expect(screen.getByTestId('grabbed-example')).toHaveTextContent(/^$/);
    done(true);
    fireEvent.click(screen.getByRole('button', { name: '下一个' }));
    await flush();
    expect(screen.getByTestId('grabbed-headword')).toHaveTextContent('bread');
    fireEvent.click(screen.getByRole('button', { name: '熟悉' }));
    await flush();
    expect(api.submitResult).toHaveBeenLastCalledWith('w2', 2);
    // The sentence and its translation are separate blocks, and textContent joins them without a
    // space.
    expect(screen.getByTestId('grabbed-example')).toHaveTextContent('Fresh bread.新鲜面包。');
  });

  it('a judgement lost on the way is shown and its buttons come back', async () => {
    const { api } = await grab();
    api.submitResult.mockRejectedValueOnce(new Error('offline'));
    fireEvent.click(screen.getByRole('button', { name: '记得' }));
    await flush();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('提交失败: mapped(offline)');
    // Finding the button again is itself a check: it exists only in the unanswered layout, so the
    // failed submission must have undone the answer.
    fireEvent.click(screen.getByRole('button', { name: '记得' }));
    await flush();
    expect(api.submitResult.mock.calls).toEqual([['w1', 1], ['w1', 1]]);
    expect(screen.getByTestId('grabbed-word-card')).toHaveAttribute('data-answered', 'true');
  });

  it('the details icon pushes the word as one browsing row (british phonetic when there is no american one)', async () => {
    const { api, navigator } = setup();
    await flush();
    // The empty usphone overrides the helper's value, which makes the row's phonetic fall back to
    // 'uk-apple'; the two translations end up joined into one meanings text.
    api.pickRandomWord.mockResolvedValueOnce(word('w9', 'apple', { usphone: '', trans: [{ pos: 'n', tranCn: '苹果' }, { pos: 'v', tranCn: '吃' }] } as never));
    fireEvent.click(screen.getByRole('button', { name: '抓取生词' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '记得' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(navigator.calls).toEqual([
      {
        kind: 'push',
        location: '/word-card?showDictation=false',
        extra: [{ id: 'w9', wordId: 'w9-book', word: 'apple', phonetic: 'uk-apple', usPhonetic: '', ukPhonetic: 'uk-apple', meanings: 'n. 苹果；v. 吃', status: expect.anything() }],
      },
    ]);
    // Opening the details does not close the card, which is still there when the pushed page is
    // left.
    expect(screen.getByTestId('grabbed-word-popup')).toHaveAttribute('data-closing', 'false');
  });

  it('hides while a page lies above the tab and leaves the back action to it', async () => {
    const { navigator, view } = await grab();
    expect(navigator.modals).toHaveLength(1);
    // Re-renders the same tree as no longer current. The create function now throws, so the test
    // also fails if the scope were to build a new holder instead of keeping its first.
    view.rerender(
      <RoutedForTest navigator={navigator} location="/star-bottle" isCurrent={false}>
        <VocabularyBottleScope.Provider create={() => { throw new Error('kept'); }}>
          <VocabularyBottlePage />
        </VocabularyBottleScope.Provider>
        <RootOverlayHost />
      </RoutedForTest>,
    );
    await flush();
    expect(screen.getByTestId('grabbed-word-popup').style.display).toBe('none');
    // The popup is hidden but still mounted, and it has withdrawn its back action so that back
    // goes to the page above.
    expect(navigator.modals).toHaveLength(0);
  });

  // A phone gets the fixed 286. A tablet 834 wide gives 834 × 520 / 834 = 520; turned sideways,
  // half of 1194 is 597, which gives about 372.2.
  it.each([
    [{ width: 393, height: 852 }, 286],
    [{ width: 834, height: 1194 }, 520],
    [{ width: 1194, height: 834 }, (597 * 520) / 834],
  ])('at %j the card is %f wide', async (size, width) => {
    // Must come before grab, which renders the tab, so that the card is measured for this size
    // from the start.
    act(() => void configureScreen(size));
    await grab();
    expect(parseFloat(screen.getByTestId('grabbed-word-card').style.width)).toBeCloseTo(width, 5);
  });
});
