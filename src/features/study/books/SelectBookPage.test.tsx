/*
 * Drives the book page through taps and typing, with recording fakes where the server and the
 * router would be. Catalogue data passes through the real reader, so the page works on parsed
 * books; a confirmed choice lands in `changes`, a saved plan in `saves`, and a navigation in the
 * fake navigator. Dialogs render in an overlay host beside the page, which is why they are looked
 * up on the whole screen. Many steps need an empty async `act` before an absence is asserted,
 * since a promise still waiting could otherwise bring the dialog up later.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { BookCatalog } from '@/core/api/bookCatalog';
import type { JsonValue } from '@/core/records/json';
import { RootOverlayHost } from '@/ui/overlay/Overlay';
import { configureScreen } from '@/ui/screenAdapter';
import { FakeNavigator, RoutedForTest } from '@/testing/fakeNavigator';
import type { PlanSaver } from '../plan/StudyPlanViewModel';
import { SelectBookPage } from './SelectBookPage';
import type { BookSource } from './SelectBookViewModel';
import { highlightParts } from './selectBookFlow';

/**
 * A promise settled from outside, to hold a request open while the test looks at the page. The
 * Promise constructor runs its callback at once, so `resolve` is assigned before the return, which
 * is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Without an argument no book is flagged, so the page starts with no current book. Passing '1' or
 * '2' flags that one; book 3 carries no flag and cannot start as current. The word counts matter
 * to the plan: at 20 a day, 37 words take 2 days and 1000 take 50.
 */
const catalog = (selected?: string): JsonValue => [
  { name: '日常', bookDetails: [{ bookId: '1', bookName: '生活常用词', wordCount: 26, selected: selected === '1' }, { bookId: '2', bookName: '旅行英语', wordCount: 37, selected: selected === '2' }] },
  { name: '考试', bookDetails: [{ bookId: '3', bookName: 'CET4 核心', wordCount: 1000 }] },
];

/**
 * The defaults are a catalogue with no current book and a server that accepts both the change and
 * the plan; a test overrides just the answer it is about.
 */
function renderPage(location: string, options: { data?: JsonValue; change?: () => Promise<boolean>; save?: PlanSaver['saveStudyPlan'] } = {}) {
  const navigator = new FakeNavigator();
  const books: BookSource & { changes: string[] } = {
    changes: [],
    loadCatalog: async () => BookCatalog.read(options.data ?? catalog()),
    setStudyBook(id) {
      // Recorded before the answer is produced, so a refused or still open request counts too. It
      // relies on `this`, so it must be called as a method of `books`.
      this.changes.push(id);
      return options.change?.() ?? Promise.resolve(true);
    },
  };
  const saves: [number, number][] = [];
  // The comma expression records the pair first, daily words and then days, and afterwards yields
  // the answer.
  const plans: PlanSaver = { saveStudyPlan: (d, n) => (saves.push([d, n]), options.save?.(d, n) ?? Promise.resolve(true)) };
  // Only the page depends on `shown`; the overlay host stays mounted. A dialog the page failed to
  // close would therefore still be found after leaving.
  const tree = (shown: boolean) => (
    <RoutedForTest navigator={navigator} location={location}>
      {shown && <SelectBookPage books={books} plans={plans} />}
      <RootOverlayHost />
    </RoutedForTest>
  );
  const view = render(tree(true));
  return { navigator, books, saves, leave: () => view.rerender(tree(false)) };
}

/**
 * getByText throws unless exactly one element has this text, so a book that is not on the open tab
 * fails here instead of giving null.
 */
const tile = (name: string) => screen.getByText(name).closest('button')!;
/**
 * Keeps the `go` calls alone; other kinds of navigator calls do not disturb the comparison.
 */
const goes = (navigator: FakeNavigator) => navigator.calls.filter((c) => c.kind === 'go').map((c) => c.location);

// The page scales itself from the screen size, so each test starts from the same one.
beforeEach(() => act(() => void configureScreen({ width: 393, height: 852 })));

