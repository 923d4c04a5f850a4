// Helpers shared by the bench scenarios: pages at a size under CPU throttling, percentiles, and
// in-page recorders (frame times, long tasks, key press to next paint).
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { Stack } from '../e2e/harness';
import type { ApiServerOptions } from '../server/index';

export const PHONE = { width: 393, height: 852 } as const;
export const TABLET = { width: 834, height: 1194 } as const;
export const PHONE_LANDSCAPE = { width: 852, height: 393 } as const;

/** What a scenario is handed by bench/run.ts. */
export interface BenchContext {
  readonly browser: Browser;
  /** The bench build (dist-bench) with a fresh local API server behind it. */
  readonly stack: Stack;
  /** The command line's arguments after the scenario names, untouched (e.g. ["--samples", "file.json"]). */
  readonly args: readonly string[];
  /** Prints one result line under the scenario's name. */
  report(line: string): void;
}

/** A scenario file's default export. */
export interface BenchScenario {
  /** One line printed before the scenario's figures. */
  readonly description: string;
  /** How the scenario's local API server starts (its data scenario, e.g. "group-50"). */
  readonly server?: ApiServerOptions;
  run(context: BenchContext): Promise<void>;
}

export function defineScenario(scenario: BenchScenario): BenchScenario {
  return scenario;
}

/** The value after `--name` in the arguments, if any. */
export function argValue(args: readonly string[], name: string): string | undefined {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
}

export interface BenchPageOptions {
  viewport?: { width: number; height: number };
  /** CPU slow-down factor (Emulation.setCPUThrottlingRate); 4 unless given, 1 for none. */
  cpuThrottling?: number;
  /** Platform fakes the e2e/bench build reads at start-up (serialisable data only). */
  fakes?: Record<string, unknown>;
  /** Address to open; nothing is opened when absent. */
  url?: string;
  /** Scripts run before any of the page's own (e.g. installRecorders). */
  initScripts?: ReadonlyArray<() => void>;
  /** A touch screen: drive the page with taps (`locator.tap()`), as a phone is used. */
  touch?: boolean;
}

/**
 * A fresh context (empty storage, cold cache) with one page, throttled before it navigates.
 * Close the context when done.
 */
export async function openBenchPage(
  browser: Browser,
  options: BenchPageOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: options.viewport ?? PHONE, locale: 'zh-CN', hasTouch: options.touch ?? false });
  // tsx compiles with esbuild's keepNames, which wraps named functions in a __name(...) helper that
  // is absent in the page; functions handed to the page need it defined there.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await context.addInitScript((fakes) => {
    (window as unknown as { __MIVARLO_FAKES__: unknown }).__MIVARLO_FAKES__ = fakes;
  }, options.fakes ?? {});
  for (const script of options.initScripts ?? []) await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottling ?? 4 });
  if (options.url) await page.goto(options.url);
  return { context, page };
}

/** The p-th percentile (0..100) of the values, by linear interpolation; NaN for none. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (p / 100) * (sorted.length - 1);
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

export const median = (values: readonly number[]): number => percentile(values, 50);

/** "median 412 ms, p90 460 ms, min 398 ms (n=7)" */
export function summary(values: readonly number[], unit = 'ms'): string {
  const f = (v: number) => `${Math.round(v)} ${unit}`;
  return `median ${f(median(values))}, p90 ${f(percentile(values, 90))}, min ${f(Math.min(...values))}, max ${f(Math.max(...values))} (n=${values.length})`;
}

interface Recorders {
  frames: number[] | null;
  longTasks: { start: number; duration: number }[];
}
declare global {
  interface Window {
    __BENCH__?: Recorders;
  }
}

/**
 * An init script (pass it in `initScripts`) that observes long tasks from the start and keeps the
 * recorders that the functions below read.
 */
export function installRecorders(): void {
  const recorders: Recorders = { frames: null, longTasks: [] };
  window.__BENCH__ = recorders;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) recorders.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the list stays empty.
  }
}

/** Starts recording requestAnimationFrame deltas in the page; stopFrameRecorder returns them. */
export async function startFrameRecorder(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bench = (window.__BENCH__ ??= { frames: null, longTasks: [] });
    const frames: number[] = [];
    bench.frames = frames;
    let last = -1;
    const tick = (now: number) => {
      if (bench.frames !== frames) return;
      if (last >= 0) frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Stops the frame recorder and returns the frame times (ms) since it started. */
export async function stopFrameRecorder(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const bench = window.__BENCH__;
    const frames = bench?.frames ?? [];
    if (bench) bench.frames = null;
    return frames;
  });
}

