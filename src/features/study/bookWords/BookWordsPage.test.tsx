/*
 * Renders the word table page over a fake source and navigator and checks what the user sees:
 * rows, total, failure, empty text and filter tabs. The source is the only thing replaced below
 * the page, so the real holder and view run together, and the recorded `[filter, page]` pairs show
 * what they asked for. Two tables at the end test the view's pure helpers without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { HttpError } from '@/core/net/httpError';
import { BookWordPage } from '@/core/records/study';
import { RootOverlayHost } from '@/ui/overlay/Overlay';
import { configureScreen } from '@/ui/screenAdapter';
import { FakeNavigator, RoutedForTest } from '@/testing/fakeNavigator';
import { BookWordsPage } from './BookWordsPage';
import { firstMeaningLine, restoredOffset } from './BookWordsView';
import type { BookWordsSource } from './BookWordsViewModel';

function renderPage(source: BookWordsSource) {
  const navigator = new FakeNavigator();
  navigator.depth = 2;
  render(
    <RoutedForTest navigator={navigator} location="/book-words">
      <BookWordsPage source={source} />
      <RootOverlayHost />
    </RoutedForTest>,
  );
  return navigator;
}

// A portrait phone size, set before each render because the layout is scaled from it.
beforeEach(() => act(() => void configureScreen({ width: 393, height: 852 })));

describe('BookWordsPage', () => {
  // The second word has no meanings and so shows a lone dot. Both of the 2 words are already
  // listed, hence no loading row.
  it('lists the words with a british play button and the first meaning, and the back button pops', async () => {
    const page = BookWordPage.create({
      list: [
        { id: 'a', word: 'apple', wordId: '1', trans: [{ pos: 'n', tranCn: '苹果' }, { pos: 'v', tranCn: '不读' }] },
        { id: 'b', word: 'bare', wordId: '2' },
      ],
      pageIndex: 1,
      totalSize: 2,
    });
    const navigator = renderPage({ loadBookWords: async () => page });
    expect(await screen.findByText('apple')).toBeTruthy();
    expect(screen.getByText('共2个单词')).toBeTruthy();
    expect(screen.getByText('n.苹果')).toBeTruthy();
    expect(screen.getByText('.')).toBeTruthy();
    expect(screen.getAllByTestId('pronunciation-button').map((b) => b.getAttribute('aria-label'))).toEqual(['播放 apple', '播放 bare']);
    expect(screen.queryByTestId('book-words-loading-row')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.calls).toEqual([{ kind: 'pop', result: undefined }]);
  });

  it('a failed first page shows the mapped text and 重试; an empty one 暂无单词', async () => {
    // Only the first call fails. The retry must repeat filter 1, page 1, and its empty page then
    // leads to the empty text.
    const load = vi.fn<BookWordsSource['loadBookWords']>().mockRejectedValueOnce(new HttpError('connectionFailed')).mockResolvedValue(BookWordPage.create());
    renderPage({ loadBookWords: load });
    expect(await screen.findByText('加载失败: 网络连接失败，请检查网络设置')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('暂无单词')).toBeTruthy();
    expect(load.mock.calls).toEqual([[1, 1], [1, 1]]);
  });

  it('a tab marks itself and loads its filter', async () => {
    // Names the word after the filter asked for, so `w3` can only come from a request for filter
    // 3.
    const load = vi.fn<BookWordsSource['loadBookWords']>(async (type) => BookWordPage.create({ list: [{ id: String(type), word: `w${type}` }], totalSize: 1 }));
    renderPage({ loadBookWords: load });
    await screen.findByText('w1');
    fireEvent.click(screen.getByRole('tab', { name: '已学习' }));
    expect(await screen.findByText('w3')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '已学习' })).toHaveAttribute('aria-selected', 'true');
    expect(load.mock.calls).toEqual([[1, 1], [3, 1]]);
  });

  it.each<[{ pos?: string; tranCn?: string }[] | undefined, string]>([
    [[{ pos: 'adj', tranCn: '好的' }], 'adj.好的'],
    [[{ tranCn: '好的' }], '.好的'],
    [[], '.'],
    [undefined, '.'],
  ])('the meaning line of %j is %j', (trans, line) => {
    expect(firstMeaningLine({ trans } as never)).toBe(line);
  });

  // With an extent of 500, an offset of 300 is kept and 900 stops at 500. An offset of 0 needs no
  // jump, and a negative extent counts as 0.
  it.each<[number | undefined, number, number | undefined]>([
    [undefined, 500, undefined],
    [0, 500, undefined],
    [300, 500, 300],
    [900, 500, 500],
    [300, -10, 0],
  ])('an offset of %s in an extent of %s lands at %s', (offset, extent, landed) => {
    expect(restoredOffset(offset, extent)).toBe(landed);
  });
});
