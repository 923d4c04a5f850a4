import { route, shellRoute, type RouteTable } from './routeTypes';

const Blank = () => null;
const load = async () => Blank;

/** A small table with the app's shape: full-screen pages and a three-tab shell. */
export function testTable(): RouteTable {
  return {
    pages: ['/privacy-consent', '/splash', '/login', '/sms-login', '/settings', '/word-card', '/a', '/b', '/c'].map((p) =>
      route(p, load),
    ),
    shell: shellRoute(async () => Blank, [route('/', load), route('/star-bottle', load), route('/profile', load)]),
  };
}
