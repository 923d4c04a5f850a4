import { entryLocation, type Router } from './Router';

/** The part of the browser's session history that the router keeps in step. */
export interface RouterHistory {
  /** The current address: path and query. */
  location(): string;
  state(): unknown;
  push(state: unknown, url: string): void;
  replace(state: unknown, url: string): void;
  /** Traverses; the arrival is reported to the listener later, as the browser does. */
  go(delta: number): void;
  listen(onPop: (state: unknown) => void): () => void;
}

export function browserHistory(win: Window = window): RouterHistory {
  return {
    location: () => win.location.pathname + win.location.search,
    state: () => win.history.state as unknown,
    push: (state, url) => win.history.pushState(state, '', url),
    replace: (state, url) => win.history.replaceState(state, '', url),
    go: (delta) => win.history.go(delta),
    listen(onPop) {
      const handler = (event: PopStateEvent) => onPop(event.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

/** A session history in memory that reports traversals asynchronously, like a browser. */
export class MemoryHistory implements RouterHistory {
  entries: { state: unknown; url: string }[];
  index = 0;
  readonly #listeners = new Set<(state: unknown) => void>();

  constructor(url = '/') {
    this.entries = [{ state: null, url }];
  }

  location(): string {
    return this.entries[this.index]!.url;
  }
  state(): unknown {
    return this.entries[this.index]!.state;
  }
  push(state: unknown, url: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
    this.index += 1;
  }
  replace(state: unknown, url: string): void {
    this.entries[this.index] = { state, url };
  }
  go(delta: number): void {
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    const state = this.state();
    queueMicrotask(() => {
      for (const listener of [...this.#listeners]) listener(state);
    });
  }
  /** The browser's back button. */
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }
  listen(onPop: (state: unknown) => void): () => void {
    this.#listeners.add(onPop);
    return () => this.#listeners.delete(onPop);
  }
  get urls(): string[] {
    return this.entries.map((e) => e.url);
  }
}

interface EntryState {
  mivarlo: string;
  idx: number;
}

function isEntryState(state: unknown, session: string): state is EntryState {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as EntryState).mivarlo === session &&
    typeof (state as EntryState).idx === 'number'
  );
}

/**
 * Keeps the session history in step with the router's root stack: entry i of this run holds the
 * location of stack page i. A push adds an entry, a pop or a replaced stack traverses back, and a
 * tab switch replaces the address. The browser's back button pops the router (a modal closes
 * first); entries that the router cannot take back (forward ones) are traversed away again.
 */
export class HistorySync {
  readonly #router: Router;
  readonly #history: RouterHistory;
  readonly #session = Math.random().toString(36).slice(2);
  /** The index of the browser's current entry among this run's entries. */
  #index = 0;
  /** The locations this run has written, by entry index. */
  #written: string[] = [];
  #traversing = false;
  #stop: (() => void)[] = [];

  constructor(router: Router, history: RouterHistory) {
    this.#router = router;
    this.#history = history;
  }

  start(): void {
    this.#history.replace(this.#state(0), this.#history.location());
    this.#written = [this.#history.location()];
    this.#stop.push(this.#history.listen((state) => this.#onPop(state)));
    this.#stop.push(this.#router.subscribe(() => this.#reconcile()));
    this.#reconcile();
  }

  stop(): void {
    for (const stop of this.#stop.splice(0)) stop();
  }

  #state(idx: number): EntryState {
    return { mivarlo: this.#session, idx };
  }

  #onPop(state: unknown): void {
    if (!isEntryState(state, this.#session)) {
      // An entry of an earlier run of the page (before a reload): start again from its address.
      this.#traversing = false;
      this.#index = 0;
      this.#written = [this.#history.location()];
      this.#history.replace(this.#state(0), this.#history.location());
      this.#router.go(this.#history.location());
      return;
    }
    const back = this.#index - state.idx;
    this.#index = state.idx;
    if (this.#traversing) {
      this.#traversing = false;
    } else if (back > 0) {
      if (!this.#router.closeTopModal()) this.#router.popCount(back);
      else if (back > 1) this.#router.popCount(back - 1);
    }
    this.#reconcile();
  }

  #reconcile(): void {
    if (this.#traversing) return;
    const locations = this.#router.state.stack.map(entryLocation);
    if (locations.length === 0) return;
    const target = locations.length - 1;
    if (this.#index > target) {
      this.#traversing = true;
      this.#history.go(target - this.#index);
      return;
    }
    // Entries below the current one already hold their pages' locations (only `go` changes the
    // bottom of the stack, and it leaves a single page); the current one may need rewriting.
    if (this.#written[this.#index] !== locations[this.#index]) {
      this.#history.replace(this.#state(this.#index), locations[this.#index]!);
    }
    while (this.#index < target) {
      this.#index += 1;
      this.#history.push(this.#state(this.#index), locations[this.#index]!);
    }
    this.#written = locations;
  }
}
