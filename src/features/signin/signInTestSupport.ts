// Test support shared by the sign-in tests: scripted one-tap services and the captured log.
import { DebugLog } from '@/core/log';
import type { OneTapCallback } from '@/core/sdk/numberVerification';
import type { OneTapServices } from './login/LoginViewModel';
import type { SignInRecord } from './signInTypes';

/**
 * One-tap services that record their calls: one-tap is available, the page acceleration succeeds
 * and every token verifies. `sdk` plays a call of the SDK into whoever holds the callback slots
 * (nobody once its owner has released them).
 */
export function fakeOneTap() {
  let callback: OneTapCallback | null = null;
  const services = {
    isOneTapAvailable: vi.fn(async (): Promise<boolean> => true),
    markUnavailable: vi.fn(),
    accelerateLoginPage: vi.fn(async (): Promise<unknown> => ({ ret: '' })),
    requestOneTapLoginToken: vi.fn(),
    quitOneTapLoginPage: vi.fn(),
    setCallbacks: vi.fn((next: OneTapCallback) => {
      callback = next;
      return () => {
        if (callback === next) callback = null;
      };
    }),
    verifyOneTapToken: vi.fn(async (_token: string): Promise<SignInRecord | undefined> => ({ token: 'one-tap-session', accountType: 'phone' })),
  } satisfies OneTapServices;
  return { services, sdk: (map: Record<string, unknown>) => callback?.(map) };
}

/** The DebugLog lines of the running test (emptied before each test of the file). */
export function capturedLogLines(): string[] {
  const lines: string[] = [];
  let restore = () => {};
  beforeEach(() => {
    lines.length = 0;
    restore = DebugLog.capture(lines);
  });
  afterEach(() => restore());
  return lines;
}
