/*
 * Runs a router over the test route table against an in-memory session history, joined by
 * startRouter, and checks that page stack and history entries stay in step. A test acts on one
 * side (a push, pop or modal on the router, a back or forward press on the history, the device's
 * back key through the platform fakes) and then reads both. Traversals are reported in a later
 * microtask, so a flush stands between a traversal and its expectations.
 */
import { installPlatformFakes, restorePlatform, type PlatformFakes } from '@/testing/fakePlatform';
import { MemoryHistory } from './history';
import { entryLocation, Router } from './Router';
import { startRouter } from './startRouter';
import { testTable } from './testTable';

let fakes: PlatformFakes;
let stop: () => void = () => {};

beforeEach(() => {
  fakes = installPlatformFakes();
});

// startRouter keeps one running instance per process: without this stop, the next test's call
// would return the old stop function and leave its own router unstarted.
afterEach(() => {
  stop();
  restorePlatform();
});

/** Lets the history's traversal reports and the router's navigations run out. */
async function flush(router: Router): Promise<void> {
  // One round is not enough: a reported traversal can start a navigation, whose state change can
  // start another traversal. Each round waits for the router, then lets reports already queued
  // run.
  for (let i = 0; i < 5; i++) {
    await router.idle();
    await new Promise<void>((resolve) => queueMicrotask(resolve));
  }
}

function start(url: string): { router: Router; history: MemoryHistory } {
  const router = new Router(testTable());
  const history = new MemoryHistory(url);
  stop = startRouter(router, history);
  return { router, history };
}

describe('first location', () => {
  // Only a bare "/" is swapped for the consent page; "/?from=push" keeps its query and so stays as
  // it is.
  it.each([
    ['/', '/privacy-consent'],
    ['', '/privacy-consent'],
    ['/settings', '/settings'],
    ['/?from=push', '/?from=push'],
    ['/word-card?index=2', '/word-card?index=2'],
  ])('a start at %j opens %s', async (url, expected) => {
    const { router } = start(url === '' ? '/' : url);
    await flush(router);
    expect(router.location).toBe(expected);
  });

  it('passes the redirect like any navigation', async () => {
    const router = new Router(testTable());
    // Set before startRouter, which navigates to the first location at once.
    router.setRedirect(async (path) => (path === '/settings' ? '/login' : null));
    stop = startRouter(router, new MemoryHistory('/settings'));
    await flush(router);
    expect(router.location).toBe('/login');
  });
});

