import { routeTree } from '../App/core/navigation/routes';
import { androidLinkData, androidPathsOf, linkPaths, type LinkData } from './appLinks';

test.each([
  ['', [{ path: '/' }]],
  ['orders', [{ path: '/orders' }]],
  ['orders/:orderId', [{ pathPattern: '/orders/.*' }]],
  ['blogdetail/:slug?', [{ path: '/blogdetail' }, { pathPattern: '/blogdetail/.*' }]],
  ['guest/verification/:number', [{ pathPattern: '/guest/verification/.*' }]],
])('the route path %j is matched on Android as %j', (path, expected) => {
  expect(androidPathsOf(path)).toEqual(expected);
});

/** How Android matches one entry: a path exactly, a pattern with ".*" as any text. */
function androidMatches(d: LinkData, path: string): boolean {
  if ('path' in d) return d.path === path;
  // Only ".*" acts as a wildcard, so the text between is escaped: "/orders/.*" splits into
  // "/orders/" and "", and becomes ^/orders/.*$.
  const re = d.pathPattern
    .split('.*')
    .map((s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${re}$`).test(path);
}

describe("the store's addresses that open the app", () => {
  const data = androidLinkData('zelbano.az', linkPaths(routeTree));

  test('every path of the route table, aliases too, is one the app opens', () => {
    const paths = linkPaths(routeTree);
    expect(paths).toEqual(expect.arrayContaining(['', 'orders/:orderId', 'blog/:slug']));
    // Parameters get a sample value, so "orders/:orderId" is tried as "/orders/x1" and "" as "/".
    const concrete = paths.map((p) => `/${p.replace(/:\w+\??/g, 'x1')}`);
    expect(concrete.filter((p) => !data.some((d) => androidMatches(d, p)))).toEqual([]);
  });

  test.each(['/cdn/storage/a.png', '/images/placeholder.png', '/websocket', '/orderss'])(
    '%s stays in the browser',
    (path) => {
      // "/orderss" fails both forms: it is not exactly "/orders", and the pattern needs a slash
      // after "orders".
      expect(data.filter((d) => androidMatches(d, path))).toEqual([]);
    },
  );

  test('each entry names the https scheme and the host, and none comes twice', () => {
    expect(data.every((d) => d.scheme === 'https' && d.host === 'zelbano.az')).toBe(true);
    const keys = data.map((d) => JSON.stringify(d));
    expect(new Set(keys).size).toBe(keys.length);
  });
});
