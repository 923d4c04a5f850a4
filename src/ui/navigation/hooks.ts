import { useContext } from 'react';
import { appNavigator, NavigatorContext, RouteContext, type Navigator, type RouteInfo } from './navigator';

/** The navigator of the views: the one a test or a page provides, else the app's router. */
export function useRouter(): Navigator {
  return useContext(NavigatorContext) ?? appNavigator();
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
