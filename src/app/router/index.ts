/**
 * The app's router. Views navigate with `useRouter()` (go, push, pop, canPop) and read their own
 * navigation with `useRoute()` / `useRouteExtra()`; code outside views uses `AppRouter`. The route
 * table is ./routes.ts (one line per page); the shell page gets a `ShellNavigation` and renders
 * `shell.branches` where the current tab's page goes. Dialogs register with
 * `AppRouter.registerModal(onBack)` so that the back key and the browser's back button close them
 * first (each open modal holds a history entry of its own).
 */
export { AppRouter, rootNavigatorKey, setRedirect } from './appRouter';
export { useRoute, useRouteExtra, useRouter } from './hooks';
export { closeCurrentRoute, useCloseCurrentRoute } from './closeCurrentRoute';
export { FIRST_ROUTE, firstLocation, parseLocation } from './location';
export {
  agreedFromExtra,
  parseFromParam,
  parseHideBackParam,
  parseIndexParam,
  parseShowDictationParam,
  rowsFromExtra,
} from './queryParams';
export { REDIRECT_LIMIT, Router, type NavigateOptions, type Navigator, type Redirect } from './Router';
export type { RouteInfo } from './context';
export type { RouteMatch, ShellNavigation } from './routeTypes';
