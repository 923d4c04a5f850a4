// The browser implementations of the secure store (AES-GCM, key in IndexedDB) and of the documents
// directory (origin-private file system) in a real Chromium, bundled from the app's source.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import type { Rolldown } from 'vite';
import { startLocalOrigin, type LocalOrigin } from '../scripts/localOrigin';
import { launchBrowser } from './harness';

/**
 * The test's view of what the bundled script puts on the window. The methods exist in the page
 * only, so they are called inside page.evaluate, and just plain results come back to the test.
 */
interface Probe {
  secureStorage(): { read(k: string): Promise<string | undefined>; write(k: string, v: string): Promise<void>; remove(k: string): Promise<void> };
  documents(): {
    exists(p: string): Promise<boolean>;
    makeDirectory(p: string): Promise<void>;
    readFile(p: string): Promise<Uint8Array>;
    writeFile(p: string, b: Uint8Array): Promise<void>;
    deleteFile(p: string): Promise<void>;
    playableUrl(p: string): Promise<string>;
  };
}
type ProbeWindow = Window & { __probe: Probe };

/**
 * These three are set in beforeAll and shared by the whole run; what a test stores is kept apart
 * by its own browser context.
 */
let browser: Browser;
let origin: LocalOrigin;
let root: string;

// The order matters: the bundle is built in memory, written with a small HTML page into a
// temporary directory, and only then served and opened.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'mivarlo-probe-'));
  // With configFile off no project configuration is read, so the '@' alias and the __E2E__
  // constant that the source needs are given here. The 'iife' format lets a plain script tag run
  // the result.
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    define: { __E2E__: 'false' },
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('./probes/browserStorage.ts', import.meta.url)), formats: ['iife'], name: 'probe', fileName: () => 'probe.js' },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  // The build may return one output or an array of them, so both shapes are reduced to the first
  // output and its first code chunk.
  const chunk = (Array.isArray(output) ? output[0]! : output).output.find((o) => o.type === 'chunk')!;
  writeFileSync(join(root, 'probe.js'), (chunk as Rolldown.OutputChunk).code);
  writeFileSync(join(root, 'index.html'), '<!doctype html><html><body><script src="/probe.js"></script></body></html>');
  // The page is served from an origin instead of being opened from disk, because browsers keep
  // IndexedDB and the private file system per origin.
  origin = await startLocalOrigin({ root });
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed halfway. The directory goes last, after the
  // server that reads from it has stopped.
  await browser?.close();
  await origin?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Each call makes a fresh context with empty storage, so no test sees another's data. The caller
 * must call close, which closes the whole context with its page.
 */
async function openProbe(): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(origin.url);
  await page.waitForFunction(() => '__probe' in window);
  return { page, close: () => context.close() };
}

describe('browser secure store (a 1280x720 window)', () => {
  it('keeps values sealed under a non-extractable key that survives a reload', async () => {
    const { page, close } = await openProbe();
    try {
      const secret = 'tok-7f3a9c-very-secret';
      await page.evaluate(async (s) => {
        const store = (window as unknown as ProbeWindow).__probe.secureStorage();
        await store.write('session_token', s);
        await store.write('device_id', 'dev-1');
      }, secret);
      // The reload throws away everything held in memory, so the values can be read afterwards
      // only if the key itself was stored.
      await page.reload();
      await page.waitForFunction(() => '__probe' in window);

      // Looks at the database directly, beside the store's own methods. This ties the test to the
      // database name, to the object stores 'values' and 'key', and to the entry 'aes'.
      const seen = await page.evaluate(async (s) => {
        const store = (window as unknown as ProbeWindow).__probe.secureStorage();
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open('mivarlo-secure');
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        const get = (storeName: string, key: string) =>
          new Promise<unknown>((resolve) => {
            const req = db.transaction(storeName).objectStore(storeName).get(key);
            req.onsuccess = () => resolve(req.result);
          });
        const sealed = (await get('values', 'session_token')) as { data: ArrayBuffer };
        const key = (await get('key', 'aes')) as CryptoKey;
        // latin1 turns each byte into one character and never fails, so a secret of plain ASCII
        // letters stored unsealed would show up in this string as it is.
        const raw = new TextDecoder('latin1').decode(sealed.data);
        let exported = 'refused';
        // exportKey rejects for a non-extractable key; the empty catch then leaves 'refused' in
        // place, which is the result the test wants.
        try {
          await crypto.subtle.exportKey('raw', key);
          exported = 'exported';
        } catch {
          // expected
        }
        // All of local storage is joined into one string, so a copy of the secret is found under
        // whatever name it was kept.
        const local = Object.keys(localStorage).map((k) => k + '=' + localStorage.getItem(k)).join(';');
        // Removed before the reads below, so device_id must come back undefined while
        // session_token can still be read.
        await store.remove('device_id');
        return {
          token: await store.read('session_token'),
          deviceId: await store.read('device_id'),
          rawHoldsSecret: raw.includes(s),
          localHoldsSecret: local.includes(s),
          extractable: key.extractable,
          exported,
        };
      }, secret);
      expect(seen).toEqual({ token: secret, deviceId: undefined, rawHoldsSecret: false, localHoldsSecret: false, extractable: false, exported: 'refused' });
    } finally {
      await close();
    }
  });
});

