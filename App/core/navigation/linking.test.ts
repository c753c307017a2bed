/*
 * Checks how link paths become navigation states and actions. `stateFromPath` parses a path by
 * `linkingConfig`, then fits the account tab's part to the login state in the `LinkContext`;
 * `pathOfUrl` comes before it for full URLs, and `actionFromPath` builds on it for links followed
 * while running. The tests walk the resulting tree by index: the last route of a stack is the
 * target, and those before it are what going back shows. No navigator is mounted, so plain data is
 * compared.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/core';

import {
  actionFromPath,
  linkingConfig,
  fitAccountRoutes,
  pathOfUrl,
  stateFromPath,
  type LinkContext,
} from './linking';
import { focusedChain } from '../../test-utils/navigationState';

const chain = focusedChain;

/**
 * For a guest, `userKnown` picks the first screen of the sign-in stack: false gives Welcome, true
 * gives Register.
 */
const guest: LinkContext = { mode: 'guest', userKnown: false };
/**
 * In account mode `fitAccountRoutes` returns before it reads `userKnown`.
 */
const customer: LinkContext = { mode: 'account', userKnown: true };

// Every row of the link table. Sign-in pages sit in the sign-in stack and the profile pages in
// account info, so those chains name the stack in between.
const table: [path: string, ctx: LinkContext, names: string, params?: object][] = [
  ['', guest, 'Tabs Home Home'],
  ['/', guest, 'Tabs Home Home'],
  ['products?banner=summer-sale', guest, 'Tabs Home Search', { banner: 'summer-sale' }],
  [
    'products?cat=c1&categories=shoes',
    guest,
    'Tabs Home Search',
    { cat: 'c1', categories: 'shoes' },
  ],
  ['favourites', guest, 'Tabs Favorites'],
  ['basket', guest, 'Tabs Basket'],
  ['login', guest, 'Tabs AccountStack Login Welcome'],
  ['verification/501234567', guest, 'Tabs AccountStack Login Code', { number: '501234567' }],
  ['register', guest, 'Tabs AccountStack Login Register'],
  ['account', customer, 'Tabs AccountStack AccountInfo Profile'],
  ['balance', customer, 'Tabs AccountStack AccountInfo Balance'],
  ['address', customer, 'Tabs AccountStack AccountInfo MyAddresses'],
  ['promocodes', customer, 'Tabs AccountStack MyPromocodes'],
  ['orders', customer, 'Tabs AccountStack Orders'],
  ['orders/o-17', customer, 'Tabs AccountStack OrderDetails', { orderId: 'o-17' }],
  ['faq', customer, 'Tabs AccountStack FAQ'],
  ['notification', customer, 'Tabs AccountStack Notifications'],
  ['blog', customer, 'Tabs AccountStack Blog Blog'],
  ['blogdetail/new-season', customer, 'Tabs AccountStack Blog BlogArticle', { slug: 'new-season' }],
  ['blog/new-season', customer, 'Tabs AccountStack Blog BlogArticle', { slug: 'new-season' }],
  ['blog/new-season', guest, 'Tabs AccountStack Blog BlogArticle', { slug: 'new-season' }],
  ['about', customer, 'Tabs AccountStack About'],
  ['reviews', customer, 'Tabs AccountStack MyReviews'],
  ['productdetails/red-dress', guest, 'SingleProduct', { slug: 'red-dress' }],
  ['messages/r-1', customer, 'SingleMessage', { roomId: 'r-1' }],
  ['messages', customer, 'Messages'],
];

describe('link table', () => {
  // Jest would spread an array row into arguments; object rows let the title use `$path` and
  // `$names`.
  const rows = table.map(([path, ctx, names, params]) => ({ path, ctx, names, params }));
  test.each(rows)('"$path" opens $names', ({ path, ctx, names, params }) => {
    const got = chain(stateFromPath(path, ctx));
    expect(got.names.join(' ')).toBe(names);
    // Rows without a fourth element expect undefined, so stray parameters fail here. Path
    // parameters stay texts, as in `'501234567'`.
    expect(got.params).toEqual(params);
  });

  // `stateFromPath` answers these two paths from a hand-built `rootState` without calling the
  // parser, so this comparison catches the two drifting apart. The login state changes nothing, as
  // the state holds no account tab.
  test.each(['', '/'])('the root "%s" gives the parser’s own state for it', (path) => {
    expect(stateFromPath(path, guest)).toEqual(getStateFromPath(path, linkingConfig));
    expect(stateFromPath(path, customer)).toEqual(getStateFromPath(path, linkingConfig));
  });

  test('a route opened from a link keeps its stack below it, so going back stays', () => {
    const search = stateFromPath('products?banner=x', guest)!;
    // The first index picks Tabs, the second its only tab, the Home stack. Home lies below Search
    // because `configOf` passes the stack's `initial` on as `initialRouteName`.
    const home = search.routes[0].state!.routes[0];
    expect(home.state!.routes.map((r) => r.name)).toEqual(['Home', 'Search']);
    // The root keeps the tabs below a product page.
    expect(stateFromPath('productdetails/x', guest)!.routes.map((r) => r.name)).toEqual([
      'Tabs',
      'SingleProduct',
    ]);
    // Here Account comes from `fitAccountRoutes`, not from the parser: `configOf` sets no
    // `initialRouteName` for the account tab.
    const order = stateFromPath('orders/o-1', customer)!.routes[0].state!.routes[0];
    expect(order.state!.routes.map((r) => r.name)).toEqual(['Account', 'OrderDetails']);
  });

  test('the same path works under both prefixes and with query parameters', () => {
    const base = 'https://shop.example';
    expect(pathOfUrl('zelbano://products?banner=a%20b', base)).toBe('products?banner=a%20b');
    // Slicing off the origin keeps the leading slash, which the custom scheme's path above lacks;
    // the parser takes both forms.
    expect(pathOfUrl(`${base}/orders/9`, base)).toBe('/orders/9');
    expect(pathOfUrl(`${base}/`, `${base}/`)).toBe('/');
    // An empty path is still an app link and opens Home, so callers must compare with null and not
    // test for falsiness.
    expect(pathOfUrl(base, base)).toBe('');
    // Another origin, or one that merely starts like ours, is not an app link.
    expect(pathOfUrl('https://elsewhere.example/orders/9', base)).toBeNull();
    // A plain prefix test would accept this one. After the base, only the end, `/` or `?` may
    // follow, and here a dot does.
    expect(pathOfUrl(`${base}.evil.example/orders/9`, base)).toBeNull();
    // `pathOfUrl` leaves `%20` encoded; decoding happens once, in the parser.
    expect(chain(stateFromPath('products?banner=a%20b', guest)).params).toEqual({ banner: 'a b' });
  });
});

