import type { ShellNavigation } from '@/app/router/routeTypes';
import { MainShell } from './MainShell';
import { appShellHolders } from './shellHolders';

/** The shell route's page: the shell with the app's tab holders. */
export function AppMainShell({ shell }: { shell: ShellNavigation }) {
  return <MainShell shell={shell} holders={appShellHolders} />;
}
