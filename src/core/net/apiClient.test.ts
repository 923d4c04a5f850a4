import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDeviceInfo, deviceInfo } from '../platform/deviceInfo';
import { MemoryPreferenceStorage, preferenceStorage } from '../platform/preferences';
import { MemorySecureStorage, secureStorage } from '../platform/secureStorage';
import { isJsonObject } from '../records/json';
import { settings } from '../settings';
import { Preferences } from '../storage/preferences';
import { SessionStore, prefetchDeviceId } from '../storage/sessionStore';
import { setPrivacyConsented } from '../storage/privacyConsent';
import { ApiClient } from './apiClient';
import { decodeBase64Bytes } from './base64';
import { FakeTransport } from './fakeTransport';
import { FormatError, HttpError } from './httpError';

let transport: FakeTransport;
let secure: MemorySecureStorage;
let device: MemoryDeviceInfo;
let toasts: string[];
let client: ApiClient;

beforeEach(() => {
  Preferences.resetForTests();
  SessionStore.resetForTests();
  ApiClient.resetChannelForTests();
  transport = new FakeTransport();
  secure = new MemorySecureStorage({ values: { session_token: 'tok-1', device_id: 'dev-1' } });
  device = new MemoryDeviceInfo({ id: 'dev-x', manufacturer: 'Xiaomi' });
  secureStorage.set(secure);
  preferenceStorage.set(new MemoryPreferenceStorage());
  deviceInfo.set(device);
  toasts = [];
  client = new ApiClient({ transport: () => transport, baseOrigin: 'https://api.example.test', toast: (t) => toasts.push(t) });
});

afterEach(() => {
  vi.useRealTimers();
});

/** What the server does with the header: the digest inside must be the MD5 of the body text sent. */
function signedDigest(header: string): string {
  const decoded = String.fromCharCode(...decodeBase64Bytes(header));
  const iv = Uint8Array.from(decoded.slice(0, 16), (c) => c.charCodeAt(0));
  const plain = cbc(utf8ToBytes(settings.signingKey), iv).decrypt(decodeBase64Bytes(decoded.slice(16)));
  return String.fromCharCode(...plain);
}
const md5Hex = (text: string) => bytesToHex(md5(utf8ToBytes(text)));

describe('sending', () => {
  it('puts the seven common parameters in order on the URL under the API prefix', async () => {
    await setPrivacyConsented();
    await client.post('/study/learned/wordLoad.do');
    const [request] = transport.requests;
    expect(request!.url.startsWith('https://api.example.test/lexmill-api/study/learned/wordLoad.do?')).toBe(true);
    expect(request!.query).toEqual([
      ['productId', settings.productId],
      ['vestId', settings.vestId],
      ['token', 'tok-1'],
      ['version', '1'],
      ['channel', 'Xiaomi'],
      ['udid', 'dev-1'],
      ['osType', 'android'],
    ]);
    expect(settings.productId).toHaveLength(36);
  });

  it('signs "{}" and sends no body for a request without data', async () => {
    await client.post('/account/account/accountInfo.do');
    const [request] = transport.requests;
    expect(request!.body).toBeUndefined();
    expect(request!.headers['Content-Type']).toBe('application/json');
    expect(request!.headers['X-Signature']).toHaveLength(108);
    expect(signedDigest(request!.headers['X-Signature']!)).toBe(md5Hex('{}'));
  });

  it('signs exactly the body text it sends, Chinese included', async () => {
    await client.post('/audio/synthesize.do', { text: '苹果', type: 1 });
    const [request] = transport.requests;
    expect(request!.body).toBe('{"text":"苹果","type":1}');
    expect(signedDigest(request!.headers['X-Signature']!)).toBe(md5Hex(request!.body!));
  });

  it('carries "" as udid and token before consent and sign-in, and the resolved id after consent', async () => {
    secure.values.clear();
    await client.post('/a');
    expect(new Map(transport.requests[0]!.query).get('udid')).toBe('');
    expect(new Map(transport.requests[0]!.query).get('token')).toBe('');
    expect(secure.reads).not.toContain('device_id');

    await setPrivacyConsented();
    await prefetchDeviceId();
    await client.post('/a');
    expect(new Map(transport.requests[1]!.query).get('udid')).toBe('dev-x');
  });

  it('sends "android" as channel for the rest of the process when the device cannot be read', async () => {
    device.data.fails = true;
    await client.post('/a');
    device.data.fails = false;
    await client.post('/a');
    expect(transport.requests.map((r) => new Map(r.query).get('channel'))).toEqual(['android', 'android']);
  });

  it('fails the call when the device id cannot be resolved', async () => {
    await setPrivacyConsented();
    secure.values.delete('device_id');
    secure.failWrites = true;
    await expect(client.post('/a')).rejects.toThrow('secure store write failed');
    expect(transport.requests).toHaveLength(0);
  });
});

