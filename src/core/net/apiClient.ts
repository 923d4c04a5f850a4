import { registerLogSecret } from '../log';
import { deviceInfo } from '../platform/deviceInfo';
import { isJsonInteger, isJsonNumber, isJsonObject, numberText, parseJson, stringifyJson } from '../records/json';
import type { JsonObject, JsonValue } from '../records/json';
import { settings } from '../settings';
import { SessionStore } from '../storage/sessionStore';
import { FormatError, HttpError } from './httpError';
import type { HttpAnswer } from './httpError';
import type { RequestSigner } from './requestSigner';
import { httpTransport } from './transport';
import type { HttpTransport, TransportLimits } from './transport';

/** The server's path prefix under the base address. */
export const API_PATH_PREFIX = '/lexmill-api';
export const API_LIMITS: TransportLimits = { connectMs: 15_000, receiveMs: 15_000 };
export const UNKNOWN_ERROR_MESSAGE = '未知错误';

/** The envelope of every answer. */
export interface ApiResponse<T> {
  /** 0 means success; anything else is a business error whose message the client has shown. */
  readonly code: number;
  /** The converted payload; absent when the answer has none (missing or null). */
  readonly data?: T;
  readonly msg?: string;
}

/** An outgoing request as the hooks see it. */
export interface ApiRequest {
  readonly path: string;
  /** Query pairs in order; the request hook lays the common parameters under them. */
  query: Array<[string, string]>;
  headers: Record<string, string>;
  readonly data?: JsonObject;
}

let cachedChannel: Promise<string> | undefined;

/** The `channel` parameter: the device's manufacturer, "android" when it cannot be read; cached for the process. */
export function deviceChannel(): Promise<string> {
  return (cachedChannel ??= (async () => {
    try {
      return (await deviceInfo.get().read()).manufacturer;
    } catch {
      return 'android';
    }
  })());
}

export interface ApiClientOptions {
  /** The transport of each exchange; the `httpTransport` port by default (read at every request). */
  transport?: () => HttpTransport;
  /** Origin of the API; the setting `apiBaseUrl`, or the page's own origin when that is empty. */
  baseOrigin?: string;
  signingKey?: string;
  productId?: string;
  vestId?: string;
  session?: () => SessionStore;
  channel?: () => Promise<string>;
  /** Shows a non-zero code's message; the toast that start-up installed (`setRefusalToast`) by default. */
  toast?: (text: string) => void;
  limits?: TransportLimits;
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/** The app's one HTTP client: common query parameters, the signature header, the envelope and the toast of a refusal. */
export class ApiClient {
  private static shared: ApiClient | undefined;
  private static refusalToast: ((text: string) => void) | undefined;

  /**
   * The toast that shows a refusal's message, handed in at start-up by the app (the views live
   * above this layer); until then a refusal shows nothing.
   */
  static setRefusalToast(show: ((text: string) => void) | undefined): void {
    ApiClient.refusalToast = show;
  }

  /** The shared client, created at its first use and kept. */
  static get instance(): ApiClient {
    return (ApiClient.shared ??= new ApiClient());
  }

  /** Tests install their own client (or go back to a fresh default one with undefined). */
  static setInstanceForTests(client: ApiClient | undefined): void {
    ApiClient.shared = client;
  }

  /** Tests start from an unread channel. */
  static resetChannelForTests(): void {
    cachedChannel = undefined;
  }

  readonly baseUrl: string;
  private readonly signingKey: string;
  private signer: Promise<RequestSigner> | undefined;
  private readonly options: ApiClientOptions;

  constructor(options: ApiClientOptions = {}) {
    this.options = options;
    const origin = (options.baseOrigin ?? (settings.apiBaseUrl || pageOrigin())).replace(/\/+$/, '');
    this.baseUrl = origin + API_PATH_PREFIX;
    const signingKey = options.signingKey ?? settings.signingKey;
    registerLogSecret(signingKey);
    if (new TextEncoder().encode(signingKey).length !== 16) throw new Error('The request signing key must be 16 bytes');
    this.signingKey = signingKey;
  }

  /**
   * The "X-Signature" value of an exact body text. The cipher is loaded at the first signature:
   * its tables are built when its module loads, which the first screen (no request) can skip.
   */
  async sign(body: string): Promise<string> {
    const { RequestSigner, signBody } = await import('./requestSigner');
    const signer = await (this.signer ??= Promise.resolve(new RequestSigner(this.signingKey)));
    return signBody(signer, body);
  }

