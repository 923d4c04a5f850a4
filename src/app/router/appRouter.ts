import { rootOverlay } from '@/ui/overlay/Overlay';
import { installAppNavigator } from '@/ui/navigation';
import { Router, type Redirect } from './Router';
import { routeTable } from './routes';

/** The app's one router, with the app's route table; it lives as long as the process. */
export const AppRouter = new Router(routeTable);
installAppNavigator(AppRouter);

/** Installs the redirect that every navigation awaits (the sign-in rules). */
export function setRedirect(redirect: Redirect): void {
  AppRouter.setRedirect(redirect);
}

/** Reaches the root navigator's overlay (null before the router view is mounted). */
export const rootNavigatorKey = {
  get currentOverlay() {
    return rootOverlay.current;
  },
};
