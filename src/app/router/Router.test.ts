/*
 * Runs the router over a small route table and checks its stack after navigations, redirects, tab
 * switches and back presses. Navigation finishes asynchronously, so a test starts one, waits for
 * the router to be idle and only then reads the state. The promise of a `push` is a second result
 * to follow: it settles when its page leaves the stack or the navigation comes to nothing. Popping
 * and going back take effect at once and need no waiting.
 */
import { DebugLog } from '@/core/log';
import { entryLocation, REDIRECT_LIMIT, Router, type ShellEntry } from './Router';
import { testTable } from './testTable';

function stackOf(router: Router): string[] {
  // A shell entry reads as the location of its current tab, so a shell on the profile tab with
  // settings above it gives `/profile`, `/settings`.
  return router.state.stack.map(entryLocation);
}

async function settled(router: Router): Promise<void> {
  await router.idle();
}

describe('Router navigation', () => {
  it('go replaces the whole stack and settles pushes below with undefined', async () => {
    const router = new Router(testTable());
    router.go('/a');
    await settled(router);
    // Kept without awaiting: it settles only when `/b` leaves the stack, so waiting for it here
    // would never end.
    const first = router.push('/b');
    await settled(router);
    const second = router.push('/c');
    await settled(router);
    expect(stackOf(router)).toEqual(['/a', '/b', '/c']);

    router.go('/settings');
    await settled(router);
    expect(stackOf(router)).toEqual(['/settings']);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(router.canPop()).toBe(false);
  });

  it('push resolves with the result the page is popped with; the first page cannot pop', async () => {
    const router = new Router(testTable());
    router.go('/a');
    await settled(router);
    const pushed = router.push<string>('/b');
    await settled(router);
    expect(router.canPop()).toBe(true);
    expect(router.pop('picked')).toBe(true);
    await expect(pushed).resolves.toBe('picked');
    expect(stackOf(router)).toEqual(['/a']);
    expect(router.pop()).toBe(false);
    expect(stackOf(router)).toEqual(['/a']);
  });

  it('hands each navigation its own extra and query, kept while the page stays', async () => {
    const router = new Router(testTable());
    const rows = [{ id: 1 }, { id: 2 }];
    router.go('/a', { extra: true });
    await settled(router);
    void router.push('/word-card?index=1&showDictation=false', { extra: rows });
    await settled(router);
    const [a, card] = router.state.stack;
    // The `kind` check narrows the entry to a page, the variant whose `match` is read here.
    expect(a?.kind === 'page' && a.match.extra).toBe(true);
    expect(card?.kind === 'page' && card.match).toMatchObject({
      path: '/word-card',
      location: '/word-card?index=1&showDictation=false',
      query: { index: '1', showDictation: 'false' },
      extra: rows,
    });
  });

  it('goes on navigating after a listener throws, with the push settled', async () => {
    const router = new Router(testTable());
    const restore = DebugLog.capture([]);
    let throwing = true;
    router.subscribe(() => {
      if (throwing) throw new Error('history refused');
    });
    // The listener throws while this push is under way; its promise must still settle, or the
    // caller would wait forever.
    const pushed = router.push('/a');
    await settled(router);
    await expect(pushed).resolves.toBeUndefined();
    throwing = false;
    router.go('/b');
    await settled(router);
    restore();
    expect(stackOf(router)).toEqual(['/b']);
  });

  it('shows the router error page for a location that matches no route', async () => {
    const router = new Router(testTable());
    router.go('/nowhere');
    await settled(router);
    expect(router.state.stack).toMatchObject([{ kind: 'error', location: '/nowhere', message: '页面不存在' }]);
  });
});

describe('Router redirect', () => {
  it('awaits the redirect before building the target, given the path without the query', async () => {
    const router = new Router(testTable());
    const seen: [string, string][] = [];
    // Holds the resolver of the latest redirect call, as each call overwrites it. The first
    // release answers for `/settings`, the second for `/login`.
    let release: (value: string | null) => void = () => {};
    router.setRedirect((path, location) => {
      seen.push([path, location]);
      return new Promise((resolve) => (release = resolve));
    });
    router.go('/settings?from=mine');
    await Promise.resolve();
    expect(router.state.stack).toEqual([]);
    release('/login');
    // Gives the router time to ask about `/login` and so install a new resolver. Without this wait
    // the second release would hit the resolver already used, and the navigation would stay
    // pending.
    await Promise.resolve();
    release(null);
    await settled(router);
    expect(seen).toEqual([
      ['/settings', '/settings?from=mine'],
      ['/login', '/login'],
    ]);
    expect(stackOf(router)).toEqual(['/login']);
  });

  it.each([
    [REDIRECT_LIMIT, 'follows', '/a'],
    [REDIRECT_LIMIT + 1, 'refuses', undefined],
  ])('with %i redirects in a row it %s', async (count, _verb, landed) => {
    const router = new Router(testTable());
    let left = count;
    // Alternates between two pages so that every answer is a real redirect.
    router.setRedirect(async (path) => (left-- > 0 ? (path === '/a' ? '/b' : '/a') : null));
    // The start page decides where the chain ends. From `/b`, three redirects go to `/a`, `/b`,
    // `/a`, and the fourth answer is null, which lets `/a` through.
    router.go(count % 2 === 0 ? '/c' : '/b');
    await settled(router);
    if (landed) {
      expect(stackOf(router)).toEqual([landed]);
    } else {
      expect(router.state.stack).toMatchObject([{ kind: 'error', message: '页面跳转次数过多' }]);
    }
  });

  it('treats a redirect to the same location as passing', async () => {
    const router = new Router(testTable());
    // Echoes the full location, query included. If that counted as a redirect, it would repeat
    // until the limit and end on the error page.
    router.setRedirect(async (_path, location) => location);
    router.go('/a?x=1');
    await settled(router);
    expect(stackOf(router)).toEqual(['/a?x=1']);
  });

  it('drops a navigation overtaken by a newer one while its redirect runs', async () => {
    const router = new Router(testTable());
    router.go('/a');
    await settled(router);
    const slow: ((v: string | null) => void)[] = [];
    router.setRedirect((path) => (path === '/b' ? new Promise((resolve) => slow.push(resolve)) : Promise.resolve(null)));
    const overtaken = router.push('/b');
    router.go('/c');
    // `/b` is released only after `go('/c')` has overtaken it, so its late pass must not put it on
    // the stack. The resolver is already there because the redirect was asked without any await in
    // between.
    slow[0]!(null);
    await settled(router);
    expect(stackOf(router)).toEqual(['/c']);
    await expect(overtaken).resolves.toBeUndefined();
  });
});

