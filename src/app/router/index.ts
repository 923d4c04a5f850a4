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
