import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { PageErrorBoundary } from '@/app/errorPage/PageErrorBoundary';
import { AppRouter } from '@/app/router/appRouter';
import { RouterView } from '@/app/router/RouterView';
import type { Router } from '@/app/router/Router';
import { useScreenAdapter } from '@/ui/screenAdapter';
import { AppScopes, FrameWrapper } from './rootSlots';

export const APP_TITLE = 'Mivarlo';

/** The toolkit's deep-purple theme; every screen sets its own colours. */
const theme: CSSProperties & Record<`--${string}`, string> = {
  '--primary': '#673AB7',
  '--on-primary': '#FFFFFF',
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
};

/**
 * The frame around the router's pages: the screen adapter is measured (the tablet flag with it)
 * before any page is drawn and again whenever the window size changes, and this frame rebuilds
 * with it; the rotation-lock hint wraps the pages.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const adapter = useScreenAdapter();
  return (
    <div data-testid="app-frame" data-tablet={adapter.isTablet} style={theme}>
      <FrameWrapper>{children}</FrameWrapper>
    </div>
  );
}

/** The root view: the app-wide holders, then the router-driven app in its frame. */
export function AppRoot({ router = AppRouter }: { router?: Router }) {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <PageErrorBoundary>
      <AppScopes>
        <AppFrame>
          <RouterView router={router} />
        </AppFrame>
      </AppScopes>
    </PageErrorBoundary>
  );
}
