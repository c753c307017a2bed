/*
 * Runs the whole app against a real server, started in the test process, and checks what the user
 * sees at start-up, on login and sign-out, and when moving between tabs. Each test draws its own
 * app and closes it in a finally block, so a failed check leaves no connection behind. Most tests
 * share one server; those about an unreachable server start and stop their own. Waiting goes
 * through settle, which is given a condition and a name for what is awaited.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startServer, type RunningServer } from '../../server';
import { DEMO_CATALOGUE } from '../../server/fixtures/catalogue';
import { DEMO_CUSTOMERS } from '../../server/fixtures/customers';
import { dictionaryFor } from '../core/i18n';
import { openAppPath } from '../core/navigation/openLink';
import { openRoute } from '../core/navigation/openRoute';
import { LOGIN_TOKEN_KEY } from '../core/session/constants';
import {
  renderApp,
  renderScreen,
  roundTripDrawn,
  settle,
  storedLogin,
} from '../test-utils/renderApp';
import { signIn } from '../test-utils/testSupport';
import { serverForFile } from '../test-utils/testServer';
import App from './App';
import { QUIET_START_MS } from './startup/StartBusy';
import { subscribeAheadOfHome } from './startup/subscribeAheadOfHome';
import { HOME_DATA_WAIT_MS } from './startup/useAppRoot';

jest.setTimeout(20000);

/**
 * Shared by the tests below, so a test that changes its data has to put it back.
 */
const server = serverForFile({ heartbeat: false });

const aysel = DEMO_CUSTOMERS.aysel;
// Nothing stored and no Russian or English device: the app speaks Azerbaijani.
const az = dictionaryFor('az-Latn-AZ');
/**
 * Gives back a check to be run again, not a result, so settle can ask until the element appears.
 */
const has = (testId: string) => () => screen.queryByTestId(testId) !== null;

test('first start with nothing stored opens Home in the tab bar, in Azerbaijani', async () => {
  const app = await renderApp(server.url);
  try {
    // Nothing to check: the busy indicator is gone as soon as the storage read answers.
    await settle(has('screen-home'), 'Home');
    expect(screen.queryByTestId('app-loading')).toBeNull();
    for (const caption of [az.Home, az.Search, az.Favorites, az.Basket, az.Account]) {
      // A caption may be drawn more than once, as a tab and as a heading for example, so the count
      // only has to be above zero.
      expect(screen.getAllByText(caption).length).toBeGreaterThan(0);
    }
  } finally {
    await app.close();
  }
});

describe("Home's first data asked for as the code loads", () => {
  // A function, so that each call reads the screen as it is at that moment.
  const drawnHome = () => ({
    categories: screen.queryAllByTestId(/^home-category-/).length,
    busy: screen.queryByTestId('home-loading') !== null,
  });

  // settle stops at the first check that finds Home, so `seen` holds one early drawing; checking
  // the screen later could hide a busy state that had already passed.
  test('the navigator comes with Home drawn from it, on the one subscription', async () => {
    const app = await renderScreen(<App />, { url: server.url, beforeDraw: subscribeAheadOfHome });
    try {
      const seen: ReturnType<typeof drawnHome>[] = [];
      await settle(() => {
        if (has('screen-home')()) seen.push(drawnHome());
        return seen.length > 0;
      }, 'Home');
      // Home's first drawing already has its categories: no busy state of its own before them.
      expect(seen[0].busy).toBe(false);
      expect(seen[0].categories).toBeGreaterThan(0);
      // Counting at once could miss a second subscription sent just after the first drawing.
      await roundTripDrawn(app.session);
      const subs = app.sent
        .map((f) => JSON.parse(f) as { msg: string; name?: string })
        .filter((m) => m.msg === 'sub' && m.name === 'customer.all.categories');
      // Home has to take over the subscription made before drawing; two here would mean it asked
      // for the categories again.
      expect(subs).toHaveLength(1);
    } finally {
      await app.close();
    }
  });

  test('with no server to answer, a guest still gets the navigator', async () => {
    // Port 0 lets the system pick a free port; closing the server then leaves an address where
    // nothing answers.
    const gone = await startServer({ port: 0, heartbeat: false });
    await gone.close();
    const app = await renderScreen(<App />, { url: gone.url, beforeDraw: subscribeAheadOfHome });
    try {
      expect(screen.getByTestId('app-loading')).toBeTruthy();
      // The limit is built on the app's own waiting time plus five seconds, so it follows a change
      // of that constant.
      await settle(has('screen-home'), 'Home', HOME_DATA_WAIT_MS + 5000);
      // The navigator came without data, so Home shows its own busy state.
      expect(drawnHome().busy).toBe(true);
    } finally {
      await app.close();
    }
  });
});

test('a stored token with the server down: only the busy indicator until it answers', async () => {
  // Started only to issue a login token and to reserve a port and a store for the second start.
  const first = await startServer({ port: 0, heartbeat: false });
  const stored = await storedLogin(first.url, aysel);
  await first.close();
  const app = await renderApp(first.url, stored);
  // Declared outside the try so the cleanup can reach it; it stays undefined if the test fails
  // before the restart.
  let again: RunningServer | undefined;
  try {
    // The stored token is read before the first attempt; a few failed ones are well after it.
    await settle(() => app.session.status().retryCount >= 3, 'a few failed attempts');
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    // No tab bar yet: a stored login keeps the app waiting, where a guest would be let in.
    expect(screen.queryByTestId('tab-home')).toBeNull();
    // The same port, because the app keeps trying the first address, and the same store, because
    // the token was issued from it.
    again = await startServer({ port: first.port, store: first.store, heartbeat: false });
    await settle(has('screen-home'), 'Home once the server answers');
    expect(screen.queryByTestId('app-loading')).toBeNull();
    expect(app.session.userId()).not.toBeNull();
  } finally {
    await app.close();
    await again?.close();
  }
});

