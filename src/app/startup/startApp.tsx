import { StrictMode } from 'react';
import { createRoot, type RootOptions } from 'react-dom/client';
import { AppRoot } from '@/app/AppRoot';
import { AppRouter } from '@/app/router/appRouter';
import { startRouter } from '@/app/router/startRouter';
import { installSignInRedirect } from '@/app/signInRedirect';
import { ApiClient } from '@/core/net/apiClient';
import { hasPrivacyConsent } from '@/core/storage/privacyConsent';
import { trackWindowSize } from '@/ui/screenAdapter';
import { OverlayToast, showSystemToast, showToast } from '@/ui/toast';
import { whenFirstPage } from './firstPage';
// The first page of a normal start ships in the entry chunk: its route's import then resolves
// without a request, and the page draws in the task that starts the app.
import '@/features/signin/consent/PrivacyConsentPage';

/** The longest the root waits for the first page before it is drawn without one. */
const FIRST_DRAW_WAIT_MS = 500;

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
  // The first page reads the consent flag: loaded now, it is there when that page first draws.
  void hasPrivacyConsent();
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
  // The root is drawn with the first page, so that its first commit already shows it (an empty
  // frame before it would cost the first screen a render); the page behind index.html's loading
  // picture normally arrives well within the limit.
  whenFirstPage(AppRouter, FIRST_DRAW_WAIT_MS, () => {
    createRoot(container, rootOptions).render(
      <StrictMode>
        <AppRoot />
      </StrictMode>,
    );
  });
}
