import { StrictMode } from 'react';
import { createRoot, type RootOptions } from 'react-dom/client';
import { AppRoot } from '@/app/AppRoot';
import { startRouter } from '@/app/router/startRouter';
import { installSignInRedirect } from '@/app/signInRedirect';
import { ApiClient } from '@/core/net/apiClient';
import { trackWindowSize } from '@/ui/screenAdapter';
import { OverlayToast, showSystemToast, showToast } from '@/ui/toast';

/** The client shows a refusal's message as the overlay toast, which drops a repeat of the same text within 2 s. */
export function installRefusalToast(): void {
  ApiClient.setRefusalToast((text) => OverlayToast.show(text));
}

/**
 * Attaches the root view: hands the client its toast, measures the screen, starts the router at
 * its first location, draws.
 */
export function startApp(container: HTMLElement, rootOptions: RootOptions = {}): void {
  installRefusalToast();
  trackWindowSize();
  installSignInRedirect();
  startRouter();
  if (__E2E__) {
    // e2e builds: the shared messages, for tests that look at them without a screen that shows one.
    (window as unknown as { __MIVARLO_UI__: unknown }).__MIVARLO_UI__ = {
      overlayToast: (text: string) => OverlayToast.show(text),
      showToast,
      showSystemToast,
    };
  }
  createRoot(container, rootOptions).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}
