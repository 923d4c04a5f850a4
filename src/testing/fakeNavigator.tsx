import type { ReactNode } from 'react';
import { parseLocation } from '@/ui/navigation/location';
import { NavigatorContext, RouteContext, type AppNavigator, type NavigateOptions, type Navigator, type RouteInfo } from '@/ui/navigation';

export interface NavigationCall {
  kind: 'go' | 'push' | 'pop';
  location?: string;
  extra?: unknown;
  result?: unknown;
}

/**
 * A navigator for view and holder tests: records go, push and pop; a push resolves when the test
 * calls `resolvePush` (or `pop` with a result).
 */
export class FakeNavigator implements AppNavigator {
  readonly calls: NavigationCall[] = [];
  readonly #pending: ((result: unknown) => void)[] = [];
  readonly #pageListeners = new Set<() => void>();
  depth = 1;

  go(location: string, options: NavigateOptions = {}): void {
    this.calls.push({ kind: 'go', location, extra: options.extra });
    this.depth = 1;
    this.#pagesChanged();
  }
  push<T = unknown>(location: string, options: NavigateOptions = {}): Promise<T | undefined> {
    this.calls.push({ kind: 'push', location, extra: options.extra });
    this.depth += 1;
    this.#pagesChanged();
    return new Promise<T | undefined>((resolve) => this.#pending.push(resolve as (r: unknown) => void));
  }
  pop(result?: unknown): boolean {
    this.calls.push({ kind: 'pop', result });
    if (this.depth <= 1) return false;
    this.depth -= 1;
    this.#pending.pop()?.(result);
    this.#pagesChanged();
    return true;
  }
  onPagesChange(listener: () => void): () => void {
    this.#pageListeners.add(listener);
    return () => this.#pageListeners.delete(listener);
  }
  #pagesChanged(): void {
    for (const listener of [...this.#pageListeners]) listener();
  }
  canPop(): boolean {
    return this.depth > 1;
  }
  readonly modals: (() => void)[] = [];
  registerModal(onBack: () => void): () => void {
    this.modals.push(onBack);
    return () => {
      const i = this.modals.indexOf(onBack);
      if (i >= 0) this.modals.splice(i, 1);
    };
  }
  /** The back key: the newest modal first, else a pop. */
  back(): void {
    const modal = this.modals.at(-1);
    if (modal) modal();
    else this.pop();
  }

  /** Resolves the newest push as if its page were popped with `result`. */
  resolvePush(result?: unknown): void {
    this.pop(result);
  }
  get locations(): string[] {
    return this.calls.filter((c) => c.location !== undefined).map((c) => `${c.kind} ${c.location}`);
  }
}

/** Renders a page under a fake navigator, as if the router had opened it at `location`. */
export function RoutedForTest({
  navigator,
  location = '/',
  extra,
  isCurrent = true,
  children,
}: {
  navigator: Navigator;
  location?: string;
  extra?: unknown;
  isCurrent?: boolean;
  children: ReactNode;
}) {
  const { path, query } = parseLocation(location);
  const info: RouteInfo = { key: 'test', location, path, query, extra, isCurrent };
  return (
    <NavigatorContext.Provider value={navigator}>
      <RouteContext.Provider value={info}>{children}</RouteContext.Provider>
    </NavigatorContext.Provider>
  );
}