describe('a first choice (hideBack)', () => {
  it('adds the book, opens the plan for its word count, and goes home once the plan is saved', async () => {
    const { navigator, books, saves } = renderPage('/select-book?from=home&hideBack=true');
    await screen.findByText('旅行英语');
    expect(screen.getByRole('heading')).toHaveTextContent('添加词书');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();

    fireEvent.click(tile('旅行英语'));
    const dialog = await screen.findByTestId('confirm-book-dialog');
    expect(dialog).toHaveTextContent('添加词书后即可开始学习');
    fireEvent.click(within(dialog).getByRole('button', { name: '确认添加' }));
    // Checked without waiting: the request leaves within the click itself, not after the dialog
    // has closed.
    expect(books.changes).toEqual(['2']);

    const plan = await screen.findByTestId('study-plan-dialog');
    expect(screen.queryByTestId('confirm-book-dialog')).toBeNull();
    // 37 words: 20 a day preselected, which takes two days.
    expect(screen.getByRole('spinbutton', { name: '每日新词数量' })).toHaveAttribute('aria-valuenow', '20');
    expect(screen.getByRole('spinbutton', { name: '天数' })).toHaveAttribute('aria-valuenow', '2');
    // The title turns although `hideBack` is still true, because the accepted change gave the page
    // a current book.
    expect(screen.getByRole('heading')).toHaveTextContent('更换词书');
    fireEvent.click(within(plan).getByRole('button', { name: '确认' }));
    // Lets the save answer, the closing of the dialog and the navigation after it run to their
    // end.
    await act(async () => {});
    // 20 words a day for 2 days gives room for 40, the first whole number of days that covers 37.
    expect(saves).toEqual([[20, 2]]);
    expect(goes(navigator)).toEqual(['/']);
    expect(screen.queryByTestId('study-plan-dialog')).toBeNull();
  });

  it('a refused plan keeps the dialog open with its failure and does not go home', async () => {
    const { navigator } = renderPage('/select-book?from=home&hideBack=true', { save: async () => false });
    fireEvent.click(await screen.findByText('生活常用词'));
    fireEvent.click(await screen.findByRole('button', { name: '确认添加' }));
    const plan = await screen.findByTestId('study-plan-dialog');
    fireEvent.click(within(plan).getByRole('button', { name: '确认' }));
    expect(await within(plan).findByRole('alert')).toHaveTextContent('保存失败，请重试');
    // Going home hangs on a saved plan, so a refusal must leave the navigator untouched.
    expect(goes(navigator)).toEqual([]);
    // 取消 leaves the learner here, with the new book marked.
    fireEvent.click(within(plan).getByRole('button', { name: '取消' }));
    expect(screen.queryByTestId('study-plan-dialog')).toBeNull();
    expect(tile('生活常用词')).toHaveAttribute('aria-pressed', 'true');
  });

  it('with a book already current, the plan opens at once for the newly chosen book, before the change answers', async () => {
    const answer = deferred<boolean>();
    // The change stays unanswered until the end of the test, so whatever opens before then cannot
    // depend on the server's answer.
    const { books } = renderPage('/select-book?from=home&hideBack=true', { data: catalog('1'), change: () => answer.promise });
    await screen.findByText('旅行英语');
    // `hideBack` is true here, yet the page shows the title and back button of a change, since
    // book 1 is already current.
    expect(screen.getByRole('heading')).toHaveTextContent('更换词书');
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '考试' }));
    fireEvent.click(await screen.findByText('CET4 核心'));
    fireEvent.click(await screen.findByRole('button', { name: '确认添加' }));
    await screen.findByTestId('study-plan-dialog');
    // 1000 words at 20 a day. Book 1 is still the current one and its 26 words would give 2 days,
    // so 50 shows that the plan is built for the pending book.
    expect(screen.getByRole('spinbutton', { name: '天数' })).toHaveAttribute('aria-valuenow', '50');
    // No second choice while the change is on its way.
    fireEvent.click(screen.getByRole('tab', { name: '日常' }));
    fireEvent.click(await screen.findByText('旅行英语'));
    // Gives a wrongly requested dialog the time to appear before its absence is checked.
    await act(async () => {});
    expect(screen.queryByTestId('confirm-book-dialog')).toBeNull();
    // Resolved inside `act`, so that the state changes following the answer are rendered before
    // the test goes on.
    await act(async () => answer.resolve(true));
    expect(books.changes).toEqual(['3']);
  });

  it('a refused change with no book before opens no plan', async () => {
    renderPage('/select-book?hideBack=true', { change: async () => false });
    fireEvent.click(await screen.findByText('旅行英语'));
    fireEvent.click(await screen.findByRole('button', { name: '确认添加' }));
    await act(async () => {});
    expect(screen.queryByTestId('study-plan-dialog')).toBeNull();
    // No book became current, so the page still offers a first choice.
    expect(screen.getByRole('heading')).toHaveTextContent('添加词书');
  });

  it('the back action does not leave before a book is chosen', async () => {
    const { navigator } = renderPage('/select-book?from=home&hideBack=true');
    await screen.findByText('旅行英语');
    // While a first choice is open the view registers an empty modal handler, which takes the back
    // action; the navigator therefore records nothing.
    navigator.back();
    expect(navigator.calls).toEqual([]);
  });
});

