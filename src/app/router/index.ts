/**
 * The app's router. Views and features navigate through src/ui/navigation (`useRouter()`,
 * `useRoute()`, `useRouteExtra()`, `appNavigator()`), which this router satisfies. The route
 * table is ./routes.ts (one line per page); the shell page gets a `ShellNavigation` and renders
 * `shell.branches` where the current tab's page goes. Dialogs register with
 * `AppRouter.registerModal(onBack)` so that the back key and the browser's back button close them
 * first (each open modal holds a history entry of its own).
 */
export { AppRouter, rootNavigatorKey, setRedirect } from './appRouter';
export { FIRST_ROUTE, firstLocation, parseLocation } from './location';
export { REDIRECT_LIMIT, Router, type NavigateOptions, type Navigator, type Redirect } from './Router';
export type { RouteMatch, ShellNavigation } from './routeTypes';