/** Long tasks seen since the page started (needs installRecorders), optionally only those after `since` (page ms). */
export async function longTasks(page: Page, since = 0): Promise<{ start: number; duration: number }[]> {
  return page.evaluate((from) => (window.__BENCH__?.longTasks ?? []).filter((t) => t.start >= from), since);
}

/** The page's clock (performance.now(), ms since its navigation started). */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/**
 * Presses a key and measures from the key event to the next frame after its handlers ran (the
 * next paint), in ms of the page's clock. The element with the focus gets the key.
 */
export async function keyToNextPaint(page: Page, key: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __benchKey?: Promise<number> };
    w.__benchKey = new Promise<number>((resolve) => {
      window.addEventListener(
        'keydown',
        (event) => {
          const start = event.timeStamp;
          // The frame after the handlers; the task after that frame's rendering is its paint.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        },
        { capture: true, once: true },
      );
    });
  });
  await page.keyboard.press(key);
  return page.evaluate(() => (window as unknown as { __benchKey: Promise<number> }).__benchKey);
}

/**
 * Opens `url` in the page and returns when the element first stood on screen fully opaque (its own
 * and every ancestor's computed opacity 1), in ms since navigation started. It is checked in every
 * frame from the page's first script on, so the figure is the frame in which it was first shown.
 * The time is read when the check runs, just before that frame is drawn: the frame callback's own
 * timestamp is when the frame was due, which after a busy main thread can be earlier than the
 * moment the element was even put in the page.
 */
export async function timeUntilOpaque(page: Page, url: string, selector: string, timeout = 30_000): Promise<number> {
  await page.addInitScript((sel) => {
    const w = window as unknown as { __benchOpaque?: number };
    const check = () => {
      const el = document.querySelector(sel);
      let opaque = el !== null && el.getBoundingClientRect().height > 0;
      for (let e: Element | null = el; opaque && e; e = e.parentElement) {
        if (getComputedStyle(e).opacity !== '1') opaque = false;
      }
      if (opaque) w.__benchOpaque = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, selector);
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => (window as unknown as { __benchOpaque?: number }).__benchOpaque, undefined, {
    timeout,
    polling: 100,
  });
  return (await handle.jsonValue()) as number;
}

/**
 * Signs in on the SMS page with the development code (the app must be on "/sms-login"); with
 * `touch` by taps (the page's context needs a touch screen), else by mouse clicks.
 */
export async function signInBySms(page: Page, phone: string, { touch = false } = {}): Promise<void> {
  const press = (target: Locator) => (touch ? target.tap() : target.click());
  await page.getByLabel('手机号码').fill(phone);
  await press(page.getByTestId('sms-code-button'));
  await page.getByLabel('验证码').fill('123456');
  await press(page.getByTestId('sms-agreement-checkbox'));
  await press(page.getByRole('button', { name: '登录', exact: true }));
}

/**
 * Takes out the listeners that Playwright's injected script keeps on the page's window from the
 * first locator on: capture listeners for pointer and touch events that are not passive, there to
 * check the target of its own clicks and taps. A blocking touch listener on the window makes the
 * whole page a touch handler region, so Chromium records hit-test data for every box it paints and
 * works out touch regions for every layer at each frame; a phone's page has no such listener.
 * Call it after the last tap (the taps of a locator rely on them); returns how many it took out.
 */
export async function dropAutomationTouchListeners(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Playwright's scripts live in worlds of their own (one for locators, one for page functions):
    // each world's listeners are listed through a window object of that world.
    const contexts: number[] = [];
    cdp.on('Runtime.executionContextCreated', (event) => contexts.push(event.context.id));
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.disable');
    let dropped = 0;
    for (const contextId of contexts) {
      const { result } = await cdp.send('Runtime.evaluate', { expression: 'window', contextId, objectGroup: 'bench' }).catch(() => ({ result: undefined }));
      if (!result?.objectId) continue;
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
      for (const listener of listeners) {
        const handler = listener.handler?.objectId;
        if (!handler || listener.passive) continue;
        const { result: removed } = await cdp.send('Runtime.callFunctionOn', {
          objectId: handler,
          functionDeclaration: `function (type, capture) {
            if (!String(this).includes('_hitTargetInterceptor')) return false;
            window.removeEventListener(type, this, capture);
            return true;
          }`,
          arguments: [{ value: listener.type }, { value: listener.useCapture }],
          returnByValue: true,
        });
        if (removed.value === true) dropped++;
      }
    }
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'bench' });
    return dropped;
  } finally {
    await cdp.detach();
  }
}
