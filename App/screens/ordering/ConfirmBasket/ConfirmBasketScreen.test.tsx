// The order confirmation in the whole app against the stand-in server: the lines read from the
// basket by id, the address choice the order waits for, the order call and its refusals.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  DEMO_CUSTOMERS,
  DEMO_ORDERING,
  demoFixtures,
  userIdFor,
} from '../../../../server/fixtures';
import { dictionaryFor } from '../../../core/i18n';
import { openRoute } from '../../../core/navigation/openRoute';
import { hideToast } from '../../../core/theme';
import {
  focusedRoute,
  renderApp,
  roundTripDrawn,
  settle,
  storedLogin,
  type RenderedApp,
} from '../../../test-utils/renderApp';
import { callsOf } from '../../../test-utils/testSupport';
import { serverForFile } from '../../../test-utils/testServer';

// Each test draws the whole app and waits on a server several times, which can take longer than
// Jest's default of five seconds.
jest.setTimeout(40000);

const az = dictionaryFor('az-Latn-AZ');
const { kamala } = DEMO_CUSTOMERS;
const kamalaId = userIdFor(kamala.phone);
const { kamalaHome, kamalaWork } = DEMO_ORDERING.addresses;
/**
 * One server serves all tests of the file, so what a test stores stays for the next one unless it
 * is put back.
 */
const server = serverForFile({ heartbeat: false });
const fixtures = demoFixtures().collections;
let app: RenderedApp | undefined;

const col = (name: 'addresses' | 'basket' | 'orders') => server.store.collection(name);
/**
 * The expected lines come from the fixtures and not from the store, which the tests change.
 */
const kamalasLines = fixtures.basket.filter((l) => l.userId === kamalaId);
const lineIds = kamalasLines.map((l) => l._id);

// Every test starts from her demo basket and addresses.
beforeEach(() => {
  // Only her own documents are replaced. Orders are not cleared, so they add up over the file and
  // tests look up a particular one by its id.
  for (const name of ['addresses', 'basket'] as const) {
    col(name).remove({ userId: kamalaId });
    for (const doc of fixtures[name].filter((d) => d.userId === kamalaId)) col(name).insert(doc);
  }
  // A notice left by the test before could otherwise satisfy a wait for the same text.
  hideToast();
});

// Cleared after closing, so a test that fails before it draws the app does not close the previous
// one a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * This and the next helper return a condition instead of a result, so that settle can evaluate it
 * while it waits.
 */
const has = (testId: string) => () => screen.queryByTestId(testId) !== null;
const toastSays = (text: string) => () =>
  screen.queryByTestId('toast') !== null &&
  within(screen.getByTestId('toast')).queryByText(text) !== null;
/**
 * Reads what the app sent, not what the server stored, so a test can also show that no order was
 * attempted. It needs a drawn app.
 */
const orderCalls = () => callsOf(app!.sent, 'orders.add');
/**
 * Finds the address by "Bakı" in its text, so the addresses compared through it must contain that
 * word. It gives null when no text matches but throws when the card itself is absent.
 */
const shownAddress = () => within(screen.getByTestId('confirm-address')).queryByText(/Bakı/);
const placeOf = (id: string) =>
  (fixtures.addresses.find((a) => a._id === id)!.address as { text: string }).text;

/**
 * The user document is awaited as well as the tab bar, so the route opens with her data already on
 * the device.
 */
async function openConfirmation(params: { lines: string[]; code?: string }) {
  app = await renderApp(server.url, await storedLogin(server.url, kamala));
  await settle(has('tab-basket'), 'the tab bar');
  await settle(() => app!.session.user() !== null, 'her user document');
  await act(async () => openRoute('ConfirmBasket', params));
  await settle(has('screen-confirm-basket'), 'the confirmation');
}

/**
 * Goes one step further than opening the page: the total must be drawn before a test presses
 * anything.
 */
async function ready(params: { lines: string[]; code?: string } = { lines: lineIds }) {
  await openConfirmation(params);
  await settle(has('confirm-total-price'), 'the total');
}

