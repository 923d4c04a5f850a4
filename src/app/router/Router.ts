import { DebugLog } from '@/core/log';
import type { NavigateOptions, Navigator } from '@/ui/navigation';
import { parseLocation, type ParsedLocation } from './location';
import type { PageRoute, RouteMatch, RouteTable } from './routeTypes';

/** At most this many redirects in a row; one more is a router error. */
export const REDIRECT_LIMIT = 5;
/** How long a navigation keeps the shown page while the next page's module loads. */
export const MODULE_WAIT_MS = 1_000;

/** Waits for `work` to settle, at most `ms`. */
function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([work.then(() => undefined), limit]).finally(() => clearTimeout(timer));
}

/**
 * The redirect that every navigation awaits: given the target's matched path (no query) and the
 * whole location, it answers another location to go to, or null to let the navigation pass.
 */
export type Redirect = (path: string, location: string) => Promise<string | null>;

export type { NavigateOptions, Navigator };

export interface PageEntry {
  readonly kind: 'page';
  readonly key: string;
  readonly route: PageRoute;
  readonly match: RouteMatch;
  /** Whether the page animates in: every full-screen page but the very first one. */
  readonly enters: boolean;
}

export interface ShellEntry {
  readonly kind: 'shell';
  readonly key: string;
  /** Kept by every copy of this entry (see `ShellNavigation.identity`). */
  readonly identity: object;
  readonly index: number;
  /** One entry per tab; a tab's stack is created at its first visit and kept. */
  readonly branches: readonly (PageEntry | undefined)[];
}

export interface ErrorEntry {
  readonly kind: 'error';
  readonly key: string;
  readonly location: string;
  readonly message: string;
}

export type StackEntry = PageEntry | ShellEntry | ErrorEntry;

export interface RouterState {
  readonly stack: readonly StackEntry[];
}

interface Modal {
  readonly onBack: () => void;
}

export function entryLocation(entry: StackEntry): string {
  switch (entry.kind) {
    case 'page':
      return entry.match.location;
    case 'shell':
      return entry.branches[entry.index]?.match.location ?? '/';
    case 'error':
      return entry.location;
  }
}

type Target =
  | { kind: 'page'; route: PageRoute; location: ParsedLocation }
  | { kind: 'branch'; index: number; route: PageRoute; location: ParsedLocation }
  | { kind: 'error'; location: string; message: string };

/**
 * The app's router: one root stack of full-screen pages and the three-tab shell, whose tabs keep
 * their own stacks. Navigations pass the asynchronous redirect first; when a newer navigation
 * starts while one waits, the older one is dropped (its push resolves with undefined).
 */
export class Router implements Navigator {
  readonly table: RouteTable;
  #state: RouterState = { stack: [] };
  #redirect: Redirect = async () => null;
  #redirectLocked = false;
  #drawnOnce = false;
  #seq = 0;
  #nextKey = 1;
  #pending: Promise<void> = Promise.resolve();
  readonly #completers = new Map<string, (result: unknown) => void>();
  readonly #listeners = new Set<() => void>();
  readonly #modals: Modal[] = [];
  /** What the device back key does at the first page (closing the app). */
  onExit: () => void = () => {};

  constructor(table: RouteTable) {
    this.table = table;
  }

  get state(): RouterState {
    return this.#state;
  }

  /** The location of the page on top (the current tab's page under the shell). */
  get location(): string | undefined {
    const top = this.#state.stack.at(-1);
    return top ? entryLocation(top) : undefined;
  }

  /** Tells `listener` of every change of the stack or of the open modals. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getState = (): RouterState => this.#state;

  onPagesChange(listener: () => void): () => void {
    let stack = this.#state.stack;
    return this.subscribe(() => {
      if (this.#state.stack === stack) return;
      stack = this.#state.stack;
      listener();
    });
  }

  setRedirect(redirect: Redirect): void {
    if (!this.#redirectLocked) this.#redirect = redirect;
  }

  /** Lets every navigation pass from now on, whatever is set later; e2e router tests only. */
  lockRedirect(): void {
    this.#redirect = async () => null;
    this.#redirectLocked = true;
  }

