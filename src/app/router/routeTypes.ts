import { createElement, lazy, type ComponentType, type ReactNode } from 'react';
import type { RouteMatch } from '@/ui/navigation';

export type { RouteMatch };

/** The shell's navigation state, handed to the shell page. */
export interface ShellNavigation {
  /** 0 home, 1 vocabulary bottle, 2 profile. */
  readonly currentIndex: number;
  /** Switches to a tab (a navigation to its location, so it passes the redirect). */
  goBranch(index: number): void;
  /** The branches' stacks: render this where the current tab's page goes. */
  readonly branches: ReactNode;
  /**
   * The same object for as long as this shell stays on the stack, also across builds that React
   * throws away before they show (a reveal held back while a chunk loads, then restarted by an
   * urgent update): what the shell makes in such a build can be kept under it.
   */
  readonly identity?: object;
}

export interface PageRoute {
  readonly path: string;
  readonly component: ComponentType<Record<string, unknown>>;
  /** After a failed load of the page's module, the next build loads it again (a network blip is not for good). */
  readonly retryFailedLoad: () => void;
  /** Loads the page's module ahead of its build, so that the build does not suspend; never rejects. */
  readonly preload: () => Promise<void>;
  readonly props: (match: RouteMatch) => Record<string, unknown>;
}

export interface ShellRoute {
  readonly component: ComponentType<{ shell: ShellNavigation }>;
  readonly retryFailedLoad: () => void;
  readonly preload: () => Promise<void>;
  /** One route per tab, in tab order. */
  readonly branches: readonly PageRoute[];
}

export interface RouteTable {
  /** Full-screen pages on the root stack, above the shell. */
  readonly pages: readonly PageRoute[];
  readonly shell: ShellRoute;
}

type Loader<P> = () => Promise<ComponentType<P>>;

/**
 * The page component, loaded at its first build (a dynamic import, so each page is its own chunk).
 * A failed load stays failed for the view that showed it (no retry loop while the network is
 * down); `retryFailedLoad`, called when the route is opened again, makes the next build load anew.
 * Once the module has loaded, the page builds it directly: a lazy component suspends at its first
 * build even when its module is there, and React then holds the page back behind its fallback for
 * a while (about 300 ms), which the first screen cannot afford. `preload` loads it ahead.
 */
function lazyComponent<P>(load: Loader<P>): { component: ComponentType<P>; retryFailedLoad: () => void; preload: () => Promise<void> } {
  // A failed load is tried again only after a view has shown the failure: a preload that failed
  // just before the page's first build is not a reason to load twice.
  let failedInView = false;
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = (): Promise<ComponentType<P>> => (loading ??= load().then((c) => (loaded = c)));
  const make = () =>
    lazy(() =>
      loadOnce().then(
        (c) => ({ default: c }),
        (error: unknown) => {
          failedInView = true;
          throw error;
        },
      ),
    ) as unknown as ComponentType<P>;
  let current = make();
  const Page = (props: P) => createElement((loaded ?? current) as ComponentType<object>, props as object);
  return {
    component: Page as ComponentType<P>,
    retryFailedLoad: () => {
      if (!failedInView) return;
      failedInView = false;
      loading = undefined;
      current = make();
    },
    preload: () =>
      loadOnce().then(
        () => undefined,
        () => undefined,
      ),
  };
}

/** One route of the table: its path, the loader of its page component and what the page is given. */
export function route<P extends object>(
  path: string,
  load: Loader<P>,
  props?: (match: RouteMatch) => P,
): PageRoute {
  const { component, retryFailedLoad, preload } = lazyComponent(load);
  return {
    path,
    component: component as unknown as ComponentType<Record<string, unknown>>,
    retryFailedLoad,
    preload,
    props: (props ?? (() => ({}))) as (match: RouteMatch) => Record<string, unknown>,
  };
}

export function shellRoute(load: Loader<{ shell: ShellNavigation }>, branches: readonly PageRoute[]): ShellRoute {
  return { ...lazyComponent(load), branches };
}
