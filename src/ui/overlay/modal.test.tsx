/*
 * Opens several kinds of dialog through the real overlay and checks one shared contract for focus,
 * Tab order and inertness. A table describes how each kind opens, closes and is labelled, and a
 * single test body runs over it; further tests cover nesting, live toasts, hidden dialogs and
 * dialogs inside inert content. Assertions look at the `inert` attribute and at
 * `document.activeElement`, so the page needs a focused control before a dialog opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setWindowSize } from '@/testing/testScreen';
import { DICTATION_COMPLETION_PROMPT } from '@/ui/completionPrompt/CompletionPromptDialog';
import { showCompletionPromptDialog } from '@/ui/completionPrompt/showCompletionPromptDialog';
import { FeatureTour } from '@/ui/featureTour/FeatureTour';
import { activeModal } from './modal';
import { RootOverlayHost, rootOverlay, type Overlay } from './Overlay';
import { showModalPanel } from './showModalPanel';

const modals = { registerModal: () => () => {} };

/** A page with a focused control behind the overlay, as the app root lays them out. */
function renderApp() {
  render(
    <div data-testid="app">
      <div data-testid="page">
        <button type="button">behind</button>
        <input aria-label="answer" />
      </div>
      <RootOverlayHost />
    </div>,
  );
  // Focused before any dialog opens, because this is the element the focus must return to at the
  // end.
  const behind = screen.getByRole('button', { name: 'behind' });
  behind.focus();
  // The host sets `rootOverlay.current` in an effect, so it can be read only after `render`.
  return { overlay: rootOverlay.current!, behind, page: screen.getByTestId('page') };
}

/**
 * Sends the key to whatever holds the focus now, as a browser would, so repeated calls walk
 * through the stops.
 */
const tab = (shift = false) => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey: shift });
const focused = () => document.activeElement as HTMLElement;

interface Kind {
  /** Opens the dialog; gives the way it closes itself. */
  open(overlay: Overlay): () => void;
  name: string;
  /** Where the focus lands when it opens. */
  first: (dialog: HTMLElement) => HTMLElement;
  /** The controls Tab cycles through, in order. */
  stops: string[];
}

const kinds: [string, Kind][] = [
  [
    'completion prompt',
    {
      open(overlay) {
        // The promise is left unawaited, since the test goes on while the prompt is open.
        void showCompletionPromptDialog(DICTATION_COMPLETION_PROMPT, { overlay, router: modals });
        return () => fireEvent.click(screen.getByRole('button', { name: '休息一下' }));
      },
      name: '默写学习完成！',
      first: (dialog) => dialog,
      stops: ['休息一下', '去卡片', '下次不再提醒'],
    },
  ],
  [
    'modal sheet',
    {
      open(overlay) {
        const sheet = showModalPanel(
          () => (
            <>
              <h2>列表设置</h2>
              <button type="button">one</button>
              <button type="button">two</button>
            </>
          ),
          { modals, overlay },
        );
        return () => sheet.close();
      },
      name: '列表设置',
      first: (dialog) => dialog,
      stops: ['one', 'two'],
    },
  ],
  [
    'feature tour',
    {
      open(overlay) {
        const target = document.createElement('div');
        // Gives the target a fixed box, so the tour has a non-empty rectangle to point at without
        // real layout.
        target.getBoundingClientRect = () => DOMRect.fromRect({ x: 10, y: 10, width: 80, height: 30 });
        document.body.append(target);
        // The callback takes the target out of the body again, as it was appended outside the
        // rendered tree and would otherwise stay there for later tests.
        const tour = new FeatureTour(() => target.remove());
        tour.register('tabs', () => target, () => {}, { text: '点击可切换不同背单词模式' });
        tour.start(['tabs'], overlay);
        return () => fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
      },
      name: '点击可切换不同背单词模式',
      // The tour is the one kind here that puts the focus on its button; the others focus the
      // dialog element itself.
      first: (dialog) => dialog.querySelector('button')!,
      stops: ['我知道了'],
    },
  ],
  [
    'any overlay entry marked aria-modal',
    {
      open(overlay) {
        const entry = overlay.insert(
          <div role="dialog" aria-modal="true" aria-label="确认">
            <button type="button">取消</button>
            <button type="button">确定</button>
          </div>,
        );
        return () => entry.remove();
      },
      name: '确认',
      first: (dialog) => dialog,
      stops: ['取消', '确定'],
    },
  ],
];

