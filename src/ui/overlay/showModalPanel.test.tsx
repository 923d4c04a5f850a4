/*
 * Drives a bottom sheet on the root overlay with fake timers and a small counting registry,
 * checking which actions close it and that it leaves the page only after its slide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RootOverlayHost, rootOverlay } from './Overlay';
import { showModalPanel } from './showModalPanel';

/**
 * `backs` keeps a callback even after it is unregistered; `open` is a getter so that tests read
 * the current count, not the 0 it had on return.
 */
function registry() {
  const backs: (() => void)[] = [];
  let open = 0;
  return {
    backs,
    get open() {
      return open;
    },
    registerModal(onBack: () => void) {
      backs.push(onBack);
      open += 1;
      return () => {
        open -= 1;
      };
    },
  };
}

describe('showModalPanel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a tap on the dimmed background', () => fireEvent.click(screen.getByTestId('modal-sheet-barrier'))],
    ['the back action', (modals: ReturnType<typeof registry>) => act(() => modals.backs[0]!())],
  ])('closes on %s, after sliding away', async (_, dismiss) => {
    render(<RootOverlayHost />);
    const modals = registry();
    let done = false;
    act(() => {
      void showModalPanel(() => <p>inside</p>, { modals, overlay: rootOverlay.current }).closed.then(() => (done = true));
    });
    expect(screen.getByText('inside')).toBeInTheDocument();
    expect(modals.open).toBe(1);
    dismiss(modals);
    // The registration ends at once, while the sheet is still sliding.
    expect(modals.open).toBe(0);
    await act(async () => {
      // 300 ms outlasts the 250 ms slide, and the async advance lets the promise callback set
      // `done`.
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(screen.queryByText('inside')).toBeNull();
    expect(done).toBe(true);
  });

  it('a tap inside the sheet does not close it', () => {
    render(<RootOverlayHost />);
    const modals = registry();
    act(() => {
      showModalPanel(() => <button type="button">inside</button>, { modals, overlay: rootOverlay.current });
    });
    fireEvent.click(screen.getByText('inside'));
    expect(modals.open).toBe(1);
  });
});
