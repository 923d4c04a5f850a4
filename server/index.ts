// The local API server: the maker's API as the app's client speaks it, with its data in memory.
// Used by `npm start`, `npm run server` and the end-to-end tests; the app never imports it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { ApiError, CODES, PHONE, type CommonQuery, type Ctx, type Handler, type SessionCtx } from './api';
import { loadConfig, type ServerConfig } from './config';
import { DOCUMENTS, documentPage, type LegalDocument } from './fixture/documents';
import { accountHandlers, accountInfo } from './handlers/account';
import { homeHandlers } from './handlers/home';
import { studyHandlers } from './handlers/study';
import { requestUrl } from './http';
import { encodeJson } from './json';
import { isScenario, seedFor, SCENARIOS, type Scenario } from './scenarios';
import { createSynthesizer, type Synthesizer } from './speech';
import { sanitizeDocumentHtml } from './sanitize';
import { verifySignature } from './signature';
import { ServerState } from './state';
import { Store, StoreWriteError } from './store';

export const API_PREFIX = '/lexmill-api';

/** A request whose client closed its connection before the request was committed. */
class ClientGone extends Error {}
const MAX_BODY = 64 * 1024;
/** Longer than the app's 15 s receive limit. */
export const DEFAULT_FAULT_DELAY_MS = 16_000;

/** A failure injected on one path (without the prefix), or on every path under "*". */
export type Fault =
  | { kind: 'delay'; ms?: number; times?: number }
  | { kind: 'status'; status?: number; times?: number }
  | { kind: 'notJson'; times?: number }
  | { kind: 'code'; code?: number; msg?: string; times?: number };

export interface ApiServerOptions {
  port?: number;
  host?: string;
  /**
   * A named starting state of the data: "default", "new-learner" or "mid-group". Naming one starts
   * afresh; without one a data file keeps the scenario it was started with.
   */
  scenario?: string;
  /** The SQLite file that keeps the data across restarts; without one the data lives in memory only. */
  dataFile?: string;
  /** Starts from the fixture, replacing what the data file holds. */
  fresh?: boolean;
  log?: (line: string) => void;
  /** Logs a line per request (true unless false: the tests wait on these lines; `npm start` prints them with --verbose). */
  logRequests?: boolean;
  /** Faults by path, e.g. { "/study/learned/wordLoad.do": { kind: "status", status: 500 } }. */
  faults?: Record<string, Fault>;
  /** Settings to use instead of .env.development. */
  config?: Partial<ServerConfig>;
  /** The clock of the learners' days; tests move it. */
  now?: () => Date;
  /** Replaces speech synthesis (tests). */
  synthesize?: Synthesizer;
  /** Replaces the legal documents of the document pages (tests). */
  documents?: Record<string, LegalDocument>;
}

export interface ApiServer {
  port: number;
  url: string;
  close(): Promise<void>;
  /** The server's data, for tests that arrange or inspect it. */
  state: ServerState;
  /** Sets (or with null removes) the fault of a path while the server runs. */
  setFault(path: string, fault: Fault | null): void;
  clearFaults(): void;
  /** The SMS code last "sent" to a number. */
  lastSmsCode(phone: string): string | undefined;
  /** Signs in as a phone number (its account is made on first use), as the SMS login would; for tests. */
  signInByPhone(phone: string): { token: string; accountType: string; name: string; userId: string };
}

export const ALL_PATHS: Readonly<Record<string, Handler>> = { ...accountHandlers, ...studyHandlers, ...homeHandlers };

const QUERY_KEYS = ['productId', 'vestId', 'token', 'version', 'channel', 'udid', 'osType'] as const;

/** The document pages show sanitised HTML on the app's origin; they run no script at all. */
export const DOCUMENT_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'; sandbox allow-popups allow-top-navigation-by-user-activation";

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, GET, OPTIONS',
  'access-control-allow-headers': 'content-type, x-signature',
  'access-control-max-age': '600',
};

function send(res: ServerResponse, status: number, code: number, data: unknown, msg: string | null): void {
  if (res.headersSent || res.destroyed) return;
  const body = encodeJson({ code, data: data ?? null, msg });
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...CORS_HEADERS });
  res.end(body);
  (res as ServerResponse & { envelopeCode?: number }).envelopeCode = code;
}

