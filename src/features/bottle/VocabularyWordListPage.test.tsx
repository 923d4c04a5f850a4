/*
 * Renders the word list page in jsdom and works it by scrolls and clicks. `setup` mounts the page
 * on a paged stub source and a fake navigator; the tests then read the built rows, the pages asked
 * for and the recorded navigation. Paging depends on heights that jsdom does not compute, so
 * getters on the element prototype supply them for the whole run. Sound players and screen size
 * are set before each render, and `flush` must follow whatever starts a load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { soundPlayers } from '@/core/platform/soundPlayer';
import { HttpError } from '@/core/net/httpError';
import type { VocabularyWord } from '@/core/records/word';
import { FakeNavigator, RoutedForTest } from '@/testing/fakeNavigator';
import { FakeSoundPlayers } from '@/testing/fakeSoundPlayers';
import { configureScreen, resetTabletFlagForTests } from '@/ui/screenAdapter';
import { toDictationRows } from './bottleRows';
import { VocabularyWordListPage } from './VocabularyWordListPage';
import type { VocabularyWordListSource, WordListPage } from './VocabularyWordListViewModel';

/**
 * Every text carries the index, so a row in the wrong place shows: `word(7)` has id w7, text word7
 * and meaning 义7.
 */
const word = (i: number): VocabularyWord => ({ id: `w${i}`, wordData: { word: `word${i}`, wordId: `b${i}`, usphone: `us${i}`, ukphone: `uk${i}`, trans: [{ pos: 'n', tranCn: `义${i}` }] } }) as VocabularyWord;

function setup(total: number, overrides: Partial<VocabularyWordListSource<VocabularyWord>> = {}) {
  // Pages start at 1 and hold at most 20 words. With a total of 25, page 1 gives indexes 0 to 19
  // and page 2 gives 20 to 24; for page 3 the length of -15 is raised to 0.
  const api = {
    loadWords: vi.fn(async (page: number): Promise<WordListPage<VocabularyWord>> => ({
      list: Array.from({ length: Math.max(0, Math.min(20, total - (page - 1) * 20)) }, (_, i) => word((page - 1) * 20 + i)),
      pageIndex: page,
      totalSize: total,
    })),
    loadTodayData: vi.fn(async (): Promise<{ todayNewCases?: number; vocabularyBookCount?: number }> => ({ todayNewCases: 1, vocabularyBookCount: total })),
  };
  // Overrides reach the page but not the returned `api`, so calls to an overridden function cannot
  // be counted there.
  const source = { ...api, ...overrides };
  const navigator = new FakeNavigator();
  navigator.depth = 2;
  render(
    <RoutedForTest navigator={navigator} location="/vocabulary-word-list">
      <VocabularyWordListPage source={source} />
    </RoutedForTest>,
  );
  return { api, navigator };
}

