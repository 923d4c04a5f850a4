// Helpers for the end-to-end tests: Debian's Chromium through playwright-core, the local API
// server on a free port, and the built test app (dist-e2e) on one origin with it.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startApiServer, type ApiServer, type ApiServerOptions } from '../server/index';
import { startLocalOrigin, type LocalOrigin } from '../scripts/localOrigin';

export const PHONE = { width: 393, height: 852 } as const;
export const TABLET = { width: 834, height: 1194 } as const;
/** The sizes most tests run at; the first element names the size in test titles and screenshots. */
export const SIZES = [
  ['phone 393x852', PHONE],
  ['tablet 834x1194', TABLET],
] as const;

/** Whether a size name of SIZES is the phone's. */
export const isPhoneSize = (name: string): boolean => name.startsWith('phone');

const ARTIFACTS = 'e2e/artifacts';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium is not on PATH; `npm test` installs it, or set CHROMIUM_PATH');
  }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export interface Stack {
  api: ApiServer;
  origin: LocalOrigin;
  url: string;
  close(): Promise<void>;
}

/**
 * Starts a fresh API server (with its own data) and the test app in front of it. `root` is the
 * built app's folder (the bench builds its own).
 */
export async function startStack(options: ApiServerOptions = {}, root = 'dist-e2e'): Promise<Stack> {
  if (!existsSync(`${root}/index.html`)) {
    throw new Error(`${root} is missing: build it with \`npx vite build --mode e2e --outDir dist-e2e\``);
  }
  const api = await startApiServer({ port: 0, log: () => {}, ...options });
  const origin = await startLocalOrigin({ root, apiPort: api.port });
  return {
    api,
    origin,
    url: origin.url,
    close: async () => {
      await origin.close();
      await api.close();
    },
  };
}

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** Platform fakes the app reads at start-up (see src/testing); serialisable data only. */
  fakes?: Record<string, unknown>;
  path?: string;
  /** Lets a test inject its own tools (axe-core) past the app's script policy. */
  bypassCSP?: boolean;
}

/** Opens the app in a new context. The fakes are installed before any of the app's scripts run. */
export async function openApp(
  browser: Browser,
  stack: Stack,
  options: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: options.viewport ?? PHONE, locale: 'zh-CN', bypassCSP: options.bypassCSP ?? false });
  await context.addInitScript((fakes) => {
    (window as unknown as { __MIVARLO_FAKES__: unknown }).__MIVARLO_FAKES__ = fakes;
  }, options.fakes ?? {});
  const page = await context.newPage();
  await page.goto(new URL(options.path ?? '/', stack.url).toString());
  return { context, page };
}

export interface Suite {
  readonly browser: Browser;
  readonly stack: Stack;
  open(options?: OpenOptions): Promise<{ context: BrowserContext; page: Page }>;
}

/** One browser and one fresh stack for a test file, started before its first test and closed after its last. */
export function browserSuite(options: ApiServerOptions = {}): Suite {
  let browser: Browser | undefined;
  let stack: Stack | undefined;
  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`the ${what} is used before the suite started`);
    return value;
  };
  beforeAll(async () => {
    browser = await launchBrowser();
    stack = await startStack(options);
  });
  afterAll(async () => {
    await stack?.close();
    await browser?.close();
  });
  return {
    get browser() {
      return started(browser, 'browser');
    },
    get stack() {
      return started(stack, 'stack');
    },
    open(openOptions) {
      return openApp(this.browser, this.stack, openOptions);
    },
  };
}

/** Saves a screenshot under e2e/artifacts and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = `${ARTIFACTS}/${name.replace(/\s+/g, '-')}.png`;
  // Finite animations (page entries, toast fades) are shown at their end.
  await page.screenshot({ path, animations: 'disabled' });
  return path;
}

/**
 * The location of the page the learner sees (the current tab's page under the shell), once its
 * module has loaded; null while there is none.
 */
export function currentRoute(page: Page): Promise<string | null> {
  return page.evaluate(shownRoute, null);
}

/**
 * The shown page's location when it has loaded and is `wanted` (any page when null), else null.
 * Self-contained: it is handed to the page as a function, since the app's policy forbids eval.
 */
function shownRoute(wanted: string | null): string | null {
  const shown = [...document.querySelectorAll('[data-testid^="stack-"][data-shown="true"]')];
  const top = shown[shown.length - 1];
  if (!top) return null;
  const branch = top.querySelector('[data-testid^="branch-"][data-shown="true"]');
  const layer = branch ?? top;
  if (layer.querySelector('[data-testid="page-loading"]')) return null;
  const current = layer.getAttribute('data-route');
  return current !== null && (wanted === null || current === wanted) ? current : null;
}

/** Waits until the page the learner sees is `location` (any page when absent) and has loaded. */
export async function waitForRoute(page: Page, location?: string, timeout = 10_000): Promise<string> {
  const handle = await page.waitForFunction(shownRoute, location ?? null, { timeout });
  return (await handle.jsonValue()) as string;
}