test('shows the chosen address and the balance box, and the order goes with the comment', async () => {
  await ready();
  expect(shownAddress()?.props.children).toBe(placeOf(kamalaHome));
  // Her balance is 20: the box is there, left unticked.
  expect(screen.getByTestId('confirm-balance')).toBeTruthy();
  await fireEvent.changeText(screen.getByTestId('confirm-comment'), 'Zəng edin');
  await fireEvent.press(screen.getByTestId('confirm-order'));
  await settle(() => focusedRoute().path[0] === 'Payment', 'the payment page');

  const [[lines, options]] = orderCalls() as [[{ _id: string }[], Record<string, unknown>]];
  expect(lines.map((l) => l._id)).toEqual(lineIds);
  // The key list is compared separately because toEqual ignores keys whose value is undefined; a
  // promoText key without a value would pass the next check but fails here.
  expect(Object.keys(options)).toEqual(['comment', 'partners', 'fromBalance']);
  expect(options).toEqual({
    comment: 'Zəng edin',
    partners: [...new Set(kamalasLines.map((l) => l.partnerId))],
    fromBalance: false,
  });
  // The id comes from the payment page's own parameters, which ties that page to the order stored
  // on the server.
  const { orderId, url } = focusedRoute().params as { orderId: string; url: string };
  expect(col('orders').findOne({ _id: orderId })).toMatchObject({ comment: 'Zəng edin' });
  expect(url).toContain('/pay?');
});

test('an address chosen right before confirming is the one the order goes with', async () => {
  await ready();
  await fireEvent.press(screen.getByTestId('confirm-select-address'));
  const work = screen
    .getAllByTestId('address-choice')
    .find((c) => within(c).queryByText(placeOf(kamalaWork)) !== null)!;
  // The callback has no await, so both presses and both checks run in one go, before any answer
  // from the server can be handled.
  await act(async () => {
    fireEvent.press(work);
    fireEvent.press(screen.getByTestId('confirm-order'));
    // The order waits for the server to take the choice: the server may run them in any order.
    expect(callsOf(app!.sent, 'customer.update.address.selected')).toEqual([[kamalaWork, true]]);
    expect(orderCalls()).toEqual([]);
  });
  await settle(() => focusedRoute().path[0] === 'Payment', 'the payment page');

  const { orderId } = focusedRoute().params as { orderId: string };
  const order = col('orders').findOne({ _id: orderId })!;
  // The stored order is checked and not the card, since the card could show the new choice while
  // the order took the old one.
  expect((order.address as { text: string }).text).toBe(placeOf(kamalaWork));
});

test('a choice the server refuses puts the card back and sends no order', async () => {
  await ready();
  await fireEvent.press(screen.getByTestId('confirm-select-address'));
  const work = screen
    .getAllByTestId('address-choice')
    .find((c) => within(c).queryByText(placeOf(kamalaWork)) !== null)!;
  // Gone on the server before the list on the device hears of it.
  col('addresses').remove({ _id: kamalaWork });
  // Both before the refusal can come back.
  await act(async () => {
    fireEvent.press(work);
    fireEvent.press(screen.getByTestId('confirm-order'));
  });
  await settle(toastSays(az.warnings['error-internal']), 'the notice');
  await settle(() => shownAddress()?.props.children === placeOf(kamalaHome), 'the card put back');
  // Gives a late order the chance to go out; without this wait the check for its absence could
  // pass too early.
  await roundTripDrawn(app!.session);
  expect(orderCalls()).toEqual([]);
  // The refusal must not leave the button locked, so she can order again with the address put
  // back.
  expect(screen.getByTestId('confirm-order')).toBeEnabled();
});

test('without an address the chooser says so and the refusal shows as a notice', async () => {
  // Runs after the shared setup has restored her addresses and before the app is drawn, so the
  // page opens without one.
  col('addresses').remove({ userId: kamalaId });
  await ready();
  expect(screen.queryByTestId('confirm-address')).toBeNull();
  await fireEvent.press(screen.getByTestId('confirm-select-address'));
  expect(screen.getByTestId('address-chooser-empty')).toHaveTextContent(az.no_address);
  // The press beside it is for pointers only, hidden from assistive tech.
  await fireEvent(
    screen.getByTestId('address-chooser-outside', { includeHiddenElements: true }),
    'responderRelease',
  );
  expect(screen.queryByTestId('address-chooser')).toBeNull();
  await fireEvent.press(screen.getByTestId('confirm-order'));
  await settle(toastSays(az.warnings.selectAddress), 'the refusal');
  expect(focusedRoute().path).toEqual(['ConfirmBasket']);
  // A refused order must leave the basket lines where they were.
  expect(col('basket').find({ userId: kamalaId }).count()).toBe(kamalasLines.length);
});