function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        resolve(null);
        req.resume();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export async function startApiServer(options: ApiServerOptions = {}): Promise<ApiServer> {
  const config: ServerConfig = { ...loadConfig(), ...options.config };
  const log = options.log ?? ((line: string) => console.log(line));
  if (options.scenario !== undefined && !isScenario(options.scenario)) {
    throw new Error(`unknown scenario "${options.scenario}"; known: ${SCENARIOS.join(', ')}`);
  }
  // The port is taken before the data file is touched: a start on a taken port leaves no file behind.
  let state!: ServerState;
  let store!: Store;
  let scenario!: Scenario;
  let openData!: () => void;
  const ready = new Promise<void>((ok) => (openData = ok)).then(async () => {
    store = await Store.open({
      file: options.dataFile,
      fresh: options.fresh || options.scenario !== undefined,
      check: (s) => {
        const stored = s.meta('scenario');
        scenario = (options.scenario as Scenario | undefined) ?? (stored !== undefined && isScenario(stored) ? stored : 'default');
        state = new ServerState(options.now ?? (() => new Date()), seedFor(scenario), s);
      },
    });
    state.onFlushError = (e) => log(`store: changes made outside a request were not saved: ${e instanceof Error ? e.message : String(e)}`);
    if (store.meta('scenario') !== scenario) store.commit([], { scenario });
  });
  // Settled at once, so that a failure is not reported as unhandled before the port is known.
  ready.catch(() => {});
  const synthesize = options.synthesize ?? createSynthesizer(log);
  const documents = options.documents ?? DOCUMENTS;
  const findDocument = (name: string) => (Object.hasOwn(documents, name) ? documents[name] : undefined);
  // The documents do not change while the server runs: each page is sanitised once.
  const pages = new Map<LegalDocument, Promise<string>>();
  const pageFor = (doc: LegalDocument): Promise<string> => {
    let page = pages.get(doc);
    if (!page) {
      page = sanitizeDocumentHtml(doc.html).then((html) => documentPage({ ...doc, html }));
      page.catch(() => pages.delete(doc));
      pages.set(doc, page);
    }
    return page;
  };
  const faults = new Map<string, Fault>(Object.entries(options.faults ?? {}));
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();

  /** Waits, or less once the response closes (its client has gone). */
  const wait = (ms: number, res: ServerResponse) =>
    new Promise<void>((ok) => {
      const done = () => {
        clearTimeout(t);
        timers.delete(t);
        res.off('close', done);
        ok();
      };
      const t = setTimeout(done, ms);
      timers.add(t);
      res.once('close', done);
    });

  /** Takes the fault for a path, counting down a limited one. */
  function takeFault(path: string): Fault | undefined {
    const key = faults.has(path) ? path : faults.has('*') ? '*' : undefined;
    if (!key) return undefined;
    const fault = faults.get(key)!;
    if (fault.times !== undefined) {
      if (fault.times <= 1) faults.delete(key);
      else faults.set(key, { ...fault, times: fault.times - 1 });
    }
    return fault;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A client that closed its connection before the answer no longer waits for it.
    let closed = false;
    res.once('close', () => (closed = !res.writableFinished));
    const gone = () => closed || req.socket.destroyed;
    await ready;
    const url = requestUrl(req.url);
    if (!url) return send(res, 400, CODES.badRequest, null, '请求地址无效');
    if (url.pathname !== API_PREFIX && !url.pathname.startsWith(`${API_PREFIX}/`)) {
      return send(res, 404, CODES.notFound, null, '接口不存在');
    }
    const path = url.pathname.slice(API_PREFIX.length);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    // The agreement link opens in a browser page, which cannot sign.
    if (req.method === 'GET' && path === '/business/privacy/findRichTextHtml.do') {
      const doc = findDocument(url.searchParams.get('richTextEnum') ?? '');
      if (!doc) return send(res, 404, CODES.notFound, null, '文档不存在');
      const page = await pageFor(doc);
      res
        .writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'content-security-policy': DOCUMENT_PAGE_POLICY,
          'x-content-type-options': 'nosniff',
          'referrer-policy': 'no-referrer',
        })
        .end(page);
      return;
    }
    if (req.method !== 'POST') return send(res, 405, CODES.notFound, null, '仅支持 POST 请求');
    const handler = Object.hasOwn(ALL_PATHS, path) ? ALL_PATHS[path] : undefined;
    if (!handler) return send(res, 404, CODES.notFound, null, '接口不存在');

    const raw = await readBody(req);
    if (raw === null) return send(res, 200, CODES.body, null, '请求体过大');

    const check = verifySignature(req.headers['x-signature'] as string | undefined, raw, config.signingKey);
    if (!check.ok) {
      log(`refused ${path}: signature ${check.reason}`);
      return send(res, 200, CODES.signature, null, check.reason === 'missing' ? '缺少签名' : '签名校验失败');
    }

    const query = {} as CommonQuery;
    for (const key of QUERY_KEYS) {
      const v = url.searchParams.get(key);
      if (v === null) return send(res, 200, CODES.query, null, `缺少公共参数 ${key}`);
      query[key] = v;
    }
    if (query.productId !== config.productId || query.vestId !== config.vestId) {
      return send(res, 200, CODES.query, null, '应用标识不匹配');
    }

    // Faults stand for the maker's server failing a request it has accepted: after the checks.
    const fault = takeFault(path);
    if (fault) {
      log(`fault on ${path}: ${fault.kind}`);
      switch (fault.kind) {
        case 'delay':
          await wait(fault.ms ?? DEFAULT_FAULT_DELAY_MS, res);
          break;
        case 'status':
          return send(res, fault.status ?? 500, CODES.internal, null, '服务器内部错误');
        case 'notJson':
          res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<html><body>Bad Gateway</body></html>');
          return;
        case 'code':
          return send(res, 200, fault.code ?? CODES.internal, null, fault.msg ?? '服务暂时不可用');
      }
    }

    let body: unknown = {};
    if (raw.length > 0) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        return send(res, 200, CODES.body, null, '请求体不是合法的 JSON');
      }
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return send(res, 200, CODES.body, null, '请求体应为 JSON 对象');
    }

    if (gone()) {
      log(`client gone: ${path} not applied`);
      return;
    }
    // Whatever was changed outside a request is written first, so this request's transaction holds its own changes only.
    state.flush();
    /** Commits the request's changes, unless its client has gone: then nothing of it is applied. */
    const commit = () => {
      if (gone()) throw new ClientGone();
      state.flush();
    };
    const refuseUnsaved = (e: unknown) => {
      state.discard();
      if (e instanceof ClientGone) {
        log(`client gone: ${path} not applied`);
        return;
      }
      log(`store: ${path} not applied, the data file could not be written: ${e instanceof Error ? e.message : String(e)}`);
      send(res, 500, CODES.internal, null, '数据未能保存，请稍后再试');
    };
    const session = state.session(query.token);
    const ctx: Ctx = { state, body: body as Record<string, unknown>, query, session, log, synthesize };
    try {
      let data: unknown;
      if (handler.auth === 'session') {
        const account = session && state.accounts.get(session.userId);
        if (!session || !account) {
          return send(res, 200, CODES.session, null, query.token ? '登录已失效，请重新登录' : '请先登录');
        }
        // Whatever a signed-in request changes belongs to its account: written when it ends.
        state.changed(account);
        state.rollDay(account.study);
        data = await handler.run({ ...ctx, session, account } as SessionCtx);
      } else {
        data = await handler.run(ctx);
      }
      commit();
      send(res, 200, 0, data, 'success');
    } catch (e) {
      if (e instanceof ApiError) {
        try {
          commit();
        } catch (failed) {
          return refuseUnsaved(failed);
        }
        return send(res, 200, e.code, null, e.message);
      }
      if (e instanceof StoreWriteError || e instanceof ClientGone) return refuseUnsaved(e);
      state.discard();
      log(`error on ${path}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      send(res, 500, CODES.internal, null, '服务器内部错误');
    }
  }

  // A client that never finishes its request is cut off after 30 s (Node's default is 5 minutes).
  const server = createServer({ requestTimeout: 30_000, headersTimeout: 30_000, connectionsCheckingInterval: 5_000 }, (req, res) => {
    const started = Date.now();
    // One line per request: method, path (never the query, which carries the token), status, code.
    if (options.logRequests !== false) {
      res.on('finish', () => {
        const code = (res as ServerResponse & { envelopeCode?: number }).envelopeCode;
        const path = (req.url ?? '').split('?')[0];
        log(`${req.method} ${path} ${res.statusCode}${code === undefined ? '' : ` code=${code}`} ${Date.now() - started}ms`);
      });
    }
    handle(req, res).catch((e: unknown) => {
      log(`error: ${e instanceof Error ? e.message : String(e)}`);
      send(res, 500, CODES.internal, null, '服务器内部错误');
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => ok());
  });
  openData();
  try {
    await ready;
  } catch (e) {
    for (const s of sockets) s.destroy();
    await new Promise((ok) => server.close(ok));
    throw e;
  }
  const port = (server.address() as AddressInfo).port;
  const host = options.host && options.host !== '0.0.0.0' ? options.host : '127.0.0.1';
  return {
    port,
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    state,
    setFault: (path, fault) => (fault ? faults.set(path, fault) : faults.delete(path)),
    clearFaults: () => faults.clear(),
    lastSmsCode: (phone) => state.smsCodes.get(phone),
    signInByPhone: (phone) => {
      if (!PHONE.test(phone)) throw new Error(`not a phone number: ${phone}`);
      const account = state.find((a) => a.phone === phone) ?? state.createAccount('phone', { phone });
      return accountInfo(account, state.openSession(account, 'phone'));
    },
    close: () =>
      new Promise<void>((ok) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        for (const s of sockets) s.destroy();
        server.close(() => {
          try {
            state.flush();
          } catch (e) {
            log(`store: changes made outside a request were not saved: ${e instanceof Error ? e.message : String(e)}`);
          }
          store.close();
          ok();
        });
      }),
  };
}
