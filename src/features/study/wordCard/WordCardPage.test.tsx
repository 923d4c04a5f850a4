/*
 * Drives WordCardPage through the DOM with the real view model, view and pager, and fakes at the
 * edges: the card requests, navigator, settings requests and sound players. renderPage builds one
 * page and returns the fakes to assert on. Most tests first wait for shownHeadword, because the
 * cards appear after an asynchronous load. The players and the screen size are global, so they are
 * set up or put back around each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { HttpError, HttpErrorKind } from '@/core/net';
import { MemoryDocuments, documentsDirectory } from '@/core/platform/documents';
import { soundPlayers } from '@/core/platform/soundPlayer';
import { pronunciationCacheKey, resetPronunciationCacheForTests } from '@/ui/pronunciation';
import { StudyProgress, WordDetail } from '@/core/records';
import { UserSettings } from '@/core/records';
import { RootOverlayHost } from '@/ui/overlay/Overlay';
import { UserSettingsScope } from '@/ui/userSettings/UserSettingsScope';
import { UserSettingsViewModel } from '@/ui/userSettings/UserSettingsViewModel';
import { configureScreen } from '@/ui/screenAdapter';
import { FakeNavigator, RoutedForTest } from '@/testing/fakeNavigator';
import { FakeSoundPlayers } from '@/testing/fakeSoundPlayers';
import { WordCardPage } from './WordCardPage';
import type { WordCardSource } from './WordCardViewModel';

/** The headword of the card the pager rests on. */
async function shownHeadword(): Promise<string | null> {
  // Neighbouring pages carry a headword too, so waiting for one is not enough; the selector then
  // picks the slot whose data-shown is true. The result is null when no slot matches.
  await screen.findAllByTestId('headword');
  return document.querySelector('[data-testid="card-page"][data-shown="true"] [data-testid="headword"]')?.textContent ?? null;
}

const detail = (wordId: string, word: string) => WordDetail.fromJson({ wordId, wordData: { word, wordId } });

/**
 * The default answers leave work open (unCard 1, unDictation 2), so a rating moves on to the next
 * card. Tests override single calls with the Once mocks, after which these answers apply again.
 */
function fakeSource() {
  return {
    loadWordDetails: vi.fn(async (_ids: readonly string[]): Promise<readonly WordDetail[]> => [detail('w1', 'apple'), detail('w2', 'pear')]),
    submitCardResult: vi.fn(async (_id: string, _status: number) => StudyProgress.create({ unCard: 1, unDictation: 2 })),
  } satisfies WordCardSource;
}

/**
 * Autoplay starts off because the view treats absent settings as on. A card that plays has
 * therefore been switched on by the test itself.
 */
function settingsHolder() {
  const api = { loadUserSettings: vi.fn(async () => undefined), updateUserSettings: vi.fn(async (_: UserSettings) => true) };
  return new UserSettingsViewModel(new UserSettings({ autoPlayPronunciation: false }), api, { write: async () => {} }, UserSettings.equals);
}

/**
 * Null stands for absent rows: passing undefined would bring in the default of two rows. It is
 * turned back into undefined for the page's prop.
 */
function renderPage({ rows = [{ wordId: 'w1' }, { wordId: 'w2' }] as unknown[] | null, showDictation = true, source = fakeSource(), depth = 2 } = {}) {
  const navigator = new FakeNavigator();
  navigator.depth = depth;
  const settings = settingsHolder();
  render(
    <UserSettingsScope.Provider create={() => settings}>
      <RoutedForTest navigator={navigator} location="/word-card?index=0">
        <WordCardPage rows={rows ?? undefined} initialIndex={0} showDictation={showDictation} source={source} />
        <RootOverlayHost />
      </RoutedForTest>
    </UserSettingsScope.Provider>,
  );
  return { navigator, source, settings };
}

let players: FakeSoundPlayers;
beforeEach(() => {
  // A new set for each test, so the recorded plays start empty.
  players = new FakeSoundPlayers();
  soundPlayers.set(players);
});
afterEach(() => {
  soundPlayers.set(undefined);
  // The whiteboard test switches to landscape; the portrait size is put back so that later tests
  // do not inherit it.
  act(() => void configureScreen({ width: 393, height: 852 }));
});

