/*
 * Renders the settlement page against a fake source and a fake navigator, and checks what the
 * learner sees and where the page goes. The cases cover the single counts request, failed and
 * refused requests, repeated taps, leaving during a request and the fit on a landscape screen.
 * Promises resolved by hand hold a request open so that taps or an unmount can happen before its
 * answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { HttpError, HttpErrorKind } from '@/core/net';
import { StudyProgress } from '@/core/records';
import { RootOverlayHost } from '@/ui/overlay/Overlay';
import { configureScreen } from '@/ui/screenAdapter';
import { FakeNavigator, RoutedForTest } from '@/testing/fakeNavigator';
import { SettlementPage, type SettlementSource } from './SettlementPage';

/**
 * Hands out the resolve function of a promise. The executor runs synchronously, so resolve is set
 * by the time the object is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

function renderPage(source: SettlementSource) {
  const navigator = new FakeNavigator();
  // Leaving renders the same tree without the page, so the page unmounts while the navigator and
  // the overlay host stay in place to be checked.
  const tree = (shown: boolean) => (
    <RoutedForTest navigator={navigator} location="/settlement">
      {shown && <SettlementPage source={source} />}
      <RootOverlayHost />
    </RoutedForTest>
  );
  const view = render(tree(true));
  return { navigator, rerender: () => view.rerender(tree(true)), leave: () => view.rerender(tree(false)) };
}

/**
 * By default both requests succeed. The progress sets cardRemember alone, which leaves the other
 * two counts absent.
 */
function fakeSource(progress = StudyProgress.create({ cardRemember: 5 })) {
  return {
    loadSettlement: vi.fn(async () => progress),
    oneMoreSet: vi.fn(async () => true),
  } satisfies SettlementSource;
}

afterEach(() => {
  // The screen size outlives a test, so the landscape case would otherwise leak into the next one.
  act(() => void configureScreen({ width: 393, height: 852 }));
});

describe('SettlementPage', () => {
  it('asks for the counts once however often it rebuilds, and shows absent counts as 0', async () => {
    const source = fakeSource();
    const { rerender } = renderPage(source);
    // Waits for the answer before rebuilding, so the call count below also covers redraws after
    // the counts have arrived.
    await screen.findByText('5');
    rerender();
    rerender();
    const tiles = screen.getAllByTestId('settlement-tile').map((t) => t.textContent);
    expect(tiles).toEqual(['记得5个', '模糊0个', '忘了0个']);
    expect(source.loadSettlement).toHaveBeenCalledTimes(1);
  });

  it('keeps the counts at 0 when the request fails, and the buttons keep working', async () => {
    const source = fakeSource();
    source.loadSettlement.mockRejectedValueOnce(new HttpError(HttpErrorKind.connectionFailed, { url: 'x' }));
    const { navigator } = renderPage(source);
    // An empty async act lets the rejected promise settle before the tiles are read.
    await act(async () => {});
    expect(screen.getAllByTestId('settlement-tile').map((t) => t.textContent)).toEqual(['记得0个', '模糊0个', '忘了0个']);
    fireEvent.click(screen.getByText('回到首页'));
    expect(navigator.locations).toEqual(['go /']);
    expect(source.oneMoreSet).not.toHaveBeenCalled();
    // The failure is not followed by a retry.
    expect(source.loadSettlement).toHaveBeenCalledTimes(1);
  });

  it('ignores a second tap on 再来一组 while its request is on its way, then opens dictation', async () => {
    const source = fakeSource();
    const pending = deferred<boolean>();
    source.oneMoreSet.mockReturnValueOnce(pending.promise);
    const { navigator } = renderPage(source);
    fireEvent.click(screen.getByText('再来一组'));
    fireEvent.click(screen.getByText('再来一组'));
    fireEvent.click(screen.getByText('再来一组'));
    expect(source.oneMoreSet).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the page finish its follow-up work, the navigation included,
    // before the check.
    await act(async () => pending.resolve(true));
    expect(navigator.locations).toEqual(['go /dictation']);
  });

  it('stays after a refusal, and shows a failed request so the learner can tap again', async () => {
    const source = fakeSource();
    // The two queued answers are used up in order, so the third tap falls back to the default true
    // and shows that neither a refusal nor an error blocks later taps.
    source.oneMoreSet.mockResolvedValueOnce(false).mockRejectedValueOnce(new HttpError(HttpErrorKind.receiveTimeout, { url: 'x' }));
    const { navigator } = renderPage(source);
    await act(async () => fireEvent.click(screen.getByText('再来一组')));
    expect(navigator.locations).toEqual([]);
    await act(async () => fireEvent.click(screen.getByText('再来一组')));
    expect(await screen.findByText('请求超时，请检查网络')).toBeTruthy();
    expect(navigator.locations).toEqual([]);
    await act(async () => fireEvent.click(screen.getByText('再来一组')));
    expect(source.oneMoreSet).toHaveBeenCalledTimes(3);
    expect(navigator.locations).toEqual(['go /dictation']);
  });

  it('does not navigate when the answer comes after the page was left', async () => {
    const source = fakeSource();
    const pending = deferred<boolean>();
    source.oneMoreSet.mockReturnValueOnce(pending.promise);
    const { navigator, leave } = renderPage(source);
    fireEvent.click(screen.getByText('再来一组'));
    // The page unmounts while the request is open; its late true must then not lead to dictation.
    leave();
    await act(async () => pending.resolve(true));
    expect(navigator.locations).toEqual([]);
  });

  it('fits the buttons into a landscape phone screen', () => {
    act(() => void configureScreen({ width: 852, height: 393 }));
    renderPage(fakeSource());
    const box = screen.getByTestId('settlement-box');
    // Half of the 852 wide screen.
    expect(box.style.width).toBe('426px');
    const button = screen.getByText('再来一组');
    // Read from the inline styles, so no real layout is needed. The button ends at 998 + 72 = 1070
    // design units, which fits into 393 pixels only at a scale of about 0.367 or less.
    const bottom = parseFloat(button.style.top) + parseFloat(button.style.height);
    expect(bottom).toBeLessThanOrEqual(393);
  });
});
