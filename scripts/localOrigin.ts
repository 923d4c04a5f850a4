// One origin for the built app and the local API: static files from a folder, with
// "/lexmill-api" forwarded to the API server, so the browser makes no cross-origin request.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { requestUrl } from '../server/http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.zip': 'application/zip',
  '.ico': 'image/x-icon',
};

/**
 * The app's content security policy, sent with its pages; index.html carries the same in its meta
 * tag (there with the API's origin added to connect-src, which is this origin here). Scripts come
 * only from the app's own files: no inline script, no eval, no WebAssembly, no worker, no plugin.
 */
export const APP_POLICY =
  "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'self'; connect-src 'self' blob:; img-src 'self' data: blob:; media-src 'self' data: blob:; font-src 'self' data:; style-src 'self' 'unsafe-inline'; form-action 'self'";
/** The policy as the origin sends it: a page's meta tag cannot forbid framing, the header can. */
export const APP_HEADER_POLICY = `${APP_POLICY}; frame-ancestors 'none'`;

/** As the API server: a request whose headers (or whole body) have not arrived by then is cut. */
const REQUEST_TIMEOUT_MS = 30_000;

/** Text-like files, sent compressed to a browser that takes it (images, fonts and archives are compressed already). */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.wasm', '.map']);
const compress = {
  br: (b: Buffer) =>
    promisify(brotliCompress)(b, { params: { [zlib.BROTLI_PARAM_QUALITY]: 4, [zlib.BROTLI_PARAM_SIZE_HINT]: b.length } }),
  gzip: (b: Buffer) => promisify(gzip)(b, { level: 6 }),
};
type Encoding = keyof typeof compress;
/** Each file is compressed once per encoding and kept while it is unchanged (shared by the origins of a process). */
const cache = new Map<string, { stamp: string; body: Promise<Buffer> }>();

/** The encoding to send: brotli, else gzip, when the request accepts it (a zero q refuses it). */
function encodingFor(accept: string | undefined): Encoding | null {
  const taken = new Set(
    (accept ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, ...params]) => !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p)))
      .map(([name]) => name.trim().toLowerCase()),
  );
  if (taken.has('br')) return 'br';
  if (taken.has('gzip')) return 'gzip';
  return null;
}

export interface LocalOrigin {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface LocalOriginOptions {
  root: string;
  port?: number;
  host?: string;
  /**
   * Port of the API server that "/lexmill-api" goes to (or where to find it, once it runs);
   * without one those paths answer 502.
   */
  apiPort?: number | (() => number | undefined);
  /** How long a request's headers and body may take to arrive; 30 s (tests shorten it). */
  requestTimeoutMs?: number;
}

async function fileFor(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const path = normalize(join(root, decoded));
  // Keep every answer inside the served folder.
  if (path !== root && !path.startsWith(root + sep)) return null;
  try {
    const s = await stat(path);
    if (s.isFile()) return path;
    if (s.isDirectory()) {
      const index = join(path, 'index.html');
      if ((await stat(index)).isFile()) return index;
    }
  } catch {
    // Missing file: the caller falls back to the app's page.
  }
  return null;
}

export async function startLocalOrigin(options: LocalOriginOptions): Promise<LocalOrigin> {
  const root = resolve(options.root);
  const host = options.host ?? '127.0.0.1';
  async function serveFile(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Routes of the single-page app fall back to its page.
    const file = (await fileFor(root, path)) ?? (extname(path) ? null : join(root, 'index.html'));
    if (!file) {
      res.writeHead(404).end('not found');
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const headers: Record<string, string> = {
      'content-type': type,
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
      ...(type.startsWith('text/html') ? { 'content-security-policy': APP_HEADER_POLICY } : {}),
    };
    if (COMPRESSIBLE.has(extname(file))) {
      headers.vary = 'accept-encoding';
      const encoding = encodingFor(req.headers['accept-encoding'] as string | undefined);
      if (encoding) {
        const body = await compressed(file, encoding);
        res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': String(body.length) });
        res.end(req.method === 'HEAD' ? undefined : body);
        return;
      }
    }
    res.writeHead(200, headers);
    const stream = createReadStream(file);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  }

  async function compressed(file: string, encoding: Encoding): Promise<Buffer> {
    const s = await stat(file);
    const stamp = `${s.mtimeMs}:${s.size}`;
    const key = `${encoding}:${file}`;
    let entry = cache.get(key);
    if (!entry || entry.stamp !== stamp) {
      const body = readFile(file).then((b) => compress[encoding](b));
      body.catch(() => cache.delete(key));
      cache.set(key, (entry = { stamp, body }));
    }
    return entry.body;
  }

  function forward(req: IncomingMessage, res: ServerResponse): void {
    const apiPort = typeof options.apiPort === 'function' ? options.apiPort() : options.apiPort;
    if (!apiPort) {
      res.writeHead(502).end('no API server');
      return;
    }
    const upstream = request(
      { host: '127.0.0.1', port: apiPort, method: req.method, path: req.url, headers: req.headers },
      (up) => {
        res.writeHead(up.statusCode ?? 502, up.headers);
        up.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    // A client that has gone (a request the app gave up on) is gone for the API server too, which
    // then applies nothing of it.
    res.on('close', () => {
      if (!res.writableFinished) upstream.destroy();
    });
    req.pipe(upstream);
  }

  const fail = (res: ServerResponse, status: number, text: string) => {
    if (res.headersSent) res.destroy();
    else res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' }).end(text);
  };

  // No request may stop the server: everything a request does runs inside these guards.
  const timeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const limits = { headersTimeout: timeout, requestTimeout: timeout, connectionsCheckingInterval: Math.min(5_000, Math.ceil(timeout / 4)) };
  const server: Server = createServer(limits, (req, res) => {
    try {
      const url = requestUrl(req.url);
      if (!url) return fail(res, 400, 'bad request target');
      if (url.pathname === '/lexmill-api' || url.pathname.startsWith('/lexmill-api/')) return forward(req, res);
      serveFile(url.pathname, req, res).catch(() => fail(res, 500, 'server error'));
    } catch {
      fail(res, 500, 'server error');
    }
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host === '0.0.0.0' ? 'localhost' : host === '127.0.0.1' ? 'localhost' : host}:${port}/`,
    port,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
