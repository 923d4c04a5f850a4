// A bare page that reaches the browser's ink recognizer through its channel, built from the app's
// source with the app's Vite plugins (the recognizer's files under ink/) and the app's content
// security policy copied from index.html, served by the local origin (which adds the policy header).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { inkRecognizerAssets } from '../scripts/inkRecognizerAssets';
import { startLocalOrigin, type LocalOrigin } from '../scripts/localOrigin';

const repo = fileURLToPath(new URL('..', import.meta.url));

export interface InkProbe {
  readonly origin: LocalOrigin;
  /** The probe page's address. */
  readonly url: string;
  close(): Promise<void>;
}

/** The app's content security policy as index.html states it, or null when it states none. */
export function appPolicyMeta(): string | null {
  const html = readFileSync(join(repo, 'index.html'), 'utf8');
  return html.match(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>/i)?.[0] ?? null;
}

/**
 * Builds a page of the repository (`input`, relative to it) from the app's source with the app's
 * Vite plugins (the recognizer's files under ink/) into a new temporary directory; returns it.
 */
export async function buildInkPage(input: string, tmpPrefix: string): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), tmpPrefix));
  await build({
    configFile: false,
    root: repo,
    logLevel: 'warn',
    resolve: { alias: { '@': join(repo, 'src') } },
    define: { __E2E__: 'false', 'import.meta.env.VITE_BENCH': 'false' },
    plugins: [inkRecognizerAssets()],
    worker: { format: 'es' },
    build: { outDir: out, emptyOutDir: true, target: 'es2022', rollupOptions: { input: join(repo, input) } },
  });
  return out;
}

export async function startInkProbe(): Promise<InkProbe> {
  const out = await buildInkPage('e2e/probes/inkRecognizer.html', 'mivarlo-ink-probe-');
  const page = join(out, 'e2e/probes/inkRecognizer.html');
  // The probe calls no API: the API's address drops out of the policy.
  const meta = appPolicyMeta()?.replace(' %VITE_API_BASE_URL%', '');
  if (meta) writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', `<head>\n    ${meta}`));
  const origin = await startLocalOrigin({ root: out });
  return {
    origin,
    url: `${origin.url}e2e/probes/inkRecognizer.html`,
    close: async () => {
      await origin.close();
      rmSync(out, { recursive: true, force: true });
    },
  };
}

export interface ProbeWatch {
  /** Every request the page and its workers made. */
  readonly requests: string[];
  /** Console lines that tell of a refused resource (content security policy). */
  readonly refusals: string[];
}

/** Records requests and policy refusals of a context (its pages and workers). */
export function watchProbe(context: BrowserContext, page: Page): ProbeWatch {
  const requests: string[] = [];
  const refusals: string[] = [];
  context.on('request', (r) => requests.push(r.url()));
  const onConsole = (text: string) => {
    if (/Content Security Policy|Refused to/i.test(text)) refusals.push(text);
  };
  page.on('console', (m) => onConsole(m.text()));
  page.on('worker', (w) => w.on('console', (m) => onConsole(m.text())));
  return { requests, refusals };
}

/** Calls the recognizer channel in the page. */
export function invokeInPage(page: Page, method: string, args: unknown): Promise<unknown> {
  return page.evaluate(
    ([m, a]) => (window as unknown as { __probe: { invoke(m: string, a: unknown): Promise<unknown> } }).__probe.invoke(m, a),
    [method, args] as const,
  );
}
