import { act, render, screen } from '@testing-library/react';
import { useRoute, useRouteExtra } from '@/ui/navigation';
import { Router } from './Router';
import { RouterView } from './RouterView';
import { route, shellRoute, type RouteTable, type ShellNavigation } from './routeTypes';

function Named({ name }: { name: string }) {
  const { path, isCurrent } = useRoute();
  const extra = useRouteExtra<string>();
  return <p>{`${name} ${path} ${isCurrent ? 'current' : 'below'}${extra ? ` ${extra}` : ''}`}</p>;
}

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

function table(): RouteTable {
  const named = (name: string) => async () => () => <Named name={name} />;
  return {
    pages: [route('/a', named('A')), route('/broken', async () => Broken), route('/b', named('B'))],
    shell: shellRoute(async () => Shell, [route('/', named('Home')), route('/star-bottle', named('Bottle')), route('/profile', named('Me'))]),
  };
}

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
    await navigate(router, () => void router.push('/b'));
    expect(await screen.findByText('B /b current')).toBeVisible();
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
    await navigate(router, () => router.goBranch(2));
    expect(await screen.findByText('Me /profile current')).toBeVisible();
    expect(screen.getByText('tab 2')).toBeVisible();
    expect(screen.getByText('Home / below')).not.toBeVisible();
    await navigate(router, () => void router.push('/a'));
    expect(await screen.findByText('A /a current')).toBeVisible();
    expect(screen.getByText('Me /profile below')).not.toBeVisible();
  });
});