describe('links into the account tab follow the login state', () => {
  // `below` lists the routes in the tab's own stack, bottom first; `names` follows the focused
  // routes from that stack down.
  const cases: [what: string, path: string, ctx: LinkContext, below: string[], names: string][] = [
    [
      'a guest opening an order signs in first',
      'orders/o-1',
      guest,
      ['Info', 'Login'],
      'Login Welcome',
    ],
    [
      'a guest opening the profile signs in first',
      'account',
      guest,
      ['Info', 'Login'],
      'Login Welcome',
    ],
    [
      'a guest with an unfinished registration',
      'notification',
      { mode: 'guest', userKnown: true },
      ['Info', 'Login'],
      'Login Register',
    ],
    ['a guest reads about us in the guest stack', 'about', guest, ['Info', 'About'], 'About'],
    ['a guest reads the blog', 'blogdetail/x', guest, ['Info', 'Blog'], 'Blog BlogArticle'],
    ['a customer opening the sign-in page gets the hub', 'login', customer, ['Account'], 'Account'],
    [
      'a customer opening registration gets the hub',
      'verification/1',
      customer,
      ['Account'],
      'Account',
    ],
    [
      'the language page moves to account info',
      'language',
      customer,
      ['Account', 'AccountInfo'],
      'AccountInfo Language',
    ],
  ];
  // For a guest's `orders/o-1` the target is dropped, order id included, and
  // `signInStack(undefined, false)` gives Login holding just Welcome.
  test.each(cases)('%s', (_what, path, ctx, below, names) => {
    const tab = stateFromPath(path, ctx)!.routes[0].state!.routes[0];
    expect(tab.name).toBe('AccountStack');
    expect(tab.state!.routes.map((r) => r.name)).toEqual(below);
    // For `language`, `heldDeeper` maps the guest stack's page to its holder, so the result is
    // Account, then AccountInfo with Language inside.
    expect(chain(tab.state).names.join(' ')).toBe(names);
  });

  test('fitting keeps a sign-in target below the stack’s first screen', () => {
    const fitted = fitAccountRoutes(
      [{ name: 'Login', state: { routes: [{ name: 'Code', params: { number: '5' } }] } }],
      guest,
    );
    // Index 0 is the guest stack's first screen, so Login is at 1. Code differs from Welcome, so
    // Welcome is put below it; a target that already was Welcome would stand alone.
    expect(fitted[1].state!.routes).toEqual([
      { name: 'Welcome' },
      { name: 'Code', params: { number: '5' } },
    ]);
  });
});

test('a link while running becomes one navigate action from the root', () => {
  const action = actionFromPath('productdetails/x', guest) as {
    type: string;
    payload: { name: string; params?: object };
  };
  // The state is Tabs with SingleProduct above it. Since Tabs is the configured initial route, the
  // library can express this as a navigate; other root stacks of two would become a reset.
  expect(action.type).toBe('NAVIGATE');
  expect(action.payload).toMatchObject({ name: 'SingleProduct', params: { slug: 'x' } });
  const search = actionFromPath('products?banner=b', guest) as { payload: object };
  // Each nested navigator becomes one `screen` and `params` pair, with the link's own parameters
  // innermost.
  expect(search.payload).toMatchObject({
    name: 'Tabs',
    params: { screen: 'Home', params: { screen: 'Search', params: { banner: 'b' } } },
  });
});

test('the confirmation keeps its line ids and code through its link', () => {
  const params = { lines: ['l1', 'l2'], code: 'YENIIL10' };
  const path = getPathFromState(
    { routes: [{ name: 'ConfirmBasket', params }] },
    linkingConfig as Parameters<typeof getPathFromState>[1],
  );
  // An object put into the query without `JSON.stringify` would read `[object Object]`.
  expect(path).not.toContain('object');
  // Comparing the whole array also catches `lines` coming back as one text such as `l1,l2`.
  expect(chain(stateFromPath(path, customer))).toEqual({ names: ['ConfirmBasket'], params });
  // A parameter that is not JSON is as good as none.
  const broken = stateFromPath('confirm?lines=%5Bl1&code=A', customer);
  // `%5Bl1` decodes to `[l1`, on which `JSON.parse` throws and `parseJson` gives undefined; `code`
  // is unaffected. `toEqual` treats an undefined `lines` and a missing one alike.
  expect(chain(broken).params).toEqual({ lines: undefined, code: 'A' });
});