test('a start that cannot reach the server says, after a while, that it waits for it', async () => {
  const gone = await startServer({ port: 0, heartbeat: false });
  await gone.close();
  // The token can be made up, since no server is there to judge it; its presence is what makes
  // this start a signed-in one.
  const app = await renderApp(gone.url, { [LOGIN_TOKEN_KEY]: 'a-stored-token' });
  try {
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    await settle(has('app-loading-waiting'), 'the waiting text', QUIET_START_MS + 5000);
    expect(screen.getByText(az.waiting_connection)).toBeTruthy();
    // The waiting text joins the busy indicator and does not replace it.
    expect(screen.getByTestId('app-loading')).toBeTruthy();
  } finally {
    await app.close();
  }
});

test('the account tab shows the guest page, and the hub after a login', async () => {
  const app = await renderApp(server.url);
  try {
    await settle(has('tab-account'), 'the tab bar');
    await fireEvent.press(screen.getByTestId('tab-account'));
    await settle(has('screen-info'), 'the guest page');
    // Signed in through the session while the account tab is open, so the page has to change
    // without any navigation.
    await act(() => signIn(app.session, aysel));
    await settle(has('screen-account'), 'the account hub');
  } finally {
    await app.close();
  }
});

test('an account switched off is signed out with a notice; one without the mark is not', async () => {
  const app = await renderApp(server.url, await storedLogin(server.url, aysel));
  const users = server.store.collection('users');
  try {
    await settle(() => app.session.userId() !== null, 'the resumed login');
    const id = app.session.userId()!;
    await settle(has('screen-home'), 'Home');

    // A missing mark is not the same as false: only an explicit false may sign the customer out.
    users.update({ _id: id }, { $unset: { 'profile.active': 1 } });
    // Waits until the change has reached the client; before that, the checks for no sign-out and
    // no notice would pass without proving anything.
    await settle(() => app.session.user()?.profile?.active === undefined, 'the unmarked user');
    expect(app.session.userId()).toBe(id);
    expect(screen.queryByTestId('toast')).toBeNull();

    users.update({ _id: id }, { $set: { 'profile.active': false } });
    await settle(() => app.session.userId() === null, 'the sign-out');
    expect(screen.getByTestId('toast')).toHaveTextContent(az.warnings.deactivated);
  } finally {
    // Undoes the change on the shared server. The customer is found by phone because `id` exists
    // only inside the try block.
    users.update({ username: aysel.phone }, { $set: { 'profile.active': true } });
    await app.close();
  }
});

test('the app opens its own links and routes of other tabs from wherever it is', async () => {
  const app = await renderApp(server.url);
  try {
    await settle(has('screen-home'), 'Home');
    const slug = DEMO_CATALOGUE.products.singleVariant;
    // Read from the server's store, so the page is compared with the data it was actually sent.
    const title = server.store.collection('products').findOne({ slug })?.title;
    await act(async () => openAppPath(`productdetails/${slug}`));
    await settle(has('screen-single-product'), 'the product page');
    await settle(
      () => screen.queryByTestId('product-title')?.props.children === title,
      'the product of the link',
    );
    // Controls without a visible text are named in the app's language.
    expect(screen.getByRole('button', { name: az.accessibility.back })).toBeTruthy();

    // From a root route into a tab's nested stack; a guest is sent to sign in.
    await act(async () => openRoute('Tabs.AccountStack.OrderDetails', { orderId: 'o-1' }));
    await settle(has('screen-welcome'), 'the sign-in page');
    // Leads two navigators deep within the account tab, and a guest may open it, unlike the order
    // details above.
    await act(async () => openRoute('Tabs.AccountStack.Blog.BlogArticle', { id: 'b-1' }));
    await settle(has('screen-blog-article'), 'the blog article');
    // No article has that id: the article screen says so.
    await settle(() => screen.queryByText(az.blogPage.articleMissing) !== null, 'no article');
  } finally {
    await app.close();
  }
});

test('Home switches to the language a signed-in customer keeps', async () => {
  // The device alone would give Azerbaijani, so an English caption can only come from the
  // customer's account.
  const app = await renderApp(server.url, await storedLogin(server.url, DEMO_CUSTOMERS.rashad));
  try {
    await settle(() => screen.queryAllByText(dictionaryFor('en').Favorites).length > 0, 'English');
  } finally {
    await app.close();
  }
});

test('the no-connection screen opens Home once the device is online', async () => {
  const app = await renderApp(server.url);
  try {
    await settle(has('screen-home'), 'Home');
    await act(async () => openRoute('Connection'));
    await settle(has('screen-connection'), 'the no-connection screen');
    expect(screen.getByText(az.no_connection)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('connection-try-again'));
    // Waits for both, since the no-connection screen has to be gone and not merely covered by
    // Home.
    await settle(() => !has('screen-connection')() && has('screen-home')(), 'Home again');
    // Home is the one below, not a second tab bar on top of the first.
    expect(screen.getAllByTestId('tab-home', { includeHiddenElements: true })).toHaveLength(1);
  } finally {
    await app.close();
  }
});