describe('receiving', () => {
  it('returns the envelope of a success, with data converted', async () => {
    transport.replyData('/a', { n: 1 });
    const response = await client.post('/a', undefined, (raw) => {
      if (!isJsonObject(raw)) throw new TypeError('object expected');
      return Object.keys(raw);
    });
    expect(response).toEqual({ code: 0, data: ['n'], msg: undefined });
    expect(toasts).toEqual([]);
  });

  it('gives no data for a missing or null data key', async () => {
    transport.reply('/a', { envelope: { code: 0 } }, { envelope: { code: 0, data: null, msg: 'ok' } });
    expect(await client.post('/a')).toEqual({ code: 0, data: undefined, msg: undefined });
    expect(await client.post('/a')).toEqual({ code: 0, data: undefined, msg: 'ok' });
  });

  it('toasts a refusal, "未知错误" for a null message, and returns its envelope', async () => {
    transport.reply('/a', { envelope: { code: 7, msg: null } }, { envelope: { code: 3, msg: '验证码错误', data: null } });
    expect((await client.post('/a')).code).toBe(7);
    expect(await client.post('/a')).toEqual({ code: 3, data: undefined, msg: '验证码错误' });
    expect(toasts).toEqual(['未知错误', '验证码错误']);
  });

  it('reads no data of a refusal, so a refusal with a wrongly shaped data stays a refusal', async () => {
    transport.reply('/a', { envelope: { code: 2001, msg: '请先登录', data: '' } });
    const reject = () => {
      throw new TypeError('expected an object');
    };
    expect(await client.post('/a', undefined, reject)).toEqual({ code: 2001, data: undefined, msg: '请先登录' });
    expect(toasts).toEqual(['请先登录']);
  });

  it('decodes an envelope sent as text', async () => {
    transport.reply('/a', { status: 200, contentType: 'text/plain', text: '{"code":5,"msg":"忙"}' });
    expect((await client.post('/a')).code).toBe(5);
    expect(toasts).toEqual(['忙']);
  });

  it('fails a status 500 with a valid envelope as badStatus, without a toast and without the token in its text', async () => {
    transport.reply('/a', { status: 500, envelope: { code: 9, msg: 'boom' } });
    const error = (await client.post('/a').catch((e: unknown) => e)) as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    expect(error.kind).toBe('badStatus');
    expect(error.status).toBe(500);
    expect(error.message).not.toContain('tok-1');
    expect(toasts).toEqual([]);
  });

  it.each([
    ['an HTML body', { status: 200, contentType: 'text/html', text: '<html>502</html>' }],
    ['a list', { envelope: [1] }],
    ['a text code', { envelope: { code: '0' } }],
    ['a real code', { envelope: '{"code":0.0}' }],
    ['a numeric msg', { envelope: { code: 1, msg: 5 } }],
  ])('fails %s as a format error without a toast', async (_name, reply) => {
    transport.reply('/a', reply);
    await expect(client.post('/a')).rejects.toBeInstanceOf(FormatError);
    expect(toasts).toEqual([]);
  });

  it('lets transport failures and converter errors through', async () => {
    transport.reply('/a', { fail: 'connectionFailed' });
    await expect(client.post('/a')).rejects.toMatchObject({ kind: 'connectionFailed' });
    transport.replyData('/b', 'x');
    await expect(
      client.post('/b', undefined, () => {
        throw new TypeError('bad data');
      }),
    ).rejects.toThrow('bad data');
  });
});

it('uses one shared instance', () => {
  ApiClient.setInstanceForTests(undefined);
  expect(ApiClient.instance).toBe(ApiClient.instance);
  expect(ApiClient.instance.baseUrl.endsWith('/lexmill-api')).toBe(true);
});