describe('session history in step with the router', () => {
  it('adds an entry per push, and the browser back button pops with the push settling', async () => {
    const { router, history } = start('/a');
    await flush(router);
    // Kept rather than awaited, because the promise settles only when the page is popped; awaiting
    // it here would hang.
    const pushed = router.push('/b');
    await flush(router);
    expect(history.urls).toEqual(['/a', '/b']);

    history.back();
    await flush(router);
    expect(router.state.stack.map(entryLocation)).toEqual(['/a']);
    await expect(pushed).resolves.toBeUndefined();
    expect(history.location()).toBe('/a');
  });

  it('traverses back when the app pops, and a forward press is undone', async () => {
    const { router, history } = start('/a');
    await flush(router);
    void router.push('/b');
    await flush(router);
    router.pop();
    await flush(router);
    expect(history.index).toBe(0);

    // The forward entry still holds index 1 while the stack has one page, so the sync does not
    // reopen "/b" but traverses back to 0.
    history.forward();
    await flush(router);
    expect(history.index).toBe(0);
    expect(router.state.stack.map(entryLocation)).toEqual(['/a']);
  });

  it('a go over several pages leaves one entry to go back from, holding the new location', async () => {
    const { router, history } = start('/a');
    await flush(router);
    void router.push('/b');
    void router.push('/c');
    await flush(router);
    // The stack shrinks from three pages to one: the sync goes back by 2, then replaces "/a" with
    // "/settings" on arrival. The stale "/b" and "/c" entries lie ahead until the next push cuts
    // them off.
    router.go('/settings');
    await flush(router);
    expect(history.index).toBe(0);
    expect(history.location()).toBe('/settings');
    void router.push('/b');
    await flush(router);
    expect(history.urls).toEqual(['/settings', '/b']);
  });

  it('rewrites the address on a tab switch without adding an entry', async () => {
    const { router, history } = start('/');
    router.setRedirect(async () => null);
    await flush(router);
    router.go('/');
    await flush(router);
    router.goBranch(1);
    await flush(router);
    // The consent page, "/" and "/star-bottle" each fill stack position 0, so the same entry is
    // rewritten each time.
    expect(history.urls).toEqual(['/star-bottle']);
  });

  it('gives an open modal its own entry: the browser back button closes it and keeps the page', async () => {
    const { router, history } = start('/a');
    await flush(router);
    void router.push('/b');
    await flush(router);
    const close = vi.fn();
    // The callback may name `unregister` because it runs only on a later back press, when the
    // constant has been assigned.
    const unregister = router.registerModal(() => {
      close();
      unregister();
    });
    // Holds without a flush: registering a modal writes its entry synchronously, at the address of
    // the page beneath it.
    expect(history.urls).toEqual(['/a', '/b', '/b']);
    expect(history.index).toBe(2);

    history.back();
    await flush(router);
    expect(close).toHaveBeenCalledTimes(1);
    expect(router.state.stack.map(entryLocation)).toEqual(['/a', '/b']);
    expect(history.index).toBe(1);

    // The next press pops the page, as it would have without the modal.
    history.back();
    await flush(router);
    expect(router.state.stack.map(entryLocation)).toEqual(['/a']);
    expect(history.index).toBe(0);
  });

  it('takes the entry of a modal that the app closes back without popping the page', async () => {
    const { router, history } = start('/a');
    await flush(router);
    void router.push('/b');
    await flush(router);
    const unregister = router.registerModal(() => {});
    // The sync starts this traversal itself and marks it, so its arrival is not taken for a back
    // press that would pop "/b".
    unregister();
    await flush(router);
    expect(history.index).toBe(1);
    expect(router.state.stack.map(entryLocation)).toEqual(['/a', '/b']);

    // A dialog whose choice closes it and opens a page at once.
    const unregisterDialog = router.registerModal(() => {});
    await flush(router);
    unregisterDialog();
    // The push comes while the step back from the dialog's entry is still unreported. "/c" must
    // end up at index 2, in the dialog's former place, not above it.
    void router.push('/c');
    await flush(router);
    expect(history.urls).toEqual(['/a', '/b', '/c']);
    expect(history.index).toBe(2);
    history.back();
    await flush(router);
    expect(router.state.stack.map(entryLocation)).toEqual(['/a', '/b']);
  });

  it('keeps the page under a modal that refuses to close, entry and all', async () => {
    const { router, history } = start('/a');
    await flush(router);
    // The callback never unregisters, so the modal count stays 1. After the back press to index 0
    // the sync pushes the modal's entry again, which returns the index to 1.
    const unregister = router.registerModal(() => {});
    history.back();
    await flush(router);
    expect(router.state.stack.map(entryLocation)).toEqual(['/a']);
    expect(history.urls).toEqual(['/a', '/a']);
    expect(history.index).toBe(1);
    unregister();
  });

  it('closes a modal on the device back key and takes its entry back', async () => {
    const { router, history } = start('/a');
    await flush(router);
    void router.push('/b');
    await flush(router);
    const unregister = router.registerModal(() => unregister());
    // This key reaches the router directly, not through the history, so the sync has to traverse
    // from index 2 to 1 afterwards.
    fakes.lifecycle.emit('backButton');
    await flush(router);
    expect(router.state.stack.map(entryLocation)).toEqual(['/a', '/b']);
    expect(history.index).toBe(1);
  });

  it('moves an open modal\'s entry above a page that is pushed under it', async () => {
    const { router, history } = start('/a');
    await flush(router);
    const close = vi.fn();
    const unregister = router.registerModal(() => {
      close();
      unregister();
    });
    // Entry 1 belonged to the modal at "/a". It is replaced by the page "/b", and the modal gets a
    // new entry at index 2 with the address of the new top page.
    void router.push('/b');
    await flush(router);
    expect(history.urls).toEqual(['/a', '/b', '/b']);
    history.back();
    await flush(router);
    expect(close).toHaveBeenCalledTimes(1);
    expect(router.state.stack.map(entryLocation)).toEqual(['/a', '/b']);
  });

  it('the device back key pops, and at the first page closes the app', async () => {
    const { router, history } = start('/a');
    await flush(router);
    void router.push('/b');
    await flush(router);
    fakes.lifecycle.emit('backButton');
    await flush(router);
    expect(router.state.stack.map(entryLocation)).toEqual(['/a']);
    expect(history.index).toBe(0);
    // With one page and no modal left there is nothing to pop, so the router's exit handler runs.
    fakes.lifecycle.emit('backButton');
    await flush(router);
    expect(fakes.shell.exits).toBe(1);
  });
});

describe('an entry of an earlier run of the page', () => {
  it('starts again from its address when the browser goes back to it', async () => {
    const router = new Router(testTable());
    const history = new MemoryHistory('/settings');
    // What a reload leaves behind: an older entry whose state this run did not write.
    history.entries.unshift({ state: { mivarlo: 'old-run', idx: 0 }, url: '/a' });
    history.index = 1;
    stop = startRouter(router, history);
    await flush(router);
    expect(router.location).toBe('/settings');
    history.back();
    await flush(router);
    expect(router.location).toBe('/a');
    void router.push('/b');
    await flush(router);
    // The old entry became this run's entry 0, so the push lands right after it and drops
    // "/settings".
    expect(history.urls).toEqual(['/a', '/b']);
  });
});
