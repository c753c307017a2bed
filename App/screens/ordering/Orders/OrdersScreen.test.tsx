// The orders list against the stand-in server: paid and unpaid tabs, a window of four that
// grows while full and keeps its size across tabs, pull to refresh, and the cards.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { DEMO_CUSTOMERS, userIdFor } from '../../../../server/fixtures';
import { dictionaryFor } from '../../../core/i18n';
import { openRoute } from '../../../core/navigation/openRoute';
import {
  focusedRoute,
  renderApp,
  settle,
  storedLogin,
  type RenderedApp,
} from '../../../test-utils/renderApp';
import { serverForFile } from '../../../test-utils/testServer';

// Each test renders the whole app, signs in and talks to a server, which can outlast Jest's
// default of five seconds.
jest.setTimeout(30000);

// Rashad keeps English and has no orders of his own: each test gives him some.
const { rashad } = DEMO_CUSTOMERS;
const rashadId = userIdFor(rashad.phone);
const en = dictionaryFor('en');
/**
 * One server serves both tests, so what a test inserts stays until it is removed.
 */
const server = serverForFile({ heartbeat: false });
let app: RenderedApp | undefined;
/**
 * Returns a function, so a check can be handed over as a condition or called on the spot.
 */
const has = (testId: string) => () => screen.queryByTestId(testId) !== null;
const orders = () => server.store.collection('orders');
const suborders = () => server.store.collection('suborders');
const images = () => server.store.collection('order_images');

/** `n` orders of Rashad's of one kind, the first the newest. */
function giveOrders(n: number, paid: boolean) {
  for (let i = 0; i < n; i += 1) {
    // The ids are predictable, such as rashadPaid000 and rashadOpen000; the second test names the
    // latter directly. Calling this twice for one kind would repeat ids.
    const _id = `rashad${paid ? 'Paid' : 'Open'}${String(i).padStart(3, '0')}`;
    orders().insert({
      _id,
      userId: rashadId,
      paid,
      status: 2,
      createdAt: new Date(Date.UTC(2025, 4, 20 - i, 9)),
      endPrice: 10 + i + 0.5,
      sequence_value: 500 + i,
      comment: '',
      address: { text: 'Nizami 5' },
    });
  }
}

// Closes the app before removing its data, so the removals do not reach a running screen. The
// optional call covers a test that failed before rendering.
afterEach(async () => {
  await app?.close();
  app = undefined;
  orders().remove({ userId: rashadId });
  suborders().remove({ userId: rashadId });
  images().remove({ _id: 'rashadImage001' });
});

const cards = () => screen.queryAllByTestId('order-card');
const list = () => screen.getByTestId('orders-list');
/** Limit, skip and kind of each orders window the app asked for, in order. */
const windows = () =>
  app!.sent
    .map((f) => JSON.parse(f) as { msg: string; name?: string; params?: unknown[] })
    .filter((m) => m.msg === 'sub' && m.name === 'web.get.all_orders')
    .map((m) => m.params);

/**
 * Orders must be given before this call. It waits for the signed-in user before opening the route,
 * and the expected number counts paid cards, since that tab is chosen first.
 */
async function openOrders(expectedCards: number) {
  app = await renderApp(server.url, await storedLogin(server.url, rashad));
  await settle(() => has('screen-home')() && app!.session.user() !== null, 'Home, signed in');
  await act(async () => openRoute('Tabs.AccountStack.Orders'));
  await settle(
    () => has('screen-orders')() && cards().length === expectedCards,
    `${expectedCards} cards`,
  );
}

/** Scrolls to the last 400 points of a 1000-point list. */
async function scrollToEnd() {
  // The offset of 600 plus the visible 400 equals the content's 1000, so nothing remains below.
  await fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: 600 },
      contentSize: { width: 390, height: 1000 },
      layoutMeasurement: { width: 390, height: 400 },
    },
  });
}

/**
 * Reads the list's props anew at each call, so a waiting condition sees the current refreshing
 * flag.
 */
