// Where a tap on each kind of notification goes: its link through the app's own link table.
import { demoFixtures } from '../../../../server/fixtures';
import { stateFromPath, type LinkContext } from '../../../core/navigation/linking';
import { focusedChain, type StateRoute } from '../../../test-utils/navigationState';

/**
 * Joins the route names with spaces, so a chain of Tabs, Home and Search compares as "Tabs Home
 * Search".
 */
function leaf(state: { routes: StateRoute[] } | undefined): { path: string; params?: object } {
  const { names, params } = focusedChain(state);
  return { path: names.join(' '), params };
}

const customer: LinkContext = { mode: 'account', userKnown: true };
/**
 * Expects a link without a leading slash: "a/b" gives "b" at index 1, while "/a/b" would give "a".
 */
const product = (link: string) => ['SingleProduct', { slug: link.split('/')[1] }] as const;
const banner = (link: string) =>
  ['Tabs Home Search', { banner: new URLSearchParams(link.split('?')[1]).get('banner') }] as const;

const byKind: Record<string, (link: string) => readonly [string, object | undefined]> = {
  HasMessage: (l) => ['SingleMessage', { roomId: l.split('/')[1] }],
  orderAdded: (l) => ['Tabs AccountStack OrderDetails', { orderId: l.split('/')[1] }],
  orderStatusChanged: (l) => ['Tabs AccountStack OrderDetails', { orderId: l.split('/')[1] }],
  customerTypeChanged: () => ['Tabs AccountStack AccountInfo Profile', undefined],
  newProductAdded: product,
  productUpdated: product,
  productApproved: product,
  productRejected: product,
  productFinished: product,
  favProductInStock: product,
  favProductDiscountApplied: product,
  newPartnerRegistered: banner,
  weeklyDigest: banner,
};

const rows = demoFixtures().collections.notifications.map(
  (n) => [n.eventTheme as string, n.link as string] as const,
);

// Sets drop repeated kinds, and equality works both ways. A fixture kind missing from byKind fails
// here, and so does a table entry with no fixture row, which the test below would otherwise pass
// over in silence.
test('the demo notifications cover every kind the table names', () => {
  expect(new Set(rows.map(([kind]) => kind))).toEqual(new Set(Object.keys(byKind)));
});

// An undefined params in the table means that only the path is checked, as for
// customerTypeChanged.
test.each(rows)('a %s notification linking %j opens its object', (kind, link) => {
  const [path, params] = byKind[kind](link);
  const opened = leaf(stateFromPath(link, customer) as { routes: StateRoute[] });
  expect(opened.path).toBe(path);
  if (params) expect(opened.params).toEqual(params);
});
