/**
 * Navigation as the views and features see it. Views navigate with `useRouter()` (go, push, pop,
 * canPop, registerModal) and read their own navigation with `useRoute()` / `useRouteExtra()`;
 * code outside views uses `appNavigator()`. The app's router (src/app/router) implements
 * `Navigator` and installs itself at its creation; its route table hands the pages what the
 * parsers below read from a navigation.
 */
export { closeCurrentRoute, useCloseCurrentRoute } from './closeCurrentRoute';
export { useRoute, useRouteExtra, useRouter } from './hooks';
export {
  appNavigator,
  installAppNavigator,
  NavigatorContext,
  RouteContext,
  type AppNavigator,
  type NavigateOptions,
  type Navigator,
  type RouteInfo,
  type RouteMatch,
} from './navigator';
export {
  agreedFromExtra,
  parseFromParam,
  parseHideBackParam,
  parseIndexParam,
  parseShowDictationParam,
  rowsFromExtra,
} from './queryParams';
