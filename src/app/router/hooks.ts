import { useContext } from 'react';
import { AppRouter } from './appRouter';
import { NavigatorContext, RouteContext, type RouteInfo } from './context';
import type { Navigator } from './Router';

/** The navigator of the views: the app's router, or the one a test provides. */
export function useRouter(): Navigator {
  return useContext(NavigatorContext) ?? AppRouter;
}

/** The page's own route: its key, location, query, extra and whether it is on top. */
export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute is used outside a routed page');
  return route;
}

/** The extra object of the navigation that opened this page (absent after a reload). */
export function useRouteExtra<T>(): T | undefined {
  return useContext(RouteContext)?.extra as T | undefined;
}
