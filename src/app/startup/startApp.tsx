import { StrictMode } from 'react';
import { createRoot, type RootOptions } from 'react-dom/client';
import { AppRoot } from '@/app/AppRoot';
import { startRouter } from '@/app/router/startRouter';
import { installSignInRedirect } from '@/app/signInRedirect';
import { trackWindowSize } from '@/ui/screenAdapter';

/** Attaches the root view: measures the screen, starts the router at its first location, draws. */
export function startApp(container: HTMLElement, rootOptions: RootOptions = {}): void {
  trackWindowSize();
  installSignInRedirect();
  startRouter();
  createRoot(container, rootOptions).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}