  /** The seven common parameters in order; token, then udid, then channel are awaited in that order. */
  async commonParameters(): Promise<Map<string, string>> {
    const session = (this.options.session ?? (() => SessionStore.instance))();
    const token = (await session.token()) ?? '';
    const udid = await session.deviceId();
    const channel = await (this.options.channel ?? deviceChannel)();
    return new Map([
      ['productId', this.options.productId ?? settings.productId],
      ['vestId', this.options.vestId ?? settings.vestId],
      ['token', token],
      ['version', '1'],
      ['channel', channel],
      ['udid', udid],
      ['osType', 'android'],
    ]);
  }

  /** Adds the common parameters (under the request's own) and signs the body text ("{}" without data). */
  async onRequest(request: ApiRequest): Promise<ApiRequest> {
    const query = await this.commonParameters();
    for (const [key, value] of request.query) query.set(key, value);
    request.query = [...query];
    const body = request.data === undefined ? '{}' : stringifyJson(request.data);
    request.headers['X-Signature'] = await this.sign(body);
    return request;
  }

  /** Decodes a text answer and shows a non-zero code's message; never turns an answer into a failure. */
  onResponse(answer: HttpAnswer): HttpAnswer {
    try {
      let body = answer.body;
      if (!isJsonObject(body)) {
        body = parseJson(String(body));
        if (!isJsonObject(body)) throw new FormatError('not an object');
      }
      const code = body['code'];
      if (!isJsonNumber(code) || !isJsonInteger(code)) throw new FormatError('code is not a whole number');
      if (Number(numberText(code)) !== 0) {
        const msg = body['msg'];
        if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new FormatError('msg is not a text');
        (this.options.toast ?? ApiClient.refusalToast)?.(msg ?? UNKNOWN_ERROR_MESSAGE);
      }
      answer.body = body;
    } catch {
      // A malformed answer fails later, in post, without a toast.
    }
    return answer;
  }

  /** Failures pass on unchanged. */
  onError(error: unknown): never {
    throw error;
  }

  /**
   * Posts `data` (or no body) to `path` and reads the envelope. A non-zero code is returned, not
   * raised (its message has been shown); transport failures raise `HttpError`, a malformed envelope
   * `FormatError`, and whatever `convert` raises passes through.
   */
  async post<T = JsonValue>(path: string, data?: JsonObject, convert?: (raw: JsonValue) => T): Promise<ApiResponse<T>> {
    let answer: HttpAnswer;
    try {
      const request = await this.onRequest({ path, query: [], headers: { 'Content-Type': 'application/json' }, data });
      const query = request.query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
      const url = `${this.baseUrl}${path}?${query}`;
      const transport = (this.options.transport ?? (() => httpTransport.get()))();
      const raw = await transport.send(
        { method: 'POST', url, headers: request.headers, body: data === undefined ? undefined : stringifyJson(data) },
        this.options.limits ?? API_LIMITS,
      );
      answer = { status: raw.status, contentType: raw.contentType, body: decodeBody(raw.contentType, raw.text) };
      if (answer.status < 200 || answer.status > 299) throw new HttpError('badStatus', { answer, url });
    } catch (error) {
      return this.onError(error);
    }
    const body = this.onResponse(answer).body;
    if (!isJsonObject(body)) throw new FormatError(`Answer of ${path} is not a JSON object`);
    const code = body['code'];
    if (!isJsonNumber(code) || !isJsonInteger(code)) throw new FormatError(`Answer of ${path} has no whole-number code`);
    const msg = body['msg'];
    if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new FormatError(`Answer of ${path} has a msg that is not a text`);
    const codeValue = Number(numberText(code));
    // A refusal's data is never read: the request functions give their empty result for it, and a
    // refusal carrying an odd data value (an empty text, say) must not turn into a format failure.
    const rawData = codeValue === 0 ? body['data'] : undefined;
    const payload = rawData === undefined || rawData === null ? undefined : convert ? convert(rawData) : (rawData as T);
    return { code: codeValue, data: payload, msg: msg ?? undefined };
  }
}

/** A JSON content type arrives decoded (when it decodes); anything else as text. */
function decodeBody(contentType: string, text: string): unknown {
  if (/[/+]json\b/i.test(contentType)) {
    try {
      return parseJson(text);
    } catch {
      return text;
    }
  }
  return text;
}
