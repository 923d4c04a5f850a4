import { createContext } from 'react';

export interface NavigateOptions {
  /** An in-memory object handed to the page (`useRouteExtra`). */
  extra?: unknown;
}

/** What pages and holders navigate with; the app's router and the test fakes implement it. */
export interface Navigator {
  /** Replaces the page stack with the location's pages (after the redirect). */
  go(location: string, options?: NavigateOptions): void;
  /** Puts the location's page above the current one; resolves with the result it is popped with. */
  push<T = unknown>(location: string, options?: NavigateOptions): Promise<T | undefined>;
  /** Closes the top page with an optional result; false when there is nothing to pop. */
  pop(result?: unknown): boolean;
  canPop(): boolean;
  /** An open dialog or sheet: the back key and the browser's back call `onBack` first. Returns the unregister. */
  registerModal(onBack: () => void): () => void;
}

/** What a page is given about the navigation that opened it. */
export interface RouteMatch {
  /** The page key: the same while the page stays on its stack. */
  readonly key: string;
  /** The location as navigated to, with its query. */
  readonly location: string;
  /** The matched path, without the query. */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** The navigation's in-memory extra object (absent after a reload). */
  readonly extra: unknown;
}

export interface RouteInfo extends RouteMatch {
  /** True while this page is the one on top (its tab is the current one under the shell). */
  readonly isCurrent: boolean;
}

/** The app's own navigator: a `Navigator` that also tells of changes to its pages. */
export interface AppNavigator extends Navigator {
  /** Calls `listener` after each change of the page stack (not of the open modals). Returns the unsubscribe. */
  onPagesChange(listener: () => void): () => void;
}

export const NavigatorContext = createContext<Navigator | null>(null);

export const RouteContext = createContext<RouteInfo | null>(null);

let installed: AppNavigator | undefined;

/** The app's router installs itself here when it is made, so views and helpers below the app reach it. */
export function installAppNavigator(navigator: AppNavigator): void {
  installed = navigator;
}

/** The app's navigator (for code outside views); raises before the app's router exists. */
export function appNavigator(): AppNavigator {
  if (!installed) throw new Error('the app navigator is used before the router was made');
  return installed;
}
