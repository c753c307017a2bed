/*
 * Starts the app against a local server and checks that the navigators agree with the route
 * record. The record is flattened once into `entries`; the first test filters that list, opens
 * each route through `openRoute` and waits for the focused path to match before looking at the
 * screen and its options. Guest routes have to be opened before the sign-in, because a completed
 * login swaps the stack under the account tab. Both tests share one server and its store, so the
 * second puts back the profile flag it changes.
 */
import { act, screen } from '@testing-library/react-native';

import { startServer, type RunningServer } from '../../../server';
import { DEMO_CUSTOMERS } from '../../../server/fixtures/customers';
import { kebabCase } from '../../components/PlaceholderScreen';
import { navigationRef } from '../../core/navigation/navigationRef';
import { openRoute } from '../../core/navigation/openRoute';
import {
  accountTabPath,
  isAccountOnly,
  isGuestOnly,
  routeTree,
} from '../../core/navigation/routes';
import { routeEntries, type RouteEntry } from '../../core/navigation/routeTree';
import type { Session } from '../../core/session/session';
import { focusedRoute, renderApp, settle } from '../../test-utils/renderApp';

// The first test opens all its routes one after another inside a single test, which needs far more
// than Jest's default of five seconds.
jest.setTimeout(60000);

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, heartbeat: false });
});
afterAll(() => server.close());

const aysel = DEMO_CUSTOMERS.aysel;

// Routes whose parameters are not in their path.
const extraParams: Record<string, object> = {
  ConfirmBasket: { lines: ['l-1'] },
  Payment: { url: 'http://127.0.0.1/pay', orderId: 'o-1' },
};

/**
 * Each `:name` in the path gets the value `name-1`, so a path holding `:id` gives `{ id: 'id-1'
 * }`. Parameters found in the path win over `extraParams`, and a route with neither gives
 * undefined.
 */
function paramsOf(entry: RouteEntry): object | undefined {
  const fromPath = [...entry.path.matchAll(/:(\w+)/g)].map(([, name]) => [name, `${name}-1`]);
  const extra = extraParams[entry.names[entry.names.length - 1]];
  return fromPath.length ? Object.fromEntries(fromPath) : extra;
}

const entries = routeEntries(routeTree);
// A root route that only a signed-in customer stays on: a guest is sent to sign in.
const customerOnlyRoot = (e: RouteEntry) => e.target === 'ConfirmBasket';
/**
 * A route deeper in a nested stack is classed by the stack it sits in: Tabs, AccountStack,
 * AccountInfo, Profile gives AccountInfo, which is the name the account-only and guest-only rules
 * are asked about.
 */
const accountTabRoute = (e: RouteEntry) =>
  e.names[0] === accountTabPath[0] && e.names[1] === accountTabPath[1] ? e.names[2] : '';
// The first screens of a tab's stack, which cannot be swiped away.
const fixedFirst = [
  'Tabs.Home.Home',
  'Tabs.Product.Categories',
  'Tabs.AccountStack.Account',
  'Tabs.AccountStack.Info',
  'NotAuth.Info',
];

// `openRoute` is typed per target; here the targets come from the record itself.
const open = openRoute as (target: string, params?: object) => void;

async function signIn(session: Session, phone: string, password: string) {
  await act(
    () =>
      new Promise<void>((resolve) => session.loginWithPassword(phone, password, () => resolve())),
  );
}

/** Opens each route and checks the navigators hold it, its screen is drawn and its options. */
async function openEach(list: RouteEntry[]) {
  for (const entry of list) {
    const params = paramsOf(entry);
    await act(async () => open(entry.target, params));
    await settle(() => focusedRoute().path.join('.') === entry.target, entry.target);
    // Without parameters the expected value is undefined itself, so the route must carry none;
    // otherwise the app may add further ones.
    expect(focusedRoute().params).toEqual(params && expect.objectContaining(params));
    const leaf = entry.names[entry.names.length - 1];
    // A screen can be mounted in more than one stack at a time, as Search can, so the check asks
    // for at least one match.
    expect(
      screen.queryAllByTestId(`screen-${kebabCase(leaf)}`, { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);
    const options = navigationRef.getCurrentOptions() as {
      headerShown?: boolean;
      gestureEnabled?: boolean;
    };
    // Only an explicit false counts as fixed; a gesture option left undefined still lets the
    // screen be swiped away.
    const seen = { headerShown: options.headerShown, fixed: options.gestureEnabled === false };
    expect({ target: entry.target, ...seen }).toEqual({
      target: entry.target,
      headerShown: false,
      fixed: fixedFirst.includes(entry.target),
    });
  }
}

test('every route opens in its navigator and draws its screen, for a guest and a customer', async () => {
  const app = await renderApp(server.url);
  try {
    await settle(() => screen.queryByTestId('screen-home') !== null, 'Home');
    await openEach(
      entries.filter((e) => !isAccountOnly(accountTabRoute(e)) && !customerOnlyRoot(e)),
    );
    // The account tab's own routes once the account stack shows, and a basket line to confirm.
    await signIn(app.session, aysel.phone, aysel.password);
    // The id matches the line named in `extraParams.ConfirmBasket`, and the insert waits for the
    // sign-in because it needs the user's id.
    server.store.collection('basket').insert({
      _id: 'l-1',
      userId: app.session.userId(),
      productVariantId: 'v-1',
      productId: 'p-1',
      partnerId: 's-1',
      count: 1,
      selected: true,
      active: true,
    });
    await openEach(
      entries.filter(
        (e) => (accountTabRoute(e) && !isGuestOnly(accountTabRoute(e))) || customerOnlyRoot(e),
      ),
    );
  } finally {
    await app.close();
  }
});

test.each([
  ['nobody is signed in', false, 'Welcome'],
  ['a user is finishing a registration', true, 'Register'],
])('the sign-in stack starts where it should when %s', async (_what, known, first) => {
  const users = server.store.collection('users');
  const app = await renderApp(server.url);
  try {
    await settle(() => screen.queryByTestId('screen-home') !== null, 'Home');
    // The flag is cleared before the login so that the user is known but the profile is
    // incomplete. That keeps the account tab on the guest pages, where the Login stack can be
    // reached, while its starting rule sees a user.
    if (known) {
      users.update({ username: aysel.phone }, { $set: { 'profile.completed': false } });
      await signIn(app.session, aysel.phone, aysel.password);
    }
    // The target stops at Login without naming a screen inside it, so the sign-in stack has to
    // choose its own first screen.
    await act(async () =>
      navigationRef.navigate('Tabs', { screen: 'AccountStack', params: { screen: 'Login' } }),
    );
    await settle(() => focusedRoute().path.length === 4, 'the sign-in stack');
    expect(focusedRoute().path).toEqual(['Tabs', 'AccountStack', 'Login', first]);
  } finally {
    users.update({ username: aysel.phone }, { $set: { 'profile.completed': true } });
    await app.close();
  }
});