const flush = () =>
  act(async () => {
    // Each turn lets one more step of a promise chain run, and `act` renders the resulting
    // updates. A source that answers by timer would not be waited for.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/** jsdom lays nothing out: the list is 600 px high, its content as high as its box of rows says (80 px a row). */
const isList = (el: Element) => el.getAttribute('data-testid') === 'bottle-word-list';
/**
 * Getters, so that the height follows the rows as pages arrive. Only the box of rows is measured;
 * the padding and the loading row add nothing to the scroll sums. `configurable` is what allows
 * the later delete.
 */
const layout = {
  scrollHeight: { configurable: true, get(this: Element) { return isList(this) ? parseFloat((this.firstElementChild?.firstElementChild as HTMLElement | null)?.style.height ?? '0') : 0; } },
  clientHeight: { configurable: true, get(this: Element) { return isList(this) ? 600 : 0; } },
};
beforeAll(() => Object.defineProperties(HTMLElement.prototype, layout));
// Deleting these own properties uncovers the inherited ones again.
afterAll(() => {
  const prototype = HTMLElement.prototype as unknown as Record<string, unknown>;
  delete prototype.scrollHeight;
  delete prototype.clientHeight;
});

/** The indexes of the rows built, top to bottom. */
const builtRows = () => screen.getAllByTestId('bottle-word-row').map((r) => Number(r.getAttribute('data-index')));
/**
 * `to` is left out: `range(0, 20)` ends at 19.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/** Scrolls the list to `offset` px. */
async function scrollTo(offset: number) {
  const list = screen.getByTestId('bottle-word-list');
  list.scrollTop = offset;
  // Setting the offset does not run the page's handler here, so the event is sent by hand.
  fireEvent.scroll(list);
  await flush();
}

beforeEach(() => {
  soundPlayers.set(new FakeSoundPlayers());
  // At this size a row takes 70 + 10 = 80 px, which the scroll offsets in the tests rely on.
  act(() => void configureScreen({ width: 393, height: 852 }));
});
afterEach(() => {
  soundPlayers.set(undefined);
  resetTabletFlagForTests();
});

// Each test renders pages of rows with their play buttons: room for a machine under load.
describe('VocabularyWordListPage', { timeout: 20_000 }, () => {
  it('lists 25 words page by page as the end comes within 200 px, with the counts and a loading row', async () => {
    const { api, navigator } = setup(25);
    await flush();
    expect(screen.getByText('生词列表')).toBeInTheDocument();
    expect(screen.getByTestId('word-list-counts')).toHaveTextContent('今日新增1个，已收藏25个生词');
    // The page also checks the distance after a successful load, but at offset 0 the end is too
    // far away, so just one page is there.
    expect(builtRows()).toEqual(range(0, 20));
    expect(screen.getByText('n. 义0')).toBeInTheDocument();
    expect(screen.getAllByTestId('pronunciation-button')[3]).toHaveAttribute('aria-label', '播放 word3');
    expect(screen.getByTestId('word-list-loading-row')).toBeInTheDocument();
    // 20 rows make 1600 px; less the 600 px view and the 200 px margin, the next page is due at
    // 800. This is one pixel short of it.
    await scrollTo(799);
    expect(api.loadWords).toHaveBeenCalledTimes(1);
    expect(builtRows()).toEqual(range(0, 20));
    await scrollTo(800);
    expect(builtRows()).toEqual(range(0, 25));
    expect(screen.getAllByTestId('bottle-word').at(-1)).toHaveTextContent('word24');
    expect(screen.queryByTestId('word-list-loading-row')).toBeNull();
    await scrollTo(1400);
    // 1400 lies past the new threshold of 2000 - 600 - 200 = 1200, yet all 25 words are loaded and
    // no third page is asked for.
    expect(api.loadWords.mock.calls).toEqual([[1], [2]]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.calls).toEqual([{ kind: 'pop', result: undefined }]);
  });

  it('row 7 opens the cards of every loaded word on index 7', async () => {
    const { navigator } = setup(25);
    await flush();
    await scrollTo(800);
    // This row was built with the first page. It still hands over 25 words, because the words are
    // read at the tap and not when the row is built.
    fireEvent.click(screen.getAllByTestId('bottle-word-row')[7]!);
    const push = navigator.calls.at(-1)!;
    expect(push.location).toBe('/word-card?showDictation=false&index=7');
    expect(push.extra).toHaveLength(25);
    expect((push.extra as { word: string }[])[7]!.word).toBe('word7');
    // The play button plays without opening the cards.
    fireEvent.click(screen.getAllByTestId('pronunciation-button')[2]!);
    // A click that bubbled up to the row's handler would have added a second push.
    expect(navigator.calls).toHaveLength(1);
  });

  it('a page lost on the way shows its failure and a retry at the end, which loads it', async () => {
    const { api } = setup(25);
    await flush();
    // Queued after the first page has loaded, so that the failure meets page 2.
    api.loadWords.mockRejectedValueOnce(new HttpError('connectionFailed'));
    await scrollTo(1400);
    expect(screen.getByTestId('word-list-page-failure')).toHaveTextContent('加载失败: 网络连接失败，请检查网络设置');
    await scrollTo(1400);
    // One call for page 1 and one for the failed page 2: scrolling near the end again does not
    // repeat a failed page, only the button does.
    expect(api.loadWords).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush();
    expect(builtRows().at(-1)).toBe(24);
    expect(screen.queryByTestId('word-list-page-failure')).toBeNull();
  });

  it.each<[string, Partial<VocabularyWordListSource<VocabularyWord>>, string]>([
    ['a failed first load', { loadWords: async () => Promise.reject(new HttpError('connectionFailed')) }, '加载失败: 网络连接失败，请检查网络设置'],
    ['an empty bottle', { loadWords: async () => ({}), loadTodayData: async () => ({}) }, '暂无生词'],
  ])('%s shows its text in the list area', async (_case, source, text) => {
    setup(0, source);
    await flush();
    expect(screen.getByText(text)).toBeInTheDocument();
    // In the failure case the counts stub would report 1 new word, yet the line reads 0: a failed
    // first load leaves the counts at their start.
    expect(screen.getByTestId('word-list-counts')).toHaveTextContent('今日新增0个，已收藏0个生词');
  });

  it('a word without content shows an empty row and converts to empty texts', async () => {
    setup(1, { loadWords: async () => ({ list: [{ id: 'x' } as VocabularyWord], totalSize: 1 }) });
    await flush();
    // A pattern, because this matcher does not accept an empty string as a check for empty text.
    expect(screen.getByTestId('bottle-word')).toHaveTextContent(/^$/);
    expect(toDictationRows([{ id: 'x' } as VocabularyWord, {} as VocabularyWord])).toEqual([
      { id: 'x', wordId: '', word: '', phonetic: '', usPhonetic: '', ukPhonetic: '', meanings: '', status: expect.anything() },
      { id: '', wordId: '', word: '', phonetic: '', usPhonetic: '', ukPhonetic: '', meanings: '', status: expect.anything() },
    ]);
  });

  it('a tablet in landscape keeps the column to the middle half', async () => {
    // Replaces the phone size from `beforeEach`, and must come before `setup` so the first render
    // already uses it.
    act(() => void configureScreen({ width: 1194, height: 834 }));
    setup(3);
    await flush();
    const column = screen.getByTestId('word-list-page').firstElementChild as HTMLElement;
    // Half of the 1194 px width.
    expect(column.style.width).toBe('597px');
  });
});