describe('Router shell', () => {
  function shellOf(router: Router): ShellEntry {
    const bottom = router.state.stack[0];
    if (bottom?.kind !== 'shell') throw new Error('no shell at the bottom');
    return bottom;
  }

  it('keeps one shell whose tabs keep their pages while full-screen pages come and go above it', async () => {
    const router = new Router(testTable());
    router.go('/');
    await settled(router);
    const shell = shellOf(router);
    const home = shell.branches[0]!;
    expect(shell.index).toBe(0);
    // A tab has no entry until it is first visited.
    expect(shell.branches[1]).toBeUndefined();

    router.goBranch(2);
    await settled(router);
    expect(shellOf(router)).toMatchObject({ key: shell.key, index: 2 });
    // Compared by identity: switching tabs must keep the very same entry for home, not build an
    // equal one.
    expect(shellOf(router).branches[0]).toBe(home);
    expect(router.location).toBe('/profile');
    const profile = shellOf(router).branches[2]!;

    const settings = router.push('/settings');
    await settled(router);
    expect(stackOf(router)).toEqual(['/profile', '/settings']);

    // Going to a tab's location drops the full-screen page above the shell and settles its push,
    // while the shell keeps its key and the tabs visited so far.
    router.go('/star-bottle');
    await settled(router);
    await expect(settings).resolves.toBeUndefined();
    expect(router.state.stack).toHaveLength(1);
    expect(shellOf(router)).toMatchObject({ key: shell.key, index: 1 });
    expect(shellOf(router).branches.map((b) => b?.key)).toEqual([home.key, expect.any(String), profile.key]);
  });

  it('builds a new shell after leaving it for a full-screen page', async () => {
    const router = new Router(testTable());
    router.go('/profile');
    await settled(router);
    const first = shellOf(router).key;
    router.go('/login');
    await settled(router);
    router.go('/');
    await settled(router);
    expect(shellOf(router).key).not.toBe(first);
    // The profile tab was visited in the old shell; the new one starts without it.
    expect(shellOf(router).branches[2]).toBeUndefined();
  });

  it('passes the redirect on a tab switch too', async () => {
    const router = new Router(testTable());
    router.go('/');
    await settled(router);
    // Set after the shell is up, so only the tab switch meets it. The answer replaces the shell as
    // a whole, leaving `/login` alone on the stack.
    router.setRedirect(async (path) => (path === '/profile' ? '/login' : null));
    router.goBranch(2);
    await settled(router);
    expect(stackOf(router)).toEqual(['/login']);
  });
});

describe('Router back', () => {
  it('closes the newest modal first, then pops, then exits at the first page', async () => {
    const router = new Router(testTable());
    const exit = vi.fn();
    router.onExit = exit;
    router.go('/a');
    await settled(router);
    void router.push('/b');
    await settled(router);
    const closed: string[] = [];
    // This closer only records its call and stays registered, unlike the newer one, which
    // unregisters itself. It has to be removed by hand before the next back press can reach the
    // pages.
    const unregisterOld = router.registerModal(() => closed.push('old'));
    const unregisterNew = router.registerModal(() => {
      closed.push('new');
      unregisterNew();
    });

    router.back();
    expect(closed).toEqual(['new']);
    expect(stackOf(router)).toEqual(['/a', '/b']);
    unregisterOld();

    router.back();
    expect(stackOf(router)).toEqual(['/a']);
    router.back();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(stackOf(router)).toEqual(['/a']);
  });
});

it('tells onPagesChange of each change of the pages, not of the modals', async () => {
  const router = new Router(testTable());
  router.go('/a');
  await settled(router);
  const changes = vi.fn();
  const stop = router.onPagesChange(changes);
  const unregister = router.registerModal(() => {});
  unregister();
  expect(changes).not.toHaveBeenCalled();
  void router.push('/b');
  await settled(router);
  expect(changes).toHaveBeenCalledTimes(1);
  stop();
  // The pop does change the pages, so the count staying at one shows that the listener was really
  // removed.
  router.pop();
  expect(changes).toHaveBeenCalledTimes(1);
});
