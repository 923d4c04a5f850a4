// A small signed client for the server's own tests and tools: it sends what the app's client sends
// (the seven query parameters, the X-Signature header over the body text, "{}" without a body).
import { connect } from 'node:net';
import { loadConfig } from './config';
import { signBody } from './signature';

export interface Envelope<T = unknown> {
  code: number;
  data: T;
  msg: string | null;
}

export interface TestClientOptions {
  token?: string;
  udid?: string;
  /** Sign with this header value instead of the computed one (null sends none). */
  signature?: string | null;
}

export class TestClient {
  token = '';
  udid = 'test-device-1';
  private readonly config = loadConfig();

  constructor(readonly baseUrl: string) {}

  query(overrides: Record<string, string> = {}): URLSearchParams {
    return new URLSearchParams({
      productId: this.config.productId,
      vestId: this.config.vestId,
      token: this.token,
      version: '1',
      channel: 'test',
      udid: this.udid,
      osType: 'android',
      ...overrides,
    });
  }

  async raw(path: string, bodyText: string, init: { headers?: Record<string, string>; query?: URLSearchParams; signal?: AbortSignal } = {}) {
    return fetch(`${this.baseUrl}/lexmill-api${path}?${init.query ?? this.query()}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...init.headers },
      body: bodyText === '' ? undefined : bodyText,
      signal: init.signal,
    });
  }

  /** Posts a body text as it stands, correctly signed ("" sends no body, signed over "{}"). */
  signed(path: string, bodyText: string, query?: URLSearchParams, signal?: AbortSignal) {
    return this.raw(path, bodyText, { headers: { 'x-signature': signBody(bodyText || '{}', this.config.signingKey) }, query, signal });
  }

  async post<T = unknown>(path: string, body?: unknown, opts: TestClientOptions = {}): Promise<Envelope<T>> {
    const text = body === undefined ? '' : JSON.stringify(body);
    const res =
      opts.signature === undefined
        ? await this.signed(path, text)
        : await this.raw(path, text, { headers: opts.signature === null ? {} : { 'x-signature': opts.signature } });
    return (await res.json()) as Envelope<T>;
  }

  /** Signs in with the development SMS code and keeps the session token. */
  async signInByPhone(phone = '13800138000'): Promise<Envelope<{ token: string; accountType: string; name: string; userId: string }>> {
    const r = await this.post<{ token: string; accountType: string; name: string; userId: string }>(
      '/account/phone/checkSmsCode.do',
      { phoneNumber: phone, code: '123456' },
    );
    if (r.code === 0) this.token = r.data.token;
    return r;
  }
}

/** Sends a request line as written (fetch would normalise the path) and gives the status line of the answer. */
export function rawStatusLine(port: number, target: string, method = 'GET'): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(`${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
    });
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (d: string) => (text += d));
    socket.on('end', () => resolve(text.split('\r\n')[0]));
    socket.on('error', reject);
    socket.setTimeout(5000, () => socket.destroy(new Error(`no answer to ${method} ${target}`)));
  });
}