describe('a change of book', () => {
  it('再想想 and the back action both close the dialog without a request; the current book opens none', async () => {
    const { navigator, books } = renderPage('/select-book?from=mine', { data: catalog('1') });
    await screen.findByText('旅行英语');
    fireEvent.click(tile('生活常用词'));
    // Book 1 is current, so the tap on it is dropped by the view model and no confirmation is
    // asked.
    expect(screen.queryByTestId('confirm-book-dialog')).toBeNull();
    fireEvent.click(tile('旅行英语'));
    const dialog = await screen.findByTestId('confirm-book-dialog');
    expect(dialog).toHaveTextContent('更换词书后，今天的学习计划将会重置');
    fireEvent.click(within(dialog).getByRole('button', { name: '再想想' }));
    expect(screen.queryByTestId('confirm-book-dialog')).toBeNull();
    fireEvent.click(tile('旅行英语'));
    await screen.findByTestId('confirm-book-dialog');
    // Back now meets the open dialog and must close it in the same way as 再想想, without leaving the
    // page.
    act(() => navigator.back());
    expect(screen.queryByTestId('confirm-book-dialog')).toBeNull();
    // Each closing ended the request, so the next tap asks again.
    fireEvent.click(tile('旅行英语'));
    fireEvent.click(await screen.findByRole('button', { name: '确认更换' }));
    await act(async () => {});
    // Three dialogs were opened and two dismissed, so a single entry proves that dismissing posts
    // nothing.
    expect(books.changes).toEqual(['2']);
    expect(tile('旅行英语')).toHaveAttribute('aria-pressed', 'true');
    // Without `hideBack` an accepted change ends on this page; the plan follows a first choice
    // only.
    expect(screen.queryByTestId('study-plan-dialog')).toBeNull();
  });

  it('a double tap on the confirm button posts once', async () => {
    const { books } = renderPage('/select-book', { data: catalog('1') });
    fireEvent.click(await screen.findByText('旅行英语'));
    // The element is kept in a variable, so the second tap goes to the same button even if the
    // first one already took the dialog away.
    const confirm = await screen.findByRole('button', { name: '确认更换' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await act(async () => {});
    expect(books.changes).toEqual(['2']);
  });

  // Rows give the location and the target of the back button. `hideBack=TRUE` is not the exact
  // text "true", so that row behaves as if it were absent: the button is there and `from` decides.
  it.each<[string, string]>([
    ['/select-book', '/'],
    ['/select-book?from=mine', '/profile'],
    ['/select-book?from=mine&hideBack=TRUE', '/profile'],
    ['/select-book?from=home', '/'],
  ])('%s: the back button goes to %s', async (location, target) => {
    const { navigator } = renderPage(location);
    await screen.findByText('旅行英语');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(goes(navigator)).toEqual([target]);
  });
});

describe('search', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the results 300 ms after typing, marks the matches, and 取消 brings the tabs back', async () => {
    renderPage('/select-book');
    await screen.findByText('旅行英语');
    // Switched on only after the catalogue is shown, because findByText itself waits with timers
    // and could stall on a frozen clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // Opening the search empties the list until there is a text, so the empty notice shows
    // although the catalogue has books.
    expect(screen.getByText('暂无词书')).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
    fireEvent.change(screen.getByLabelText('搜索词书'), { target: { value: 'cet' } });
    // The delayed search publishes from a timer; advancing it inside `act` gets the new list
    // rendered before the names are read.
    await act(async () => void vi.advanceTimersByTime(300));
    const names = screen.getAllByTestId('book-name');
    expect(names.map((n) => n.textContent)).toEqual(['CET4 核心']);
    // The text typed was 'cet', but the marked part keeps the spelling of the name.
    expect(names[0]!.querySelector('[data-match]')).toHaveTextContent('CET');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByLabelText('搜索词书')).toHaveValue('');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['日常', '考试']);
    expect(screen.getAllByTestId('book-name').map((n) => n.textContent)).toEqual(['生活常用词', '旅行英语']);
  });

  // Matches are taken from left to right without overlap: 'aa' in 'AAA' marks the first two
  // letters and leaves one unmarked. No match and an empty search both give the whole name as one
  // unmarked part.
  it.each<[string, string, [string, boolean][]]>([
    ['Banana', 'a', [['B', false], ['a', true], ['n', false], ['a', true], ['n', false], ['a', true]]],
    ['AAA', 'aa', [['AA', true], ['A', false]]],
    ['CET4 核心', 'cet', [['CET', true], ['4 核心', false]]],
    ['旅行英语', 'x', [['旅行英语', false]]],
    ['旅行英语', '', [['旅行英语', false]]],
  ])('%s marked for %j', (name, search, parts) => {
    expect(highlightParts(name, search).map((p) => [p.text, p.match])).toEqual(parts);
  });
});

