/*
 * Renders the dictation page over real view models whose sources answer from memory, and checks
 * the rows on screen and the calls the navigator received. Each test builds its holders, renders,
 * and lets the pending loads finish with flush before it looks at the page. Input then goes in
 * through DOM events or the holder itself, followed by another flush or by faked time. The
 * platform fakes must stand before the render, because the page talks to the system shell as it
 * mounts; they are taken down after each test.
 */
import { StrictMode, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { UserSettings } from '@/core/records';
import { LearnedWord, LearnedWordList, StudyProgress } from '@/core/records/study';
import { FakeNavigator, RoutedForTest } from '@/testing/fakeNavigator';
import { installPlatformFakes, restorePlatform } from '@/testing/fakePlatform';
import { RootOverlayHost } from '@/ui/overlay/Overlay';
import { configureScreen } from '@/ui/screenAdapter';
import { UserSettingsViewModel } from '@/ui/userSettings/UserSettingsViewModel';
import { openColumnOrderDialog } from '../columns/openColumnOrderDialog';
import { DictationViewModel } from '../DictationViewModel';
import { DictationPage } from './DictationPage';

// Filled in where the runtime has no ResizeObserver. These methods never call back, so the page's
// size comes from the one direct measurement it makes on mounting.
globalThis.ResizeObserver ??= class {
  observe() {}
  disconnect() {}
  unobserve() {}
} as unknown as typeof ResizeObserver;

/**
 * Lets up to twenty links of a promise chain settle inside act, so that the state updates they
 * cause are rendered before the next check. It does not wait for timers; tests that need those
 * fake the clock.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

const threeWords = ['cherry', 'apple', 'banana'];

/**
 * Words get the ids r0, r1, r2 in the order of the spellings, so an expected id list shows
 * directly how the rows moved. The progress is what the server answers to a submitted result,
 * which decides whether the group counts as finished.
 */
function setup(progress: StudyProgress, loadedOrder = 1, spellings = threeWords) {
  installPlatformFakes();
  const words = spellings.map((w, i) => LearnedWord.create({ id: `r${i}`, word: w, wordId: `w${i}` }));
  const vm = new DictationViewModel({
    source: { loadWords: async () => LearnedWordList.create({ word: words }), submitStudyResult: async () => progress },
    notify: () => {},
  });
  // The order arrives by loading: the settings holder starts from plain defaults and gets this
  // value when the page calls load on mounting.
  const stored = new UserSettings().copyWith({ dictationWordOrder: loadedOrder });
  const settingsVm = new UserSettingsViewModel(
    new UserSettings(),
    { loadUserSettings: async () => stored, updateUserSettings: async () => true },
    { write: async () => {} },
    UserSettings.equals,
  );
  const navigator = new FakeNavigator();
  render(
    <RoutedForTest navigator={navigator} location="/dictation">
      <DictationPage vm={vm} settingsVm={settingsVm} />
    </RoutedForTest>,
  );
  return { vm, settingsVm, navigator };
}

const rowIds = () => screen.getAllByTestId('dictation-row').map((r) => r.getAttribute('data-row-id'));

afterEach(() => restorePlatform());

describe('DictationPage', () => {
  it('goes to the settlement when the server reports the whole group done', async () => {
    const { navigator } = setup(StudyProgress.create({ unDictation: 0, unCard: 0 }));
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: '默写' }));
    await flush();
    const field = document.querySelector<HTMLInputElement>('[data-row-id="r0"][data-testid="answer-field"]')!;
    fireEvent.input(field, { target: { value: 'cherry' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await flush();
    expect(navigator.locations).toContain('go /settlement');
  });

  it('reorders the rows when the word-order setting changes while the page is open, not for the order it already had', async () => {
    const { settingsVm } = setup(StudyProgress.create({ unDictation: 2 }), 1);
    await flush();
    expect(rowIds()).toEqual(['r0', 'r1', 'r2']);
    await act(async () => settingsVm.setDictationWordOrder(3));
    await flush();
    // Order 3 puts apple (r1) before banana (r2) and cherry (r0); order 1 below brings back the
    // order in which the words were loaded.
    expect(rowIds()).toEqual(['r1', 'r2', 'r0']);
    await act(async () => settingsVm.setDictationWordOrder(1));
    await flush();
    expect(rowIds()).toEqual(['r0', 'r1', 'r2']);
  });

  it('leaves the rows far from the view out of the page (more stand ready while the list scrolls), and draws the focused row wherever it is', async () => {
    const { vm } = setup(StudyProgress.create({ unDictation: 50 }), 1, Array.from({ length: 50 }, (_, i) => `word${i}`));
    await flush();
    const list = screen.getByTestId('word-list');
    // The test DOM does no layout, so the row height is read from a placeholder's inline style.
    // Fifty rows make sure that one is there after the first render.
    const rowHeight = parseFloat(document.querySelector<HTMLElement>('[data-row-placeholder]')!.style.height);
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 5 * rowHeight });
    const scrollTo = (rows: number) => {
      list.scrollTop = rows * rowHeight;
      fireEvent.scroll(list);
    };
    const span = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => `r${first + i}`);
    // The clock is faked before the first scroll, so that the timer which scrolling starts can be
    // stepped by the millisecond.
    vi.useFakeTimers();
    try {
      // Rows 20 to 24 in view: six more either side while scrolling (in steps of four), two at rest.
      act(() => scrollTo(20));
      // With the row at the lower edge counted in, rows 20 to 25 are in view. Six more give 14 and
      // 31, and widening to multiples of four gives 12 and 32.
      expect(rowIds()).toEqual(span(12, 32));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(499);
      });
      expect(rowIds()).toEqual(span(12, 32));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      // The wide span holds through 499 ms and shrinks at 500: two rows either side of 20 and 25
      // leave 18 to 27.
      expect(rowIds()).toEqual(span(18, 27));

      act(() => scrollTo(45));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
      // The list ends at r49, so the two extra rows exist only above: 45 - 2 = 43.
      expect(rowIds()).toEqual(span(43, 49));
      // A row that is left out is replaced by a placeholder, so both kinds together still make
      // fifty.
      expect(document.querySelectorAll('[data-row-placeholder], [data-testid="dictation-row"]')).toHaveLength(50);
    } finally {
      vi.useRealTimers();
    }

    // The list still rests at row 45, so only the focus can bring r0 into the page.
    act(() => vm.focusRow('r0'));
    await flush();
    expect(rowIds()).toContain('r0');
  });

  it('a chip of a correct word opens its word card with all rows', async () => {
    const { vm, navigator } = setup(StudyProgress.create({ unDictation: 2 }));
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: '默写' }));
    act(() => vm.setInput('r1', 'apple'));
    await act(async () => vm.submitAnswer('r1'));
    await flush();
    fireEvent.click(screen.getByTestId('correct-chip'));
    // The index is the word's place among all rows: apple is r1, hence 1, although it is the only
    // correct word.
    expect(navigator.calls.at(-1)).toMatchObject({ kind: 'push', location: '/word-card?index=1', extra: vm.state.rows });
  });
});

