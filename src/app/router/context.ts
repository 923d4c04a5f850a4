import { createContext } from 'react';
import type { Navigator } from './Router';
import type { RouteMatch } from './routeTypes';

export const NavigatorContext = createContext<Navigator | null>(null);

export interface RouteInfo extends RouteMatch {
  /** True while this page is the one on top (its tab is the current one under the shell). */
  readonly isCurrent: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);