describe('browser secure store on a first start in two tabs at once (1280x720)', () => {
  it('keeps one key, so what either wrote stays readable', async () => {
    // Both tabs belong to one context and therefore share one database; with a context each there
    // would be no race to test.
    const context = await browser.newContext();
    try {
      const pages = await Promise.all([context.newPage(), context.newPage()]);
      // Both tabs finish loading before either writes, so that the writes below start as close
      // together as possible.
      for (const page of pages) {
        await page.goto(origin.url);
        await page.waitForFunction(() => '__probe' in window);
      }
      // Tab 0 writes a0 and b0, tab 1 writes a1 and b1. If each store made its own key and the
      // last one saved won, values sealed under the others could no longer be opened.
      await Promise.all(
        pages.map((page, i) =>
          page.evaluate(async (n) => {
            const probe = (window as unknown as ProbeWindow).__probe;
            // Two stores in each tab, all starting on an empty database at the same moment.
            await Promise.all([probe.secureStorage().write(`a${n}`, `A${n}`), probe.secureStorage().write(`b${n}`, `B${n}`)]);
          }, i),
        ),
      );
      // After the reload this tab has to take the key from the database, not from memory, and must
      // read the other tab's values with it too.
      await pages[0]!.reload();
      await pages[0]!.waitForFunction(() => '__probe' in window);
      const read = await pages[0]!.evaluate(async () => {
        const store = (window as unknown as ProbeWindow).__probe.secureStorage();
        return Promise.all(['a0', 'b0', 'a1', 'b1'].map((k) => store.read(k)));
      });
      expect(read).toEqual(['A0', 'B0', 'A1', 'B1']);
    } finally {
      await context.close();
    }
  });
});

describe('browser documents directory (a 1280x720 window)', () => {
  it('writes, finds, reads, plays and deletes files in the origin-private file system', async () => {
    const { page, close } = await openProbe();
    try {
      const seen = await page.evaluate(async () => {
        const docs = (window as unknown as ProbeWindow).__probe.documents();
        const before = await docs.exists('audio_cache');
        await docs.makeDirectory('audio_cache');
        // Making a directory that already exists must succeed; an error here would reject the
        // whole evaluate call.
        await docs.makeDirectory('audio_cache');
        await docs.writeFile('audio_cache/a.mp3', new Uint8Array([0x49, 0x44, 0x33, 1]));
        // Writes the same file again with a different last byte. The expected four bytes ending in
        // 2 show that the content was replaced: the old file would end in 1, and appending would
        // give eight bytes.
        await docs.writeFile('audio_cache/a.mp3', new Uint8Array([0x49, 0x44, 0x33, 2]));
        const url = await docs.playableUrl('audio_cache/a.mp3');
        // Fetches the URL while the file still exists and spreads the bytes into a plain array, a
        // form that passes from the page to the test unchanged.
        const played = [...new Uint8Array(await (await fetch(url)).arrayBuffer())];
        const read = [...(await docs.readFile('audio_cache/a.mp3'))];
        // Covers a directory, a file that exists and a name that was never written, so exists
        // cannot pass by giving one answer to everything.
        const found = [await docs.exists('audio_cache'), await docs.exists('audio_cache/a.mp3'), await docs.exists('audio_cache/b.mp3')];
        await docs.deleteFile('audio_cache/a.mp3');
        return { before, read, played, found, afterDelete: await docs.exists('audio_cache/a.mp3'), urlScheme: url.split(':')[0] };
      });
      expect(seen).toEqual({
        before: false,
        read: [0x49, 0x44, 0x33, 2],
        played: [0x49, 0x44, 0x33, 2],
        found: [true, true, false],
        afterDelete: false,
        urlScheme: 'blob',
      });
    } finally {
      await close();
    }
  });
});
