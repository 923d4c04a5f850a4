import { createContext } from 'react';
import type { Navigator } from './Router';
import type { RouteMatch } from './routeTypes';

export const NavigatorContext = createContext<Navigator | null>(null);

export interface RouteInfo extends RouteMatch {
  /** True while this page is the one on top (its tab is the current one under the shell). */
  readonly isCurrent: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/** Tells a kept tab's page that it may build again (its holder published a new state). */
export interface BranchResetSignal {
  /** Calls the listener on each such change; returns the stop. */
  subscribe(listener: () => void): () => void;
}

/** Provided by the shell around its branches: the reset signal of the tab at an index, if any. */
export const BranchResetContext = createContext<((index: number) => BranchResetSignal | undefined) | undefined>(undefined);
