/*
 * Runs the one-tap token exchange over stubbed dependencies and checks three endings: a stored
 * session, a request sent with an empty verify id, and a refusal that leaves the session store
 * untouched. The tests read the calls recorded by the stubs as well as the log lines written along
 * the way.
 */
import { capturedLogLines } from '../signInTestSupport';
import { verifyOneTapToken } from './verifyOneTapToken';

function deps(verifyId: string | undefined, record: { token: string; accountType: string } | undefined) {
  return {
    getVerifyId: vi.fn(async () => verifyId),
    oneClickLogin: vi.fn(async (_a: string, _v: string) => record),
    sessionStore: { save: vi.fn(async (_t: unknown, _k: string) => {}) },
  };
}

/**
 * Called at file level because it registers its own beforeEach and afterEach hooks; one array is
 * emptied and refilled for each test.
 */
const lines = capturedLogLines();

describe('verifyOneTapToken', () => {
  it('sends the token with the verify id, stores the session and logs neither token', async () => {
    const d = deps('vid-1', { token: 'session-secret', accountType: 'phone' });
    const record = await verifyOneTapToken('dev-onetap-13912341224', d);
    expect(record?.token).toBe('session-secret');
    expect(d.oneClickLogin).toHaveBeenCalledWith('dev-onetap-13912341224', 'vid-1');
    expect(d.sessionStore.save).toHaveBeenCalledWith('phone', 'session-secret');
    const log = lines.join('\n');
    expect(log).toContain('verifyId=vid-1');
    expect(log).toContain('【ONE-TAP】verifyOneTapToken — session saved successfully');
    expect(log).not.toContain('session-secret');
    // The one-tap token passed in ends in these digits, so a log line that printed the token in
    // full would fail here, while the verify id is expected in the log.
    expect(log).not.toContain('13912341224');
  });

  it('still sends the request with an empty verify id when the SDK has none', async () => {
    const d = deps(undefined, { token: 't', accountType: 'phone' });
    await verifyOneTapToken('x', d);
    expect(d.oneClickLogin).toHaveBeenCalledWith('x', '');
    expect(lines).toContain('【ONE-TAP】verifyOneTapToken — verifyId=EMPTY');
  });

  it('yields absent on a refusal and stores nothing', async () => {
    const d = deps('v', undefined);
    expect(await verifyOneTapToken('x', d)).toBeUndefined();
    expect(d.sessionStore.save).not.toHaveBeenCalled();
    expect(lines).toContain('【ONE-TAP】verifyOneTapToken — backend response: NULL (FAILED)');
  });
});