test('two quick presses place one order', async () => {
  await ready();
  const button = screen.getByTestId('confirm-order');
  // There is no await between the presses, so the second comes before the first order can be
  // answered.
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await settle(() => focusedRoute().path[0] === 'Payment', 'the payment page');
  expect(orderCalls()).toHaveLength(1);
  // The count of calls proves the single order. The stored ones are only checked to exist, as
  // earlier tests' orders for the same customer are still there.
  expect(col('orders').find({ userId: kamalaId }).count()).toBeGreaterThan(0);
});

describe('the code of the link is checked again', () => {
  test('a refused one is dropped with the notice, and the order goes without it', async () => {
    await ready({ lines: lineIds, code: 'NOSUCHCODE' });
    await settle(toastSays(az.warnings.promocodeError), 'the refusal');
    // The code has to leave the route's parameters too, while the lines stay.
    expect(focusedRoute().params).toEqual({ lines: lineIds });
    await fireEvent.press(screen.getByTestId('confirm-order'));
    await settle(() => orderCalls().length === 1, 'the order');
    expect(orderCalls()[0][1]).not.toHaveProperty('promoText');
  });

  test('an applied one lowers the total and goes with the order', async () => {
    await ready({ lines: lineIds, code: 'YENIIL10' });
    // Read before the press, because ordering leaves this page.
    const withCode = screen.getByTestId('confirm-total-price').props.children as string;
    await fireEvent.press(screen.getByTestId('confirm-order'));
    await settle(() => orderCalls().length === 1, 'the order');
    expect(orderCalls()[0][1]).toMatchObject({ promoText: 'YENIIL10' });
    // The basket, which has no code applied, shows the same lines at more.
    col('basket').remove({ userId: kamalaId });
    // Puts back the same fixture lines whatever the order did to them, so both totals are for
    // equal baskets.
    for (const doc of kamalasLines) col('basket').insert(doc);
    await act(async () => openRoute('Tabs.Basket'));
    await settle(has('basket-total-price'), 'the basket total');
    const without = screen.getByTestId('basket-total-price').props.children as string;
    // The first character is cut off so that the rest parses as a number. If it did not, the
    // result would be NaN and the comparison would fail.
    expect(Number(withCode.slice(1))).toBeLessThan(Number(without.slice(1)));
  });
});

test.each([
  ['lines that have left the basket', ['kamalaGoneLine'], ['Tabs', 'Basket']],
  ['no lines at all', [], ['Tabs', 'Basket']],
])('a link naming %s returns to the basket', async (_, lines, path) => {
  // Drawn by hand and not through openConfirmation, which waits for the confirmation page that
  // these links are not meant to stay on.
  app = await renderApp(server.url, await storedLogin(server.url, kamala));
  await settle(has('tab-basket'), 'the tab bar');
  await act(async () => openRoute('ConfirmBasket', { lines }));
  // The paths are joined into strings because === on two arrays compares identity, not content.
  await settle(() => focusedRoute().path.join('.') === path.join('.'), 'the basket');
});

test('a guest is sent to sign in', async () => {
  // No stored login is passed, which makes the visitor a guest.
  app = await renderApp(server.url);
  await settle(has('tab-basket'), 'the tab bar');
  await act(async () => openRoute('ConfirmBasket', { lines: lineIds }));
  await settle(() => focusedRoute().path.includes('Login'), 'the sign-in stack');
  // Only the first two steps are compared; where Login stands below them is left open by the wait
  // above.
  expect(focusedRoute().path.slice(0, 2)).toEqual(['Tabs', 'AccountStack']);
});