const refreshControl = () =>
  (list().props as { refreshControl: ReactElement<RefreshControlProps> }).refreshControl.props;

const tab = (name: string) => screen.getByRole('tab', { name });

test('paid first, four at a time while full; the other tab keeps twelve; a refresh goes to four', async () => {
  giveOrders(10, true);
  giveOrders(2, false);
  await openOrders(4);
  // The title counts all ten paid orders while four cards are shown, so it cannot come from the
  // rows.
  expect(screen.getByText(`${en.orders} 10`)).toBeTruthy();
  expect(tab(en.paid_order)).toBeSelected();
  expect(tab(en.unpaid_order)).not.toBeSelected();

  await scrollToEnd();
  await settle(() => cards().length === 8, 'eight cards');
  await scrollToEnd();
  await settle(() => cards().length === 10, 'ten cards');
  // Ten is not a full window of twelve: the end asks for nothing more.
  await scrollToEnd();

  await fireEvent.press(tab(en.unpaid_order));
  await settle(
    () => cards().length === 2 && screen.queryByText(`${en.orders} 2`) !== null,
    'unpaid',
  );
  expect(tab(en.unpaid_order)).toBeSelected();
  // Four entries after three scrolls show that the last scroll sent nothing, because ten rows do
  // not fill a window of twelve. The change of tab keeps the limit of 12 and flips the kind.
  expect(windows()).toEqual([
    [4, 0, true],
    [8, 0, true],
    [12, 0, true],
    [12, 0, false],
  ]);

  await act(async () => refreshControl().onRefresh?.());
  // The flag alone could already be false before the refresh begins, so the fifth request is
  // waited for as well.
  await settle(() => refreshControl().refreshing === false && windows().length === 5, 'refreshed');
  expect(windows()[4]).toEqual([4, 0, false]);
  // Both unpaid orders still fit into the smaller window of four.
  expect(cards()).toHaveLength(2);
});

test('no orders of a kind: the empty text; a card shows its state, total and pictures', async () => {
  // The single order is unpaid, so the paid tab, shown first, has nothing to list.
  giveOrders(1, false);
  images().insert({
    _id: 'rashadImage001',
    _downloadRoute: '/cdn/storage',
    _collectionName: 'order_images',
    public: false,
    extension: 'jpg',
    versions: { mobile: { extension: 'jpg' } },
  });
  // Two products but one image id: the card must show one picture.
  suborders().insert({
    orderId: 'rashadOpen000',
    userId: rashadId,
    partnerId: 'none',
    number: '500-1',
    status: 1,
    variants: [
      { _id: 'l1', productId: 'p1', imageId: 'rashadImage001', name: 'A', count: 1, price: 1 },
      { _id: 'l2', productId: 'p2', name: 'B', count: 1, price: 1 },
    ],
  });
  await openOrders(0);
  // Zero cards also holds while the list is loading, so the empty text is waited for separately.
  await settle(() => screen.queryByText(en.no_order) !== null, 'the empty text');
  expect(screen.getByText(`${en.orders} 0`)).toBeTruthy();

  await fireEvent.press(tab(en.unpaid_order));
  await settle(() => cards().length === 1, 'the unpaid order');
  const card = cards()[0];
  expect(within(card).getByTestId('order-card-status')).toHaveTextContent(en.orderStatus1[2]);
  expect(within(card).getByTestId('order-card-total')).toHaveTextContent(`${en.total} 10.50 ₼`);
  // Pictures may arrive after the card, so the card is looked up afresh on each try.
  await settle(
    () => within(cards()[0]).queryAllByTestId('order-card-picture').length === 1,
    'its picture',
  );

  // This lookup by role also requires that the card has exactly one button.
  await fireEvent.press(within(cards()[0]).getByRole('button'));
  await settle(() => focusedRoute().path.at(-1) === 'OrderDetails', 'the order');
  expect(focusedRoute().params).toEqual({ orderId: 'rashadOpen000' });
});