describe('modal dialogs', () => {
  beforeEach(() => {
    // Lets the test step over closing delays with `advanceTimersByTime` instead of waiting for
    // them.
    vi.useFakeTimers();
    setWindowSize(393, 852);
  });
  afterEach(() => vi.useRealTimers());

  it.each(kinds)('%s: takes the focus, keeps Tab inside, makes the page inert and gives the focus back', async (_, kind) => {
    const { overlay, behind, page } = renderApp();
    let close!: () => void;
    act(() => {
      close = kind.open(overlay);
    });
    const dialog = screen.getByRole('dialog', { name: kind.name });
    expect(focused()).toBe(kind.first(dialog));
    expect(page).toHaveAttribute('inert');
    // `inert` covers all descendants, so the dialog must have no inert ancestor either.
    expect(dialog.closest('[inert]')).toBeNull();
    // Its own barrier stays live, so a tap on it still does what it does.
    const barrier = screen.queryByTestId('modal-sheet-barrier') ?? screen.queryByTestId('completion-prompt-barrier');
    if (barrier) expect(barrier.closest('[inert]')).toBeNull();

    const names: string[] = [];
    // One Tab more than there are stops: for "one" and "two" the three presses must give one, two,
    // one, which proves the wrap at the end.
    for (let i = 0; i <= kind.stops.length; i++) {
      tab();
      expect(dialog).toContainElement(focused());
      names.push(focused().textContent ?? '');
    }
    // Round the ring once and back to its first stop.
    expect(names).toEqual([...kind.stops, kind.stops[0]]);
    // The focus is on the first stop again, so Shift+Tab must wrap backwards to the last.
    tab(true);
    expect(focused().textContent).toBe(kind.stops.at(-1));

    // The async `act` also lets promise callbacks and mutation observers run before the timers are
    // advanced.
    await act(async () => close());
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(page).not.toHaveAttribute('inert');
    expect(focused()).toBe(behind);
    expect(activeModal()).toBeUndefined();
  });

  it('nests: the inner one holds the page and the outer one gets the focus back', () => {
    const { overlay, behind, page } = renderApp();
    let inner: { remove(): void } | undefined;
    let outer!: { remove(): void };
    act(() => {
      outer = overlay.insert(
      <div role="dialog" aria-modal="true" aria-label="外层">
        <button
          type="button"
          onClick={() => {
            // The inner dialog is inserted as an overlay entry of its own, not inside the outer
            // one; only so can the outer become inert while the inner stays live.
            inner = overlay.insert(
              <div role="dialog" aria-modal="true" aria-label="内层">
                <button type="button">好</button>
              </div>,
            );
          }}
        >
          打开
        </button>
      </div>,
      );
    });
    const opener = screen.getByRole('button', { name: '打开' });
    // `fireEvent.click` does not move the focus as a real click may, so the opener is focused by
    // hand; it is what the inner dialog must give the focus back to.
    opener.focus();
    act(() => {
      fireEvent.click(opener);
    });
    const outerDialog = screen.getByRole('dialog', { name: '外层' });
    expect(activeModal()).toBe(screen.getByRole('dialog', { name: '内层' }));
    expect(outerDialog.closest('[inert]')).not.toBeNull();
    expect(page).toHaveAttribute('inert');
    tab();
    expect(focused().textContent).toBe('好');

    act(() => inner!.remove());
    expect(focused()).toBe(opener);
    expect(outerDialog.closest('[inert]')).toBeNull();
    // The page stays inert because the outer dialog is still open; it is freed only when the last
    // one goes.
    expect(page).toHaveAttribute('inert');

    act(() => outer.remove());
    expect(focused()).toBe(behind);
    expect(page).not.toHaveAttribute('inert');
  });

  it('keeps toasts live beside an open dialog, also those that come while it is open', async () => {
    const { overlay } = renderApp();
    act(() => void overlay.insert(<div role="status">早先的提示</div>, { live: true }));
    act(() => void overlay.insert(<div role="dialog" aria-modal="true" aria-label="确认" />));
    act(() => void overlay.insert(<div role="status">新的提示</div>, { live: true }));
    act(() => void overlay.insert(<div data-testid="other">其他</div>));
    // The entries added after the dialog opened are handled once pending microtasks, mutation
    // observers among them, have run.
    await act(async () => {});
    expect(screen.getByText('早先的提示').closest('[inert]')).toBeNull();
    expect(screen.getByText('新的提示').closest('[inert]')).toBeNull();
    // The contrast to the toasts: an entry inserted without `live` goes inert like the rest.
    expect(screen.getByTestId('other').closest('[inert]')).not.toBeNull();
  });

  it('a dialog that is not drawn holds nothing until it shows again', async () => {
    const { overlay, page } = renderApp();
    act(() => void overlay.insert(<div role="dialog" aria-modal="true" aria-label="生词" />));
    const dialog = screen.getByRole('dialog', { name: '生词' });
    expect(page).toHaveAttribute('inert');
    // Hidden under a page pushed above it: the page behind is live meanwhile.
    await act(async () => void (dialog.hidden = true));
    // The element is still in place with `aria-modal="true"`, and the overlay frame watches only
    // that attribute and the child list, so the release has to come from `./modal` noticing
    // `hidden`.
    expect(page).not.toHaveAttribute('inert');
    expect(activeModal()).toBeUndefined();
    await act(async () => void (dialog.hidden = false));
    expect(page).toHaveAttribute('inert');
    expect(focused()).toBe(dialog);
  });

  it('a dialog in content that others made inert waits until that content is live again', async () => {
    // Rendered without the overlay host, so no frame scans for `aria-modal` and the test holds the
    // dialog itself through `openModal`.
    render(
      <div>
        <div data-testid="shell">
          <div role="dialog" aria-modal="true" aria-label="引导" />
        </div>
        <div data-testid="pushed">
          <button type="button">选书</button>
        </div>
      </div>,
    );
    const shell = screen.getByTestId('shell');
    const pushed = screen.getByTestId('pushed');
    // The guide opens while its shell is covered by a pushed page.
    shell.setAttribute('inert', '');
    const { openModal } = await import('./modal');
    const handle = openModal(screen.getByRole('dialog', { hidden: true }));
    // Had the modal taken hold while its own shell was inert, both halves of the screen would be
    // dead to the user.
    expect(pushed).not.toHaveAttribute('inert');
    expect(activeModal()).toBeUndefined();

    // Back to the shell: the guide now holds the page; the page that covered it is inert.
    await act(async () => shell.removeAttribute('inert'));
    expect(activeModal()).toBe(screen.getByRole('dialog', { name: '引导' }));
    expect(pushed).toHaveAttribute('inert');
    expect(focused()).toBe(activeModal());

    // Covered again: the inert we set goes, the covering page's own stays ours to leave alone.
    await act(async () => shell.setAttribute('inert', ''));
    expect(pushed).not.toHaveAttribute('inert');
    handle.release();
    // The shell's `inert` was set by the test, not by the modal, so releasing the handle must not
    // clear it.
    expect(shell).toHaveAttribute('inert');
  });
});
