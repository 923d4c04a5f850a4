/*
 * Opens the completion dialog on a real overlay with a stub router and checks two ways of closing
 * it: a button, which gives a result, and the back action, which gives none. `setup` renders the
 * overlay's entries and keeps the pending promise. Each test then acts on the DOM or the
 * registered back callback before awaiting that promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { setWindowSize } from '@/testing/testScreen';
import { Overlay } from '@/ui/overlay/Overlay';
import { DICTATION_COMPLETION_PROMPT } from './CompletionPromptDialog';
import { showCompletionPromptDialog } from './showCompletionPromptDialog';

function OverlayView({ overlay }: { overlay: Overlay }) {
  const entries = useSyncExternalStore(overlay.subscribe, () => overlay.entries);
  return <>{entries.map((e) => <div key={e.id}>{e.node}</div>)}</>;
}

function setup() {
  const overlay = new Overlay();
  const modals: (() => void)[] = [];
  // Registering appends the back callback and returns a function that takes it out again, so an
  // empty `modals` proves that closing also unregistered the dialog.
  const router = { registerModal: (onBack: () => void) => (modals.push(onBack), () => void modals.splice(modals.indexOf(onBack), 1)) };
  render(<OverlayView overlay={overlay} />);
  let shown!: Promise<unknown>;
  act(() => {
    shown = showCompletionPromptDialog(DICTATION_COMPLETION_PROMPT, { overlay, router });
  });
  return { overlay, modals, shown };
}

describe('showCompletionPromptDialog', () => {
  beforeEach(() => setWindowSize(393, 852));

  it('a tap on the barrier does nothing; a button closes with the result', async () => {
    const { overlay, modals, shown } = setup();
    fireEvent.click(screen.getByTestId('completion-prompt-barrier'));
    expect(overlay.entries).toHaveLength(1);
    fireEvent.click(screen.getByRole('checkbox'));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '休息一下' }));
    });
    await expect(shown).resolves.toEqual({ go: false, dontRemindAgain: true });
    expect(overlay.entries).toHaveLength(0);
    expect(modals).toHaveLength(0);
  });

  it('the back action closes it with no result', async () => {
    const { overlay, modals, shown } = setup();
    // Calling the newest registered callback directly plays the part of the back action.
    act(() => modals.at(-1)!());
    await expect(shown).resolves.toBeUndefined();
    expect(overlay.entries).toHaveLength(0);
  });
});