describe('loading', () => {
  it('a failed catalogue shows its text and 重试 loads again', async () => {
    let fail = true;
    const navigator = new FakeNavigator();
    const books: BookSource = {
      loadCatalog: async () => (fail ? undefined : BookCatalog.read(catalog())),
      setStudyBook: async () => true,
    };
    render(
      <RoutedForTest navigator={navigator} location="/select-book">
        <SelectBookPage books={books} />
        <RootOverlayHost />
      </RoutedForTest>,
    );
    expect(await screen.findByText('加载失败')).toBeTruthy();
    // Changed before the tap, since the loader reads the flag when it is called.
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('旅行英语')).toBeTruthy();
  });

  it('a logo that cannot load shows the book icon in its place', async () => {
    renderPage('/select-book');
    await screen.findByText('旅行英语');
    // Selected by the start of its asset path, so another image in the tile cannot be taken for
    // the logo.
    const logo = tile('旅行英语').querySelector('img[data-asset^="assets/images/book/logo/"]')!;
    fireEvent.error(logo);
    expect(within(tile('旅行英语')).getByTestId('book-logo-fallback')).toBeTruthy();
  });

  it('the confirmation goes with the page', async () => {
    const { leave } = renderPage('/select-book');
    fireEvent.click(await screen.findByText('旅行英语'));
    await screen.findByTestId('confirm-book-dialog');
    // Unmounts the page but not the overlay host, so the dialog can vanish only through the page's
    // own cleanup.
    leave();
    await act(async () => {});
    expect(screen.queryByTestId('confirm-book-dialog')).toBeNull();
  });
});
