/*
 * Renders RouterView over a real Router with small route tables and checks what reaches the
 * screen: which layer is visible, what stays mounted under it, and when the error page or the
 * loading fallback appears. The stub pages print their route state as one string, so a single text
 * query covers path, position and extra. Tests that hold back a page module call the router
 * directly, since waiting for it to settle would outlast the moment they look at.
 */
import { act, render, screen } from '@testing-library/react';
import { useRoute, useRouteExtra } from '@/ui/navigation';
import { MODULE_WAIT_MS, Router } from './Router';
import { BranchResetContext } from './context';
import { RouterView } from './RouterView';
import { route, shellRoute, type RouteTable, type ShellNavigation } from './routeTypes';

function Named({ name }: { name: string }) {
  const { path, isCurrent } = useRoute();
  const extra = useRouteExtra<string>();
  return <p>{`${name} ${path} ${isCurrent ? 'current' : 'below'}${extra ? ` ${extra}` : ''}`}</p>;
}

/**
 * Loads normally and throws while rendering, so the failure lands in the page's error boundary and
 * not in the router's navigation.
 */
function Broken(): never {
  throw new Error('cannot build');
}

function Shell({ shell }: { shell: ShellNavigation }) {
  return (
    <div>
      <span>{`tab ${shell.currentIndex}`}</span>
      {shell.branches}
    </div>
  );
}

/**
 * The helper nests three functions: a name gives a loader, which resolves to a component. The
 * order of the shell's routes sets the tab indexes, so goBranch(2) means /profile.
 */
function table(): RouteTable {
  const named = (name: string) => async () => () => <Named name={name} />;
  return {
    pages: [route('/a', named('A')), route('/broken', async () => Broken), route('/b', named('B'))],
    shell: shellRoute(async () => Shell, [route('/', named('Home')), route('/star-bottle', named('Bottle')), route('/profile', named('Me'))]),
  };
}

/**
 * The step must run before idle() is read, because a navigation joins the router's pending promise
 * when it starts; read earlier, idle() could settle without it. A pop changes the stack
 * synchronously and adds nothing to wait for.
 */
async function navigate(router: Router, step: () => void): Promise<void> {
  await act(async () => {
    step();
    await router.idle();
  });
}

describe('RouterView', () => {
  it('keeps pages below the top mounted but hidden, and hands each its extra', async () => {
    const router = new Router(table());
    render(<RouterView router={router} />);
    await navigate(router, () => router.go('/a', { extra: 'x1' }));
    // The promise of this push resolves when its page leaves the stack, so it is dropped with
    // void; awaiting it here would hang the test.
    await navigate(router, () => void router.push('/b'));
    expect(await screen.findByText('B /b current')).toBeVisible();
    // The push leaves the entry of /a untouched, so its extra survives. The text is still found
    // because the layer is hidden by style, not unmounted.
    expect(screen.getByText('A /a below x1')).not.toBeVisible();
    await navigate(router, () => router.pop());
    expect(screen.getByText('A /a current x1')).toBeVisible();
    expect(screen.queryByText(/^B /)).toBeNull();
  });

  it('replaces a page whose build fails by the error page, and the app goes on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const router = new Router(table());
    render(<RouterView router={router} />);
    await navigate(router, () => router.go('/a'));
    await navigate(router, () => void router.push('/broken'));
    expect(await screen.findByText('页面出错了')).toBeVisible();
    await navigate(router, () => router.pop());
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(screen.getByText('A /a current')).toBeVisible();
  });

  it('draws the shell with its tabs kept mounted, only the current one shown', async () => {
    const router = new Router(table());
    render(<RouterView router={router} />);
    await navigate(router, () => router.go('/'));
    expect(await screen.findByText('Home / current')).toBeVisible();
    // Tab 2 has no entry yet, so goBranch falls back to its route's path. The shell entry keeps
    // its key while its branches go from [Home, none, none] to [Home, none, Me].
    await navigate(router, () => router.goBranch(2));
    expect(await screen.findByText('Me /profile current')).toBeVisible();
    expect(screen.getByText('tab 2')).toBeVisible();
    expect(screen.getByText('Home / below')).not.toBeVisible();
    await navigate(router, () => void router.push('/a'));
    expect(await screen.findByText('A /a current')).toBeVisible();
    // The shell is no longer the top entry, so even its selected tab reports below.
    expect(screen.getByText('Me /profile below')).not.toBeVisible();
  });
});