describe('WordCardPage', () => {
  it('shows the way back, not a failure, when opened without its rows', () => {
    // With rows absent the page returns the empty view before it creates a view model, which is
    // why no load is expected. At depth 1 the back button takes the go('/') branch instead of
    // popping.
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
    // The answer row lies outside the pager, so there is one set of buttons, not one for each card
    // built.
    expect(screen.getAllByRole('button', { name: /记得|模糊|忘了/ }).map((b) => b.textContent)).toEqual(['记得', '模糊', '忘了']);
  });

  it('keeps the card beside the shown one out of reach: no tab stops, not read out', async () => {
    renderPage();
    expect(await shownHeadword()).toBe('apple');
    // Two pages are built at index 0, and they come in page order, so destructuring gives the
    // shown one first.
    const [shown, next] = screen.getAllByTestId('card-page');
    expect(next).toHaveAttribute('data-shown', 'false');
    expect(next).toHaveAttribute('inert');
    expect(shown).not.toHaveAttribute('inert');
    // The hidden query proves that the neighbour does contain buttons. Without it, the empty
    // result on the next line could also come from a card that had none.
    expect(within(next!).getAllByRole('button', { hidden: true }).length).toBeGreaterThan(0);
    expect(within(next!).queryAllByRole('button')).toEqual([]);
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
    // Only the first load is rejected; the retry falls through to the fake's two words.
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
    // 模糊 is sent as status 2, for the word the pager rests on.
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
    // The failed rating must leave the card in place; the second tap then reaches the source as a
    // new call, so the first failure must not keep later ratings blocked.
    expect(screen.getByTestId('card-progress').textContent).toBe('1/2');
    await act(async () => fireEvent.click(screen.getByText('记得')));
    expect(source.submitCardResult).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('card-progress').textContent).toBe('2/2');
  });

  it('goes to the settlement when the server reports the group done', async () => {
    const source = fakeSource();
    // Nothing left in either count makes the view model report the group finished, and the view's
    // subscription then goes to the settlement.
    source.submitCardResult.mockResolvedValueOnce(StudyProgress.create({ unCard: 0, unDictation: 0 }));
    const { navigator } = renderPage({ source });
    await shownHeadword();
    await act(async () => fireEvent.click(screen.getByText('忘了')));
    expect(navigator.locations).toEqual(['go /settlement']);
  });

  it('turns the page with the arrow keys and reports it to the holder', async () => {
    renderPage();
    await shownHeadword();
    // A key press animates, and the new page is reported when the transition ends or, failing
    // that, by the pager's timer after 260 + 50 = 310 ms. The 400 ms wait outlasts both, and act
    // covers the state updates that follow.
    await act(async () => {
      fireEvent.keyDown(screen.getByTestId('card-pager'), { key: 'ArrowRight' });
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(screen.getByTestId('card-progress').textContent).toBe('2/2');
  });

  it('opens the whiteboard below the cards in portrait and beside them in landscape; its close hides it', async () => {
    renderPage();
    await shownHeadword();
    fireEvent.click(screen.getByRole('button', { name: '白板' }));
    const board = screen.getByTestId('word-card-whiteboard');
    // In portrait the board takes the lower half of the screen: 852 / 2 = 426 for both its top and
    // its height.
    expect([board.style.top, board.style.height]).toEqual(['426px', '426px']);
    act(() => void configureScreen({ width: 1194, height: 834 }));
    const side = screen.getByTestId('word-card-whiteboard');
    // In landscape the split is sideways, 1194 / 2 = 597, and the board has the full height.
    expect([side.style.left, side.style.width, side.style.height]).toEqual(['597px', '597px', '834px']);
    expect(screen.getByTestId('word-card-content').style.left).toBe('0px');
    fireEvent.click(screen.getByRole('button', { name: '白板' }));
    expect(screen.queryByTestId('word-card-whiteboard')).toBeNull();
    // With the board gone the column is centred again: (1194 - 597) / 2 = 298.5.
    expect(screen.getByTestId('word-card-content').style.left).toBe('298.5px');
  });

  it('opens the list settings with the card rows; switching autoplay on there plays the shown card in the chosen accent', async () => {
    const docs = new MemoryDocuments();
    documentsDirectory.set(docs);
    resetPronunciationCacheForTests();
    // The file is stored under the key for accent 2, so the pronunciation is found in the cache.
    // The documents and the cache reset must be in place before the page renders.
    docs.files.set(`audio_cache/${pronunciationCacheKey('apple', 2)}.mp3`, new Uint8Array([0x49, 0x44, 0x33, 4]));
    try {
      const { settings } = renderPage();
      await shownHeadword();
      fireEvent.click(screen.getByRole('button', { name: '列表设置' }));
      expect(await screen.findByText('列表设置')).toBeTruthy();
      expect(screen.getByText('自动播放单词发音')).toBeTruthy();
      // These two settings concern dictation, and the flags for the card list leave them out.
      expect(screen.queryByText('默/听写对的单词自动消失')).toBeNull();
      expect(screen.queryByText('输入方式：')).toBeNull();
      await act(async () => {
        // The accent is set before autoplay. In the other order the card could start with the
        // accent that has no cached file.
        await settings.setPronunciationMethod(2);
        await settings.setAutoPlayPronunciation(true);
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      const played = players.players.flatMap((p) => p.played.map((x) => x.path));
      // Exactly one path is expected: pear is built beside apple, but a card that is not shown
      // gets autoplay off.
      expect(played).toEqual([`audio_cache/${pronunciationCacheKey('apple', 2)}.mp3`]);
    } finally {
      // Runs even when an assertion fails, so the in-memory documents do not leak into another
      // test.
      documentsDirectory.set(undefined);
    }
  });
});
