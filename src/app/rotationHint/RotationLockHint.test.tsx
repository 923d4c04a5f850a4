/*
 * Renders the hint on a hand-driven platform and checks when it holds a sensor subscription. The
 * fake keeps the resume and pause listeners plus the current sensor callback, so a test can move
 * the app between foreground and background and then send a turn of the device.
 */
import { act, render, screen } from '@testing-library/react';
import { RotationLockHint, type RotationHintPlatform } from './RotationLockHint';
import type { PhysicalOrientation } from './RotationLockWatcher';

function fakePlatform(tablet: boolean) {
  const resume = new Set<() => void>();
  const pause = new Set<() => void>();
  let emit: ((o: PhysicalOrientation) => void) | undefined;
  const platform = {
    isTablet: () => tablet,
    onResume: (l: () => void) => (resume.add(l), () => void resume.delete(l)),
    onPause: (l: () => void) => (pause.add(l), () => void pause.delete(l)),
    subscribeOrientation: vi.fn((onEvent: (o: PhysicalOrientation) => void) => {
      // Unsubscribing clears this callback, so `listening()` tells whether a subscription is open
      // right now, not whether one was ever made.
      emit = onEvent;
      return () => (emit = undefined);
    }),
    queryRotationLocked: vi.fn(async () => true),
    reportRotationLockHint: vi.fn(),
    showHint: vi.fn(),
    // Taller than wide, so the layout counts as portrait and a turn to landscape gets as far as
    // the lock query.
    screenSize: () => ({ width: 834, height: 1194 }),
    now: () => 0,
  } satisfies RotationHintPlatform;
  return {
    platform,
    emit: (o: PhysicalOrientation) => emit?.(o),
    listening: () => emit !== undefined,
    lifecycle: (event: 'resume' | 'pause') => (event === 'resume' ? resume : pause).forEach((l) => l()),
  };
}

describe('RotationLockHint', () => {
  it('shows its page unchanged and watches nothing on a phone', () => {
    const fake = fakePlatform(false);
    render(<RotationLockHint platform={fake.platform}><p>page</p></RotationLockHint>);
    expect(screen.getByText('page')).toBeInTheDocument();
    expect(fake.platform.subscribeOrientation).not.toHaveBeenCalled();
  });

  it('on a tablet listens in the foreground only, and stops when closed', async () => {
    const fake = fakePlatform(true);
    const { unmount } = render(<RotationLockHint platform={fake.platform} />);
    expect(fake.listening()).toBe(true);
    act(() => fake.lifecycle('pause'));
    expect(fake.listening()).toBe(false);
    act(() => fake.lifecycle('resume'));
    expect(fake.listening()).toBe(true);
    // The report and the hint come after the awaited lock query; the async `act` lets that promise
    // settle before they are checked.
    await act(async () => fake.emit('landscapeLeft'));
    expect(fake.platform.reportRotationLockHint).toHaveBeenCalledWith(true);
    expect(fake.platform.showHint).toHaveBeenCalledTimes(1);
    unmount();
    expect(fake.listening()).toBe(false);
  });
});
