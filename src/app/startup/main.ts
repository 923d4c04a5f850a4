import { DebugLog } from '@/core/log';
import { displayModes } from '@/core/platform/displayModes';
import { systemShell } from '@/core/platform/systemShell';
import { TABLET_SHORTEST_SIDE, windowSize } from '@/ui/screenAdapter';
import { switchToHighestRefreshRate } from './displayMode';
import { installErrorHandlers } from './errorHandlers';
import { startHandwritingModelPreparation } from './handwritingModelHook';
import { startApp } from './startApp';

function notAwaited(what: string, call: () => Promise<unknown>): void {
  try {
    call().catch((error: unknown) => DebugLog.log(`${what} failed: ${String(error)}`));
  } catch (error) {
    DebugLog.log(`${what} failed: ${String(error)}`);
  }
}

/**
 * Start-up: phones keep to portrait, the status bar turns transparent, the error hooks go in,
 * the display switches to its fastest mode (the only wait, bounded), the handwriting model starts
 * preparing, and the app root is attached.
 */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');

  const size = windowSize();
  if (Math.min(size.width, size.height) < TABLET_SHORTEST_SIDE) {
    notAwaited('portrait lock', () => systemShell.get().setPreferredOrientations(['portraitUp']));
  }
  notAwaited('status bar style', () =>
    systemShell.get().setSystemUIOverlayStyle({ statusBarColor: 0x00000000, systemStatusBarContrastEnforced: false }),
  );

  const rootOptions = installErrorHandlers();

  try {
    await switchToHighestRefreshRate(displayModes.get());
  } catch (error) {
    DebugLog.log(`display mode failed: ${String(error)}`);
  }

  try {
    startHandwritingModelPreparation();
  } catch (error) {
    DebugLog.log(`handwriting model preparation failed: ${String(error)}`);
  }

  startApp(container, rootOptions);
}