  /** Resolves when the navigations started so far have settled (for tests and start-up). */
  idle(): Promise<void> {
    return this.#pending;
  }

  go(location: string, options: NavigateOptions = {}): void {
    this.#start('go', location, options.extra, undefined);
  }

  push<T = unknown>(location: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.#start('push', location, options.extra, resolve as (result: unknown) => void);
    });
  }

  canPop(): boolean {
    return this.#state.stack.length > 1;
  }

  pop(result?: unknown): boolean {
    return this.popCount(1, result) > 0;
  }

  /** Pops up to `count` pages, never the last one; the top one gets `result`. Answers how many. */
  popCount(count: number, result?: unknown): number {
    const stack = this.#state.stack;
    const n = Math.min(count, stack.length - 1);
    if (n <= 0) return 0;
    const removed = stack.slice(stack.length - n);
    this.#setStack(stack.slice(0, stack.length - n));
    removed.reverse().forEach((entry, i) => this.#complete(entry, i === 0 ? result : undefined));
    return n;
  }

  /**
   * Registers an open modal (a dialog or sheet): the back key and the browser's back close the
   * newest one first, by calling its `onBack`. Returns the unregister.
   */
  registerModal(onBack: () => void): () => void {
    const modal: Modal = { onBack };
    this.#modals.push(modal);
    this.#notify();
    return () => {
      const i = this.#modals.indexOf(modal);
      if (i < 0) return;
      this.#modals.splice(i, 1);
      this.#notify();
    };
  }

  /** How many modals are open (each holds a session-history entry of its own). */
  get modalCount(): number {
    return this.#modals.length;
  }

  /** Closes the newest modal; false when none is open. */
  closeTopModal(): boolean {
    const modal = this.#modals.at(-1);
    if (!modal) return false;
    modal.onBack();
    return true;
  }

  /** The device back key: a modal closes first, else the top page pops, else the app exits. */
  back(): void {
    if (this.closeTopModal()) return;
    if (!this.pop()) this.onExit();
  }

  /** Switches the shell to a tab: a navigation to the tab's current location. */
  goBranch(index: number): void {
    const shell = this.#state.stack[0];
    const branch = shell?.kind === 'shell' ? shell.branches[index] : undefined;
    const route = this.table.shell.branches[index];
    if (!route) return;
    this.go(branch?.match.location ?? route.path);
  }

  #start(kind: 'go' | 'push', location: string, extra: unknown, resolve: ((r: unknown) => void) | undefined): void {
    const seq = ++this.#seq;
    const run = this.#resolveTarget(location).then(async (target) => {
      // A page is published once its module is in, so that it is drawn at once rather than behind
      // the loading fallback (React holds a suspended page back for about 300 ms, a blank frame
      // between two pages). The first page waits for it with nothing on screen; later ones keep
      // the shown page meanwhile, for at most MODULE_WAIT_MS.
      if (!this.#drawnOnce) await this.#preload(target);
      else await settledWithin(this.#preload(target), MODULE_WAIT_MS);
      if (seq !== this.#seq) {
        resolve?.(undefined);
        return;
      }
      this.#apply(kind, target, extra, resolve);
    }).catch((error: unknown) => {
      // A listener that throws must not leave the push unsettled or `idle` failing for good.
      DebugLog.log(`router: navigation to ${location} failed: ${String(error)}`);
      resolve?.(undefined);
    });
    this.#pending = Promise.all([this.#pending, run]).then(() => undefined);
  }

  async #resolveTarget(location: string): Promise<Target> {
    let current = parseLocation(location);
    for (let redirects = 0; ; redirects++) {
      let next: string | null;
      try {
        next = await this.#redirect(current.path, current.text);
      } catch (error) {
        DebugLog.log(`router: redirect of ${current.path} failed: ${String(error)}`);
        return { kind: 'error', location: current.text, message: '页面跳转出错' };
      }
      if (next === null || next === undefined || next === current.text) break;
      if (redirects >= REDIRECT_LIMIT) {
        DebugLog.log(`router: more than ${REDIRECT_LIMIT} redirects from ${location}`);
        return { kind: 'error', location: current.text, message: '页面跳转次数过多' };
      }
      current = parseLocation(next);
    }
    const page = this.table.pages.find((r) => r.path === current.path);
    if (page) return { kind: 'page', route: page, location: current };
    const index = this.table.shell.branches.findIndex((r) => r.path === current.path);
    if (index >= 0) return { kind: 'branch', index, route: this.table.shell.branches[index]!, location: current };
    return { kind: 'error', location: current.text, message: '页面不存在' };
  }

  #preload(target: Target): Promise<unknown> {
    if (target.kind === 'page') return target.route.preload();
    if (target.kind === 'branch') return Promise.all([this.table.shell.preload(), target.route.preload()]);
    return Promise.resolve();
  }

  #apply(kind: 'go' | 'push', target: Target, extra: unknown, resolve: ((r: unknown) => void) | undefined): void {
    const stack = this.#state.stack;
    if (target.kind === 'page') {
      const entry = this.#pageEntry(target.route, target.location, extra);
      if (kind === 'push' && stack.length > 0) {
        if (resolve) this.#completers.set(entry.key, resolve);
        this.#setStack([...stack, entry]);
      } else {
        this.#replaceStack([entry]);
        resolve?.(undefined);
      }
      return;
    }
    if (target.kind === 'error') {
      this.#replaceStack([{ kind: 'error', key: this.#key(), location: target.location, message: target.message }]);
      resolve?.(undefined);
      return;
    }
    // A tab's location switches the shell (kept when it is already at the bottom) to that tab.
    const bottom = stack[0];
    const shell = bottom?.kind === 'shell' ? bottom : undefined;
    const branches = [...(shell?.branches ?? this.table.shell.branches.map(() => undefined))];
    const old = branches[target.index];
    branches[target.index] = old
      ? { ...old, match: this.#match(old.key, target.location, extra) }
      : this.#pageEntry(target.route, target.location, extra);
    const next: ShellEntry = { kind: 'shell', key: shell?.key ?? this.#key(), identity: shell?.identity ?? {}, index: target.index, branches };
    if (shell) {
      const removed = stack.slice(1);
      this.#setStack([next]);
      for (const entry of removed.reverse()) this.#complete(entry, undefined);
    } else {
      this.#replaceStack([next]);
    }
    resolve?.(undefined);
  }

  #replaceStack(stack: readonly StackEntry[]): void {
    const removed = this.#state.stack;
    this.#setStack(stack);
    for (const entry of [...removed].reverse()) this.#complete(entry, undefined);
  }

  #complete(entry: StackEntry, result: unknown): void {
    const resolve = this.#completers.get(entry.key);
    if (!resolve) return;
    this.#completers.delete(entry.key);
    resolve(result);
  }

  #setStack(stack: readonly StackEntry[]): void {
    this.#drawnOnce ||= stack.length > 0;
    this.#state = { stack };
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  #key(): string {
    return `p${this.#nextKey++}`;
  }

  #match(key: string, location: ParsedLocation, extra: unknown): RouteMatch {
    return Object.freeze({ key, location: location.text, path: location.path, query: location.query, extra });
  }

  #pageEntry(route: PageRoute, location: ParsedLocation, extra: unknown): PageEntry {
    const key = this.#key();
    return { kind: 'page', key, route, match: this.#match(key, location, extra), enters: this.#drawnOnce };
  }
}
