// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { APP_HEADER_POLICY, APP_POLICY, startLocalOrigin, type LocalOrigin } from './localOrigin';

describe('the app’s content security policy', () => {
  it('is the same in index.html as in the local origin’s header, where the API is the origin itself', () => {
    const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
    // The policy quotes its keywords with single quotes, so the match up to the next double quote
    // takes all of it. Without the tag this gives an empty string, and the comparison fails.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
    expect(meta.replace(' %VITE_API_BASE_URL%', '')).toBe(APP_POLICY);
    // `[^;]*` keeps the last alternative inside the script-src directive, so the 'unsafe-inline'
    // that style-src carries does not trip it.
    expect(APP_POLICY).not.toMatch(/unsafe-eval|wasm|worker-src|script-src[^;]*unsafe-inline/);
    // Framing can only be forbidden by the header.
    expect(APP_HEADER_POLICY).toBe(`${APP_POLICY}; frame-ancestors 'none'`);
  });
});

describe('the local origin', () => {
  let dir: string;
  let origin: LocalOrigin;
  const script = `export const words = ${JSON.stringify(Array.from({ length: 4000 }, (_, i) => `word${i}`))};\n`;

  // A new folder for each test also means new file paths. The origin's compression cache is shared
  // by the whole process and keyed by path, so no test finds an entry of another.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'mivarlo-origin-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Mivarlo</title>');
    writeFileSync(join(dir, 'app.js'), script);
    writeFileSync(join(dir, 'cat.png'), Buffer.alloc(2000, 7));
  });

  afterEach(async () => {
    // `origin` is still undefined when the first start has failed, hence the `?.`.
    await origin?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Node's plain `get` neither adds an accept-encoding header nor unpacks the answer, so the tests
  // see the bytes as sent. Leaving out `acceptEncoding` sends no such header at all.
  function fetchRaw(path: string, acceptEncoding?: string) {
    return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((ok, fail) => {
      get(`${origin.url.replace(/\/$/, '')}${path}`, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      }).on('error', fail);
    });
  }

  it.each<[string, string | undefined, string | undefined]>([
    ['brotli to a browser that takes it', 'gzip, deflate, br, zstd', 'br'],
    ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip'],
    ['as it is when nothing is accepted', undefined, undefined],
  ])('sends a script %s, and says that the answer varies with it', async (_name, accept, encoding) => {
    origin = await startLocalOrigin({ root: dir });
    // The first round compresses the file, the second is answered from the cache; both must look
    // the same.
    for (let i = 0; i < 2; i++) {
      const res = await fetchRaw('/app.js', accept);
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toBe('accept-encoding');
      const text = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body;
      expect(text.toString()).toBe(script);
      // The numbered words repeat enough to shrink below a third, which an uncompressed body could
      // not pass.
      if (encoding) expect(res.body.length).toBeLessThan(script.length / 3);
    }
  });

  it('compresses a file again once it changed, and sends pictures as they are', async () => {
    origin = await startLocalOrigin({ root: dir });
    await fetchRaw('/app.js', 'br');
    // The cache compares modification time and size. The new text has 50 × 29 = 1450 bytes, far
    // fewer than the word list, so the stamp differs even if both writes fall on the same time.
    writeFileSync(join(dir, 'app.js'), 'export const changed = true;\n'.repeat(50));
    expect(brotliDecompressSync((await fetchRaw('/app.js', 'br')).body).toString()).toBe('export const changed = true;\n'.repeat(50));
    const png = await fetchRaw('/cat.png', 'gzip, br');
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.body).toEqual(Buffer.alloc(2000, 7));
  });

  it('sends its pages with the policy that forbids framing them', async () => {
    origin = await startLocalOrigin({ root: dir });
    // "/" finds index.html through its folder; "/dictation" matches no file and has no extension,
    // so it falls back to the same page.
    for (const path of ['/', '/dictation']) {
      const page = await fetchRaw(path, 'gzip');
      expect(page.headers['content-security-policy']).toBe(APP_HEADER_POLICY);
      expect(gunzipSync(page.body).toString()).toContain('<title>Mivarlo</title>');
    }
  });

  it('cuts a request whose headers do not arrive in time', async () => {
    // With 300 ms the server looks for late connections every 75 ms (a quarter of the limit), so
    // the cut comes soon after it.
    origin = await startLocalOrigin({ root: dir, requestTimeoutMs: 300 });
    const answer = await new Promise<string>((ok, fail) => {
      // The blank line that ends the headers is never sent, so the request stays incomplete and
      // Node itself answers 408.
      const socket = connect(origin.port, '127.0.0.1', () => socket.write('GET /app.js HTTP/1.1\r\nHost: localhost\r\n'));
      let text = '';
      socket.on('data', (d: Buffer) => (text += d.toString()));
      // Waiting for the close also proves that the server ends the connection; if it stayed open,
      // the test would time out.
      socket.on('close', () => ok(text));
      socket.on('error', fail);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });
});
