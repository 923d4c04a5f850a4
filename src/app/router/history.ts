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

/** What one entry of the session history holds: a page's location, or an open modal above it. */
interface Written {
  readonly url: string;
  readonly modal: boolean;
}

function sameEntry(a: Written | undefined, b: Written): boolean {
  return a !== undefined && a.url === b.url && a.modal === b.modal;
}

/**
 * Keeps the session history in step with the router's root stack: entry i of this run holds the
 * location of stack page i, and each open modal adds an entry (at the top page's location) above
 * them. A push or a new modal adds an entry, a pop, a closed modal or a replaced stack traverses
 * back, and a tab switch replaces the address. The browser's back button closes a modal for each
 * modal entry it leaves and pops a page for each page entry; entries that the router cannot take
 * back (forward ones) are traversed away again.
 */
export class HistorySync {
  readonly #router: Router;
  readonly #history: RouterHistory;
  readonly #session = Math.random().toString(36).slice(2);
  /** The index of the browser's current entry among this run's entries. */
  #index = 0;
  /** What this run has written, by entry index. */
  #written: Written[] = [];
  #traversing = false;
  /** While the browser's back is being carried out: the router's changes are reconciled once, after. */
  #applying = false;
  #stop: (() => void)[] = [];

  constructor(router: Router, history: RouterHistory) {
    this.#router = router;
    this.#history = history;
  }

  start(): void {
    this.#restart();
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

  /** Takes the current entry as this run's first one. */
  #restart(): void {
    this.#traversing = false;
    this.#index = 0;
    this.#written = [{ url: this.#history.location(), modal: false }];
    this.#history.replace(this.#state(0), this.#history.location());
  }

  #onPop(state: unknown): void {
    if (!isEntryState(state, this.#session)) {
      // An entry of an earlier run of the page (before a reload): start again from its address.
      this.#restart();
      this.#router.go(this.#history.location());
      return;
    }
    const from = this.#index;
    this.#index = state.idx;
    if (this.#traversing) this.#traversing = false;
    else if (state.idx < from) this.#back(state.idx, from);
    this.#reconcile();
  }

  /** The browser went back from entry `from` to entry `to`. */
  #back(to: number, from: number): void {
    let modals = 0;
    let pages = 0;
    for (let i = to + 1; i <= from; i++) {
      if (this.#written[i]?.modal) modals += 1;
      else pages += 1;
    }
    this.#applying = true;
    try {
      for (let i = 0; i < modals; i++) this.#router.closeTopModal();
      // A modal whose entry is not written yet (it opened during a traversal) still closes first.
      if (modals === 0 && pages > 0 && this.#router.closeTopModal()) pages -= 1;
      if (pages > 0) this.#router.popCount(pages);
    } finally {
      this.#applying = false;
    }
  }

  #wanted(): Written[] {
    const pages: Written[] = this.#router.state.stack.map((entry) => ({ url: entryLocation(entry), modal: false }));
    const top = pages.at(-1);
    if (!top) return [];
    const modals = Array.from({ length: this.#router.modalCount }, () => ({ url: top.url, modal: true }));
    return [...pages, ...modals];
  }

  #reconcile(): void {
    if (this.#traversing || this.#applying) return;
    const wanted = this.#wanted();
    if (wanted.length === 0) return;
    // Entries below the current one cannot be rewritten in place: when one of them (or the
    // current one's place) no longer fits, traverse back to it first and carry on on arrival.
    let keep = Math.min(this.#index, wanted.length - 1);
    for (let i = 0; i < keep; i++) {
      if (!sameEntry(this.#written[i], wanted[i]!)) {
        keep = i;
        break;
      }
    }
    if (keep < this.#index) {
      this.#traversing = true;
      this.#history.go(keep - this.#index);
      return;
    }
    if (!sameEntry(this.#written[this.#index], wanted[this.#index]!)) {
      this.#history.replace(this.#state(this.#index), wanted[this.#index]!.url);
    }
    while (this.#index < wanted.length - 1) {
      this.#index += 1;
      this.#history.push(this.#state(this.#index), wanted[this.#index]!.url);
    }
    this.#written = wanted;
  }
}
