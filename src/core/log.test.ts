import { describe, expect, it } from 'vitest';
import { ApiClient } from './net/apiClient';
import { DebugLog, redactSecrets } from './log';
import { settings } from './settings';

describe('redactSecrets', () => {
  it.each([
    ['https://x.test/lexmill-api/a.do?productId=p&token=abc.def-1&udid=u', 'https://x.test/lexmill-api/a.do?productId=p&token=***&udid=u'],
    ['{"token":"abc","name":"n"}', '{"token":"***","name":"n"}'],
    ['{"accessCode": "dev-onetap-13800138000", "verifyId":"v"}', '{"accessCode": "***", "verifyId":"v"}'],
    ['HttpError.badStatus (500) http://h/p?a=1&accessCode=zzz', 'HttpError.badStatus (500) http://h/p?a=1&accessCode=***'],
    ['nothing secret here', 'nothing secret here'],
  ])('%s', (input, output) => {
    expect(redactSecrets(input)).toBe(output);
  });

  it('never lets the signing key into the log once a client uses it', () => {
    new ApiClient({ baseOrigin: 'https://x.test' });
    const lines: string[] = [];
    const restore = DebugLog.capture(lines);
    DebugLog.log(`key is ${settings.signingKey}!`);
    restore();
    expect(settings.signingKey).toHaveLength(16);
    expect(lines).toEqual(['key is ***!']);
  });
});
