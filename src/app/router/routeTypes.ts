import { lazy, type ComponentType, type ReactNode } from 'react';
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
}

export interface PageRoute {
  readonly path: string;
  readonly component: ComponentType<Record<string, unknown>>;
  readonly props: (match: RouteMatch) => Record<string, unknown>;
}

export interface ShellRoute {
  readonly component: ComponentType<{ shell: ShellNavigation }>;
  /** One route per tab, in tab order. */
  readonly branches: readonly PageRoute[];
}

export interface RouteTable {
  /** Full-screen pages on the root stack, above the shell. */
  readonly pages: readonly PageRoute[];
  readonly shell: ShellRoute;
}

type Loader<P> = () => Promise<ComponentType<P>>;

/** The page component, loaded at its first build (a dynamic import, so each page is its own chunk). */
function lazyComponent<P>(load: Loader<P>): ComponentType<P> {
  return lazy(() => load().then((c) => ({ default: c }))) as unknown as ComponentType<P>;
}

/** One route of the table: its path, the loader of its page component and what the page is given. */
export function route<P extends object>(
  path: string,
  load: Loader<P>,
  props?: (match: RouteMatch) => P,
): PageRoute {
  return {
    path,
    component: lazyComponent(load) as unknown as ComponentType<Record<string, unknown>>,
    props: (props ?? (() => ({}))) as (match: RouteMatch) => Record<string, unknown>,
  };
}

export function shellRoute(load: Loader<{ shell: ShellNavigation }>, branches: readonly PageRoute[]): ShellRoute {
  return { component: lazyComponent(load), branches };
}
