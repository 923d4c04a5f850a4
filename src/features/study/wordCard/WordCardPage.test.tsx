import { act, fireEvent, render, screen } from '@testing-library/react';
import { HttpError, HttpErrorKind } from '@/core/net';
import { soundPlayers } from '@/core/platform/soundPlayer';
import { StudyProgress, WordDetail } from '@/core/records';
import { RootOverlayHost } from '@/ui/overlay/Overlay';
import { configureScreen } from '@/ui/screenAdapter';
import { FakeNavigator, RoutedForTest } from '@/testing/fakeNavigator';
import { FakeSoundPlayers } from '@/testing/fakeSoundPlayers';
import { WordCardPage } from './WordCardPage';
import type { WordCardSource } from './WordCardViewModel';

/** The headword of the card the pager rests on. */
async function shownHeadword(): Promise<string | null> {
  await screen.findAllByTestId('headword');
  return document.querySelector('[data-testid="card-page"][data-shown="true"] [data-testid="headword"]')?.textContent ?? null;
}

const detail = (wordId: string, word: string) => WordDetail.fromJson({ wordId, wordData: { word, wordId } });

function fakeSource() {
  return {
    loadWordDetails: vi.fn(async (_ids: readonly string[]): Promise<readonly WordDetail[]> => [detail('w1', 'apple'), detail('w2', 'pear')]),
    submitCardResult: vi.fn(async (_id: string, _status: number) => StudyProgress.create({ unCard: 1, unDictation: 2 })),
  } satisfies WordCardSource;
}

function renderPage({ rows = [{ wordId: 'w1' }, { wordId: 'w2' }] as unknown[] | null, showDictation = true, source = fakeSource(), depth = 2 } = {}) {
  const navigator = new FakeNavigator();
  navigator.depth = depth;
  render(
    <RoutedForTest navigator={navigator} location="/word-card?index=0">
      <WordCardPage rows={rows ?? undefined} initialIndex={0} showDictation={showDictation} source={source} />
      <RootOverlayHost />
    </RoutedForTest>,
  );
  return { navigator, source };
}

beforeEach(() => {
  soundPlayers.set(new FakeSoundPlayers());
});
afterEach(() => {
  soundPlayers.set(undefined);
  act(() => void configureScreen({ width: 393, height: 852 }));
});

describe('WordCardPage', () => {
  it('shows the way back, not a failure, when opened without its rows', () => {
    const { navigator, source } = renderPage({ rows: null, depth: 1 });
    expect(screen.getByTestId('card-empty').textContent).toContain('没有要显示的单词');
    fireEvent.click(screen.getByText('返回'));
    expect(navigator.locations).toEqual(['go /']);
    expect(source.loadWordDetails).not.toHaveBeenCalled();
  });

  it('loads the rows, shows the progress, the card and the judgements', async () => {
    const { source } = renderPage();
    expect(await shownHeadword()).toBe('apple');
    expect(source.loadWordDetails).toHaveBeenCalledWith(['w1', 'w2']);
    expect(screen.getByTestId('card-progress').textContent).toBe('1/2');
    expect(screen.getAllByRole('button', { name: /记得|模糊|忘了/ }).map((b) => b.textContent)).toEqual(['记得', '模糊', '忘了']);
  });

  it('hides the progress, the way to dictation and the judgements for browsing', async () => {
    renderPage({ showDictation: false });
    await shownHeadword();
    expect(screen.queryByTestId('card-progress')).toBeNull();
    expect(screen.queryByLabelText('去默写')).toBeNull();
    expect(screen.queryByTestId('card-answer-row')).toBeNull();
  });

  it('shows a failed load with 重试, which loads again', async () => {
    const source = fakeSource();
    source.loadWordDetails.mockRejectedValueOnce(new HttpError(HttpErrorKind.connectionFailed, { url: 'x' }));
    renderPage({ source });
    expect((await screen.findByTestId('card-message')).textContent).toContain('加载失败');
    await act(async () => fireEvent.click(screen.getByText('重试')));
    expect(await shownHeadword()).toBe('apple');
  });

  it('moves to the next card after an accepted judgement', async () => {
    const { source } = renderPage();
    await shownHeadword();
    await act(async () => fireEvent.click(screen.getByText('模糊')));
    expect(source.submitCardResult).toHaveBeenCalledWith('w1', 2);
    expect(screen.getByTestId('card-progress').textContent).toBe('2/2');
  });

  it('shows a rating that failed on the way and takes it again', async () => {
    const source = fakeSource();
    source.submitCardResult.mockRejectedValueOnce(new HttpError(HttpErrorKind.receiveTimeout, { url: 'x' }));
    renderPage({ source });
    await shownHeadword();
    await act(async () => fireEvent.click(screen.getByText('记得')));
    expect(await screen.findByText('请求超时，请检查网络')).toBeTruthy();
    expect(screen.getByTestId('card-progress').textContent).toBe('1/2');
    await act(async () => fireEvent.click(screen.getByText('记得')));
    expect(source.submitCardResult).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('card-progress').textContent).toBe('2/2');
  });

  it('goes to the settlement when the server reports the group done', async () => {
    const source = fakeSource();
    source.submitCardResult.mockResolvedValueOnce(StudyProgress.create({ unCard: 0, unDictation: 0 }));
    const { navigator } = renderPage({ source });
    await shownHeadword();
    await act(async () => fireEvent.click(screen.getByText('忘了')));
    expect(navigator.locations).toEqual(['go /settlement']);
  });

  it('turns the page with the arrow keys and reports it to the holder', async () => {
    renderPage();
    await shownHeadword();
    await act(async () => {
      fireEvent.keyDown(screen.getByTestId('card-pager'), { key: 'ArrowRight' });
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(screen.getByTestId('card-progress').textContent).toBe('2/2');
  });
});