describe('DictationPage panels and whiteboard', () => {
  function renderPage(vm: DictationViewModel, wrap: (page: ReactNode) => ReactNode = (page) => page) {
    installPlatformFakes();
    const settingsVm = new UserSettingsViewModel(new UserSettings(), { loadUserSettings: async () => new UserSettings(), updateUserSettings: async () => true }, { write: async () => {} }, UserSettings.equals);
    const navigator = new FakeNavigator();
    const page = (isCurrent: boolean) => (
      <RoutedForTest navigator={navigator} location="/dictation" isCurrent={isCurrent}>
        <DictationPage vm={vm} settingsVm={settingsVm} openColumnOrder={() => openColumnOrderDialog(vm, navigator)} />
      </RoutedForTest>
    );
    const tree = (isCurrent: boolean) => (
      <>
        <RootOverlayHost />
        {wrap(page(isCurrent))}
      </>
    );
    const view = render(tree(true));
    // Covering keeps the page mounted and changes just isCurrent, so a panel that closes here does
    // so because the page lost the front, not because it was unmounted.
    return { ...view, cover: () => view.rerender(tree(false)) };
  }
  const emptyGroup = () =>
    new DictationViewModel({ source: { loadWords: async () => LearnedWordList.create({ word: [] }), submitStudyResult: async () => StudyProgress.create() }, notify: () => {} });

  it('closes the column editor and the list settings it opened when it goes', async () => {
    // A tablet: the wide layout, with "调整顺序".
    configureScreen({ width: 834, height: 1194 });
    // The page measures its own element while mounting, so the tablet size has to be in place
    // before renderPage.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(834);
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(1194);
    const vm = emptyGroup();
    const view = renderPage(vm);
    await flush();
    expect(screen.getByTestId('dictation-page')).toHaveAttribute('data-variant', 'wide');
    fireEvent.click(screen.getByLabelText('列表设置'));
    fireEvent.click(screen.getByText('调整顺序'));
    expect(screen.getByTestId('modal-sheet')).toBeInTheDocument();
    expect(screen.getByTestId('column-order-barrier')).toBeInTheDocument();
    vi.useFakeTimers();
    try {
      // The page leaves the tree while the overlay host stays, so a panel the page failed to close
      // would still be found by the checks below.
      view.rerender(<RootOverlayHost />);
      void vm.close();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(300);
      });
    } finally {
      vi.useRealTimers();
      configureScreen({ width: 393, height: 852 });
      width.mockRestore();
      height.mockRestore();
    }
    expect(screen.queryByTestId('column-order-barrier')).toBeNull();
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
  });

  it('closes its panels when a page is pushed over it (the word cards after the completion prompt)', async () => {
    const view = renderPage(emptyGroup());
    await flush();
    fireEvent.click(screen.getByLabelText('列表设置'));
    expect(screen.getByTestId('modal-sheet')).toBeInTheDocument();
    vi.useFakeTimers();
    try {
      view.cover();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(300);
      });
    } finally {
      vi.useRealTimers();
    }
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
  });

  it('keeps a working whiteboard through the trial unmount of the development mode', async () => {
    // Without a drawing context nothing can be painted, so the check at the end reads the colour
    // of the undo icon instead of pixels.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    renderPage(emptyGroup(), (page) => <StrictMode>{page}</StrictMode>);
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: '白板' }));
    const canvas = screen.getByLabelText('白板画布');
    // Down, move and up share one pointer id, so they form a single stroke.
    const pointer = (type: string, x: number) => fireEvent(canvas, new PointerEvent(type, { pointerId: 4, clientX: x, clientY: x, pointerType: 'touch', bubbles: true }));
    pointer('pointerdown', 5);
    pointer('pointermove', 9);
    pointer('pointerup', 9);
    expect(screen.getByLabelText('撤销').querySelector('svg')!.getAttribute('stroke')).toBe('rgba(98, 74, 43, 1)');
  });
});