describe('RouterView after a failure', () => {
  it('loads a page module again the next time its route is opened, after a failed load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let attempts = 0;
    const flaky = async () => {
      attempts += 1;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return () => <p>Flaky page</p>;
    };
    const router = new Router({ ...table(), pages: [...table().pages, route('/flaky', flaky)] });
    render(<RouterView router={router} />);
    await navigate(router, () => router.go('/a'));
    // A rejection from preload would make the router log and drop the push, so the error page
    // expected next depends on the entry being published despite the failed load.
    await navigate(router, () => void router.push('/flaky'));
    expect(await screen.findByText('页面出错了')).toBeVisible();
    // One attempt serves both the router's preload and the render; the second must come from the
    // new push.
    expect(attempts).toBe(1);
    await navigate(router, () => router.pop());
    await navigate(router, () => void router.push('/flaky'));
    expect(await screen.findByText('Flaky page')).toBeVisible();
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(attempts).toBe(2);
  });

  it('a tab whose page failed is built again on the next state change of its holder, or when it is chosen again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let good = false;
    const listeners = new Set<() => void>();
    const publish = () => act(async () => listeners.forEach((l) => l()));
    function Bottle() {
      if (!good) throw new Error('bad data');
      return <p>Bottle fine</p>;
    }
    function ShellWithSignals({ shell }: { shell: ShellNavigation }) {
      // Gives a reset signal to tab 1 alone; the comma expression adds the listener, then returns
      // the unsubscribe.
      const signals = (index: number) =>
        index === 1 ? { subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)) } : undefined;
      return (
        <BranchResetContext.Provider value={signals}>
          <span>{`tab ${shell.currentIndex}`}</span>
          {shell.branches}
        </BranchResetContext.Provider>
      );
    }
    const router = new Router({ ...table(), shell: shellRoute(async () => ShellWithSignals, [table().shell.branches[0]!, route('/star-bottle', async () => Bottle), table().shell.branches[2]!]) });
    render(<RouterView router={router} />);
    await navigate(router, () => router.go('/star-bottle'));
    expect(await screen.findByText('页面出错了')).toBeVisible();
    await publish();
    expect(screen.getByText('页面出错了')).toBeVisible();
    good = true;
    await publish();
    expect(await screen.findByText('Bottle fine')).toBeVisible();

    // Failing again while another tab is shown, then fine by the time the tab is chosen again.
    good = false;
    // Leaving tab 1 renders its kept page once more, and that render throws while good is false.
    // No publish follows, so the recovery has to come from the tab becoming current again.
    await navigate(router, () => router.goBranch(0));
    expect(screen.getByText('页面出错了')).not.toBeVisible();
    good = true;
    await navigate(router, () => router.goBranch(1));
    expect(await screen.findByText('Bottle fine')).toBeVisible();
  });
});

describe('the first page', () => {
  it('is drawn at once in the commit that shows it, with no loading fallback, once its module is in', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const First = () => <p>first page</p>;
    const router = new Router({
      pages: [route('/first', () => gate.then(() => First)), route('/next', async () => First)],
      shell: shellRoute(async () => Shell, []),
    });
    render(<RouterView router={router} />);
    // Not run through navigate: idle() cannot settle before the gate opens, and the first page has
    // no time limit.
    router.go('/first');
    // The router waits for the module instead of publishing a page that would suspend.
    await act(async () => {
      await Promise.resolve();
    });
    expect(router.state.stack).toHaveLength(0);
    expect(screen.queryByTestId('page-loading')).toBeNull();
    await act(async () => {
      release();
      await router.idle();
    });
    // Drawn in the same commit as the stack change: no fallback ever, and nothing left to load.
    expect(screen.getByText('first page')).toBeVisible();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });
});

describe('a later page', () => {
  // /first loads at once and counts as the first drawn page, so /next falls under the time limit.
  function gatedTable() {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const Next = () => <p>next page</p>;
    const router = new Router({
      pages: [route('/first', async () => () => <p>first page</p>), route('/next', () => gate.then(() => Next))],
      shell: shellRoute(async () => Shell, []),
    });
    return { router, release: () => release() };
  }

  it('keeps the shown page, with no loading fallback, until its module is in, then is drawn at once', async () => {
    const { router, release } = gatedTable();
    render(<RouterView router={router} />);
    await navigate(router, () => router.go('/first'));
    router.go('/next');
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('first page')).toBeVisible();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    await act(async () => {
      // Real timers run here, so the release has to come within MODULE_WAIT_MS of the go; the
      // module then wins the race and the page is published already loaded.
      release();
      await router.idle();
    });
    expect(screen.getByText('next page')).toBeVisible();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('shows the loading fallback when its module takes longer than the wait', async () => {
    vi.useFakeTimers();
    try {
      const { router, release } = gatedTable();
      render(<RouterView router={router} />);
      await navigate(router, () => router.go('/first'));
      router.go('/next');
      await act(async () => {
        // At 999 ms the old page still stands. One more millisecond reaches the limit of 1000, and
        // the entry is published with its module pending, so it suspends into the fallback.
        await vi.advanceTimersByTimeAsync(MODULE_WAIT_MS - 1);
      });
      expect(router.location).toBe('/first');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(router.location).toBe('/next');
      expect(screen.getByTestId('page-loading')).toBeInTheDocument();
      await act(async () => {
        release();
        // Moves the fake clock past the roughly 300 ms for which React may hold back a suspended
        // page.
        await vi.advanceTimersByTimeAsync(400);
      });
      expect(screen.getByText('next page')).toBeVisible();
    } finally {
      vi.useRealTimers();
    }
  });
});
