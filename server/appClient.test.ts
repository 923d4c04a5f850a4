// @vitest-environment node
// The app's own HTTP client against the server: the query parameters, the signature, the envelope
// and each injected fault as the client sees them.
import { ApiClient, FormatError, HttpError, fetchTransport } from '@/core/net';
import type { SessionStore } from '@/core/storage/sessionStore';
import { loadConfig } from './config';
import { startApiServer, type ApiServer } from './index';
import { toneWav } from './speech';

let api: ApiServer;
let client: ApiClient;
let token: string | undefined;
const toasts: string[] = [];

beforeEach(async () => {
  api = await startApiServer({ log: () => {}, synthesize: async () => toneWav(0.05) });
  token = undefined;
  toasts.length = 0;
  const config = loadConfig();
  const session = { token: async () => token, deviceId: async () => 'device-under-test' } as unknown as SessionStore;
  client = new ApiClient({
    baseOrigin: api.url,
    transport: () => fetchTransport(),
    signingKey: config.signingKey,
    productId: config.productId,
    vestId: config.vestId,
    session: () => session,
    channel: async () => 'TestMaker',
    toast: (t) => toasts.push(t),
    limits: { connectMs: 2_000, receiveMs: 2_000 },
  });
});

afterEach(() => api.close());

describe('the app client talking to the server', () => {
  it('gets a device session, signs in by SMS and reads signed-in data', async () => {
    const device = await client.post('/account/account/accountInfo.do');
    expect(device.code).toBe(0);
    expect(device.data).toMatchObject({ accountType: 'udid' });

    expect((await client.post('/account/phone/sendSms.do', { phoneNumber: '13800138000' })).data).toBe(true);
    const login = await client.post<{ token: string }>('/account/phone/checkSmsCode.do', { phoneNumber: '13800138000', code: '123456' });
    token = login.data?.token;
    expect(token).toBeTruthy();
    const home = await client.post<Record<string, unknown>>('/business/home/homeLoad.do');
    expect(home.code).toBe(0);
    expect(String(home.data?.driedFish)).toBe('40');
    expect(toasts).toEqual([]);
  });

  it('shows the refusal of a signed-out request as a toast and returns its code', async () => {
    const r = await client.post('/study/learned/wordLoad.do');
    expect(r.code).toBe(2001);
    expect(toasts).toEqual(['请先登录']);
  });

  it('sees each injected fault as the client would', async () => {
    api.setFault('/account/guest/login.do', { kind: 'status', status: 500, times: 1 });
    await expect(client.post('/account/guest/login.do')).rejects.toSatisfy(
      (e) => e instanceof HttpError && e.kind === 'badStatus' && e.answer?.status === 500,
    );
    api.setFault('/account/guest/login.do', { kind: 'notJson', times: 1 });
    await expect(client.post('/account/guest/login.do')).rejects.toBeInstanceOf(FormatError);
    api.setFault('/account/guest/login.do', { kind: 'code', code: 42, msg: '维护中', times: 1 });
    expect((await client.post('/account/guest/login.do')).code).toBe(42);
    expect(toasts).toEqual(['维护中']);
    api.setFault('/account/guest/login.do', { kind: 'delay', ms: 5_000, times: 1 });
    await expect(client.post('/account/guest/login.do')).rejects.toSatisfy((e) => e instanceof HttpError && /Timeout$/.test(e.kind));
    expect((await client.post('/account/guest/login.do')).code).toBe(0);
  });
});
