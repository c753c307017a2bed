// The balance page against the stand-in server: the figure is read once, the history follows
// the server, and an empty history says so.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO_CUSTOMERS, userIdFor } from '../../../../server/fixtures';
import { dictionaryFor } from '../../../core/i18n';
import { openRoute } from '../../../core/navigation/openRoute';
import {
  focusedRoute,
  renderApp,
  roundTripDrawn,
  settle,
  storedLogin,
  type RenderedApp,
} from '../../../test-utils/renderApp';
import { serverForFile } from '../../../test-utils/testServer';

// Each test starts an app and talks to a running server, so the limit is raised to 30 seconds.
jest.setTimeout(30000);

// Rashad keeps English, and has neither a balance nor a history.
const { rashad } = DEMO_CUSTOMERS;
/**
 * One id ties the cases together: it is the user's _id, the userId of the inserted history row and
 * the key of the cleanup.
 */
const rashadId = userIdFor(rashad.phone);
const en = dictionaryFor('en');
const server = serverForFile({ heartbeat: false });
/**
 * Undefined until openBalance has rendered, so the cleanup can also run when a test fails before
 * that.
 */
let app: RenderedApp | undefined;
/**
 * Returns a check instead of an answer, so that settle can ask again while the screen changes.
 */
const has = (testId: string) => () => screen.queryByTestId(testId) !== null;
const history = () => server.store.collection('balance_history');
const users = () => server.store.collection('users');

// The server outlives a single test, so the inserted rows and the changed balance are put back
// here; otherwise the zero-balance case would depend on test order.
afterEach(async () => {
  await app?.close();
  app = undefined;
  history().remove({ userId: rashadId });
  users().update({ _id: rashadId }, { $set: { 'profile.balance': rashad.balance } });
});

/**
 * Waits for the user document as well as Home, because the page stays on its loading state while
 * the session has no user.
 */
async function openBalance() {
  app = await renderApp(server.url, await storedLogin(server.url, rashad));
  await settle(() => has('screen-home')() && app!.session.user() !== null, 'Home, signed in');
  await act(async () => openRoute('Tabs.AccountStack.AccountInfo.Balance'));
  await settle(has('screen-balance'), 'the balance page');
}

test('an empty history says so, under a zero balance', async () => {
  await openBalance();
  await settle(has('balance-empty'), 'the empty text');
  expect(screen.getByTestId('balance-empty')).toHaveTextContent(en.balance.no_action);
  expect(screen.getByTestId('balance-figure')).toHaveTextContent('0.00 ₼');
});

test('the history follows the server, the figure stays as first read; an order card opens it', async () => {
  // Set before the page opens, since the first figure read is the one that stays: 7 is headed 7.00
  // ₼.
  users().update({ _id: rashadId }, { $set: { 'profile.balance': 7 } });
  await openBalance();
  await settle(has('balance-empty'), 'the empty history');
  expect(screen.getByTestId('balance-figure')).toHaveTextContent('7.00 ₼');

  // The month index 4 is May, so this local noon is written 09-05-2025.
  history().insert({
    _id: 'rashadBalance1',
    userId: rashadId,
    amount: 4.25,
    createdAt: new Date(2025, 4, 9, 12),
    type: 'income',
    orderId: 'rashadOrder1',
  });
  users().update({ _id: rashadId }, { $set: { 'profile.balance': 11.25 } });
  await settle(() => screen.queryAllByTestId('balance-card').length === 1, 'the new card');
  // Without this wait the old figure could pass merely because the new balance, 7 + 4.25 = 11.25,
  // had not arrived yet.
  await settle(() => app!.session.user()?.profile?.balance === 11.25, 'the new balance here');
  await roundTripDrawn(app!.session);
  expect(screen.getByTestId('balance-figure')).toHaveTextContent('7.00 ₼');
  expect(screen.getByTestId('balance-card-amount')).toHaveTextContent('4.25 ₼');
  expect(screen.getByTestId('balance-card-date')).toHaveTextContent('09-05-2025');
  expect(screen.getByTestId('balance-card-type')).toHaveTextContent(en.balance.income);

  await fireEvent.press(screen.getByTestId('balance-card'));
  await settle(has('screen-order-details'), 'the order');
  expect(focusedRoute().params).toEqual({ orderId: 'rashadOrder1' });
});
