import { Suspense, useContext, useMemo, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { PageErrorBoundary } from '@/app/errorPage/PageErrorBoundary';
import { RootOverlayHost } from '@/ui/overlay/Overlay';
import './transitions.css';
import { NavigatorContext, RouteContext, type RouteInfo } from '@/ui/navigation';
import { BranchResetContext, type BranchResetSignal } from './context';
import { entryLocation, type ErrorEntry, type PageEntry, type Router, type ShellEntry, type StackEntry } from './Router';
import type { ShellNavigation } from './routeTypes';

const fill: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/**
 * One layer per page of a stack. Pages below the top stay mounted (their state is kept) but are
 * hidden and inert, and the browser skips their contents when it draws the page: hidden alone,
 * their layers (the home scene's cat canvases and what lies over them) were still composited and
 * laid out anew with every frame of the page on top, a typed letter's included.
 */
function Layer(props: { shown: boolean; children: ReactNode; testId?: string; location: string; className?: string }) {
  const { shown, children, testId, location, className } = props;
  return (
    <div
      className={className}
      data-testid={testId}
      data-route={location}
      data-shown={shown}
      aria-hidden={!shown}
      inert={!shown}
      style={{ ...fill, visibility: shown ? 'visible' : 'hidden', contentVisibility: shown ? 'visible' : 'hidden' }}
    >
      {children}
    </div>
  );
}

/** While a page's module loads: the app's background, nothing else. */
function PageLoading() {
  return <div data-testid="page-loading" style={{ ...fill, background: '#FFFCF5' }} />;
}

function RoutePage({ entry }: { entry: PageEntry }) {
  const Page = entry.route.component;
  // The table's props function runs here so that a page that cannot be built fails inside its
  // own error boundary.
  return <Page {...entry.route.props(entry.match)} />;
}

function PageLayer({ entry, isCurrent, branch }: { entry: PageEntry; isCurrent: boolean; branch?: { resetSignal?: BranchResetSignal } }) {
  const info: RouteInfo = useMemo(() => ({ ...entry.match, isCurrent }), [entry.match, isCurrent]);
  // A kept tab's error page goes once the tab is chosen again or its data changes; a full-screen
  // page is built anew each time it is opened.
  return (
    <RouteContext.Provider value={info}>
      <PageErrorBoundary
        onBuild={entry.route.retryFailedLoad}
        active={branch ? isCurrent : undefined}
        resetSignal={branch?.resetSignal}
      >
        <Suspense fallback={<PageLoading />}>
          <RoutePage entry={entry} />
        </Suspense>
      </PageErrorBoundary>
    </RouteContext.Provider>
  );
}

function ShellBranches({ entry, isCurrent }: { entry: ShellEntry; isCurrent: boolean }) {
  const resetSignals = useContext(BranchResetContext);
  return (
    <div data-testid="shell-branches" style={fill}>
      {entry.branches.map((branch, i) =>
        branch ? (
          <Layer key={branch.key} shown={i === entry.index} testId={`branch-${i}`} location={branch.match.location}>
            <PageLayer entry={branch} isCurrent={isCurrent && i === entry.index} branch={{ resetSignal: resetSignals?.(i) }} />
          </Layer>
        ) : null,
      )}
    </div>
  );
}

function ShellLayer({ router, entry, isCurrent }: { router: Router; entry: ShellEntry; isCurrent: boolean }) {
  const Shell = router.table.shell.component;
  const shell: ShellNavigation = useMemo(
    () => ({
      currentIndex: entry.index,
      goBranch: (index: number) => router.goBranch(index),
      branches: <ShellBranches entry={entry} isCurrent={isCurrent} />,
      identity: entry.identity,
    }),
    [router, entry, isCurrent],
  );
  return (
    <PageErrorBoundary onBuild={router.table.shell.retryFailedLoad}>
      <Suspense fallback={<PageLoading />}>
        <Shell shell={shell} />
      </Suspense>
    </PageErrorBoundary>
  );
}

/** The router's own page for a location that matches no route, or for too many redirects. */
function RouterErrorPage({ router, entry }: { router: Router; entry: ErrorEntry }) {
  return (
    <div
      data-testid="router-error"
      style={{
        ...fill,
        background: '#FFFCF5',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 32,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 500, color: '#463E34' }}>{entry.message}</div>
      <div style={{ fontSize: 13, color: '#947C5D', wordBreak: 'break-all' }}>{entry.location}</div>
      {/* The app's own button: the olive pill of the sign-in pages. */}
      <button
        type="button"
        onClick={() => router.go('/')}
        style={{
          marginTop: 8,
          minWidth: 180,
          height: 46,
          padding: '0 28px',
          borderRadius: 46,
          background: '#A4BA55',
          border: '1.1px solid #7B8E38',
          boxShadow: '0 2px 4px rgba(98, 74, 43, 0.2)',
          color: '#FFFFFF',
          fontFamily: 'inherit',
          fontSize: 16,
          fontWeight: 500,
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        返回首页
      </button>
    </div>
  );
}

function StackLayer({ router, entry, isCurrent }: { router: Router; entry: StackEntry; isCurrent: boolean }) {
  // Full-screen pages fade and grow in, as pages do on Android; the shell and the first page do not.
  const enters = entry.kind === 'page' && entry.enters;
  return (
    <Layer
      shown={isCurrent}
      testId={`stack-${entry.kind}`}
      location={entryLocation(entry)}
      className={enters ? 'mivarlo-page-enter' : undefined}
    >
      {entry.kind === 'page' ? (
        <PageLayer entry={entry} isCurrent={isCurrent} />
      ) : entry.kind === 'shell' ? (
        <ShellLayer router={router} entry={entry} isCurrent={isCurrent} />
      ) : (
        <RouterErrorPage router={router} entry={entry} />
      )}
    </Layer>
  );
}

/** Draws the router's root stack and, above it, the root overlay. */
export function RouterView({ router }: { router: Router }) {
  const { stack } = useSyncExternalStore(router.subscribe, router.getState);
  return (
    <NavigatorContext.Provider value={router}>
      <div data-testid="router" style={fill}>
        {stack.map((entry, i) => (
          <StackLayer key={entry.key} router={router} entry={entry} isCurrent={i === stack.length - 1} />
        ))}
        <RootOverlayHost />
      </div>
    </NavigatorContext.Provider>
  );
}
