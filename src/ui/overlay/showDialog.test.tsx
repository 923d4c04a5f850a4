/*
 * Opens a dialog on a freshly rendered root overlay, performs the row's action on it, and checks
 * the screen and the navigator's modal list against the row's last value, which says whether the
 * dialog should close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeNavigator } from '@/testing/fakeNavigator';
import { RootOverlayHost } from './Overlay';
import { showDialog } from './showDialog';

describe('showDialog', () => {
  it.each([
    ['its own button', (_n: FakeNavigator) => fireEvent.click(screen.getByRole('button', { name: '好' })), true],
    ['the back action', (n: FakeNavigator) => n.back(), true],
    ['a tap on the barrier', (_n: FakeNavigator) => fireEvent.click(screen.getByTestId('dialog-barrier')), true],
    ['a tap inside the card', (_n: FakeNavigator) => fireEvent.click(screen.getByText('正文')), false],
  ])('closes by %s: %s', async (_how, closeBy, closes) => {
    render(<RootOverlayHost />);
    const navigator = new FakeNavigator();
    let handle!: ReturnType<typeof showDialog>;
    act(() => {
      handle = showDialog(
        (close) => (
          <div>
            正文
            <button type="button" onClick={close}>
              好
            </button>
          </div>
        ),
        { router: navigator, label: '提示' },
      );
    });
    expect(screen.getByRole('dialog', { name: '提示' })).toBeInTheDocument();
    act(() => closeBy(navigator));
    expect(screen.queryByRole('dialog') === null).toBe(closes);
    expect(navigator.modals).toHaveLength(closes ? 0 : 1);
    // Awaited only in the closing rows: a tap inside the card leaves the promise pending, so
    // waiting there would hang until the test times out.
    if (closes) await handle.closed;
  });
});
