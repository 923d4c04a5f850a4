import { DebugLog } from '@/core/log';
import type { DisplayMode, DisplayModeService } from '@/core/platform/displayModes';

/**
 * The fastest mode at the active mode's resolution: walking the list in order, a mode replaces
 * the best so far when it has the same width and height and a strictly higher refresh rate, so
 * among equally fast modes the earliest wins, and the active mode stays when none is faster.
 */
export function chooseDisplayMode(modes: readonly DisplayMode[], active: DisplayMode): DisplayMode {
  let best = active;
  for (const mode of modes) {
    if (mode.width === best.width && mode.height === best.height && mode.refreshRate > best.refreshRate) best = mode;
  }
  return best;
}

/** How long start-up waits for the display switch before it goes on without it. */
export const DISPLAY_MODE_WAIT_MS = 1500;

/**
 * Switches the display to its fastest mode at the current resolution and waits for the platform
 * to answer, at most `limitMs`; a failure or a silent platform only costs the refresh rate.
 */
export async function switchToHighestRefreshRate(
  service: DisplayModeService,
  limitMs: number = DISPLAY_MODE_WAIT_MS,
): Promise<void> {
  const work = (async () => {
    const [modes, active] = await Promise.all([service.supported(), service.active()]);
    const best = chooseDisplayMode(modes, active);
    await service.setPreferredMode(best.id);
  })();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), limitMs);
  });
  try {
    const outcome = await Promise.race([work.then(() => 'done' as const), limit]);
    if (outcome === 'timeout') DebugLog.log(`display mode: no answer within ${limitMs} ms, starting without it`);
  } catch (error) {
    DebugLog.log(`display mode: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    clearTimeout(timer);
  }
  // A late failure after the time-out must not surface as an unhandled rejection.
  work.catch(() => {});
}
