// The order details against the stand-in server: what an order's state offers, and what
// cancel, pay and a review do there.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DEMO_CUSTOMERS, DEMO_ORDERING, userIdFor } from '../../../../server/fixtures';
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
import { callsOf, type Customer } from '../../../test-utils/testSupport';
import { serverForFile } from '../../../test-utils/testServer';

// The limit is set for the whole file: each test signs in, renders the full app and waits for
// several answers from the server, which can take longer than Jest's usual five seconds.
jest.setTimeout(30000);

// Sevda keeps English; Aysel Azerbaijani.
const { sevda, aysel } = DEMO_CUSTOMERS;
/**
 * Expected texts come from the same dictionaries the app reads, so a reworded translation does not
 * break the tests.
 */
const en = dictionaryFor('en');
const az = dictionaryFor('az-Latn-AZ');
const { orders: ids } = DEMO_ORDERING;
/**
 * One server object serves all the tests here. A test that changes an order or a review which a
 * later one needs has to put it back, or come after it.
 */
const server = serverForFile({ heartbeat: false });
let app: RenderedApp | undefined;
/**
 * Gives back a function, so that settle can ask again until it holds; has(id)() asks once, now.
 * The query throws when several elements match, so it suits only ids drawn at most once.
 */
const has = (testId: string) => () => screen.queryByTestId(testId) !== null;
const orders = () => server.store.collection('orders');

// Runs after a failed test too. The optional call covers a test that failed before it had an app,
// and clearing the variable keeps the next test from closing this one's app again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Signs in, waits for the home screen and the user, and only then opens the order. It returns as
 * soon as the screen's frame is drawn, which also happens while the order loads or is missing, so
 * each test must still wait for the state it is about.
 */
async function openOrder(who: Customer, orderId: string) {
  app = await renderApp(server.url, await storedLogin(server.url, who));
  await settle(() => has('screen-home')() && app!.session.user() !== null, 'Home, signed in');
  await act(async () => openRoute('Tabs.AccountStack.OrderDetails', { orderId }));
  await settle(has('screen-order-details'), 'the order details');
}

/**
 * The information box is drawn only once the order has come, so this tells the loaded state from
 * the loading and the missing one.
 */
const shown = () => has('order-info')();
/**
 * The first check has to come first: getByTestId throws when there is no toast, and settle needs a
 * plain false while it waits.
 */
const toastHas = (text: string) => () =>
  screen.queryByTestId('toast') !== null &&
  within(screen.getByTestId('toast')).queryByText(text) !== null;

describe('what an order shows', () => {
  test('an unpaid order of accepted packages: its boxes and both buttons', async () => {
    await openOrder(sevda, ids.sevdaAccepted);
    await settle(shown, 'the order');
    // The expected number, total and address are read from the server's own record, not written
    // out here.
    const order = orders().get(ids.sevdaAccepted)!;
    // Label and value are two texts with nothing between them, so the row reads as the label, a
    // colon and the number without a space.
    expect(screen.getByTestId('order-number')).toHaveTextContent(
      `${en.order_number}:${String(order.sequence_value)}`,
    );
    // The date's label brings its own colon.
    expect(within(screen.getByTestId('order-date')).getByText(en.order_date)).toBeTruthy();
    // The pattern is tied to the end of the row, so the sign must follow the two decimals
    // directly: 12.5 is expected as 12.50₼.
    expect(screen.getByTestId('order-total')).toHaveTextContent(
      new RegExp(`${(order.endPrice as number).toFixed(2)}₼$`),
    );
    expect(screen.getAllByTestId('order-package')).toHaveLength(2);
    // The status number is the index into the dictionary's list; 2 is an accepted package.
    expect(screen.getAllByTestId('order-package-status')[0]).toHaveTextContent(en.orderStatus[2]);
    expect(screen.getByTestId('order-cancel')).toBeTruthy();
    expect(screen.getByTestId('order-pay')).toBeTruthy();
    // A pattern, not a whole string: the box also holds its heading, and may hold the address's
    // comment and postal index.
    expect(screen.getByTestId('order-address')).toHaveTextContent(
      new RegExp((order.address as { text: string }).text),
    );
    // No product page has been visited: no row opens one.
    for (const row of screen.getAllByTestId('order-product-open')) {
      expect(row).toBeDisabled();
    }
  });

  test('a row opens its product page once the product is at hand, not before', async () => {
    await openOrder(sevda, ids.sevdaDelivered);
    await settle(shown, 'the order');
    const pkg = server.store.collection('suborders').findOne({ orderId: ids.sevdaDelivered })!;
    // The first variant of the package is taken to be the first row on the screen, so the server's
    // order of products matters here.
    const [line] = pkg.variants as { productId: string; size?: string; color?: string }[];
    // A function, so that each look finds the row as it is drawn now.
    const row = () => screen.getAllByTestId('order-product-open')[0];
    expect(row()).toBeDisabled();
    // Another screen's subscription brings the product into the cache.
    await act(async () => {
      app!.session.subscribe('customer.productById', line.productId, line.size, line.color);
    });
    // The matcher throws while the row is disabled; this turns that into the true or false that
    // settle waits on.
    const opens = () => {
      try {
        expect(row()).toBeEnabled();
        return true;
      } catch {
        return false;
      }
    };
    await settle(opens, 'the row to open');
    await fireEvent.press(row());
    await settle(() => focusedRoute().path.at(-1) === 'SingleProduct', 'the product page');
    // The route carries the product's id alone, although the subscription above also names a size
    // and a colour.
    expect(focusedRoute().params).toEqual({ productId: line.productId });
  });

  test.each<[string, Customer, string]>([
    ['a paid order of completed packages', sevda, ids.sevdaDelivered],
    ['an unpaid order with a package still in progress', aysel, ids.ayselInProgress],
  ])('%s: neither button', async (_label, who, orderId) => {
    await openOrder(who, orderId);
    // Needed before the checks below: the buttons are absent while the order loads as well, and
    // the test would pass without having seen the order.
    await settle(shown, 'the order');
    expect(screen.queryByTestId('order-cancel')).toBeNull();
    expect(screen.queryByTestId('order-pay')).toBeNull();
  });

  // Both cases must end in the same state, so the screen does not tell an unknown id from an order
  // that belongs to someone else.
  test.each<[string, string]>([
    ['an id the server does not know', 'noSuchOrder00001'],
    ["another customer's order", ids.leylaDelivered],
  ])('%s: not found, with a way to the orders', async (_label, orderId) => {
    await openOrder(aysel, orderId);
    await settle(has('order-details-missing'), 'the not-found state');
    expect(screen.getByText(az.ordersPage.not_found)).toBeTruthy();
    expect(screen.queryByTestId('order-details-loading')).toBeNull();
    // The button is found by its capitals under Azerbaijani rules, where i becomes İ and not I.
    await fireEvent.press(
      screen.getByRole('button', { name: az.ordersPage.to_orders.toLocaleUpperCase('az') }),
    );
    await settle(() => focusedRoute().path.at(-1) === 'Orders', 'the orders');
  });
});

describe('pay', () => {
  test("opens the payment page at the server's address for this order", async () => {
    await openOrder(sevda, ids.sevdaAccepted);
    await settle(shown, 'the order');
    await fireEvent.press(screen.getByTestId('order-pay'));
    await settle(() => focusedRoute().path.at(-1) === 'Payment', 'the payment page');
    const { url, orderId } = focusedRoute().params as { url: string; orderId: string };
    expect(orderId).toBe(ids.sevdaAccepted);
    // The payment is looked up by order and open state, and its id must then appear in the address
    // the app opened. This ties the page to the record the server holds for this very order.
    const payment = server.store
      .collection('payments')
      .findOne({ orderId: ids.sevdaAccepted, state: 'open' });
    expect(payment).toBeDefined();
    expect(url.startsWith(server.paymentUrl)).toBe(true);
    expect(url).toContain(payment!._id);
  });

  test('a refusal toasts its code and leaves the button usable; cancel toasts its own', async () => {
    await openOrder(sevda, ids.sevdaAccepted);
    await settle(shown, 'the order');
    // Cancelled behind the screen's back: both calls are refused, the buttons stay.
    orders().update({ _id: ids.sevdaAccepted }, { $set: { cancelled: true } });
    // The order is restored in finally, so that a failed check here does not leave it cancelled
    // for the cancel test further down.
    try {
      await fireEvent.press(screen.getByTestId('order-pay'));
      await settle(toastHas('order-cancelled'), 'the refusal');
      // Shows that the busy state ends with a refusal as it does with an answer.
      expect(screen.getByTestId('order-pay')).toBeEnabled();
      await fireEvent.press(screen.getByTestId('order-cancel'));
      // The two codes differ, so the toast left from pay cannot satisfy this wait.
      await settle(toastHas('order-not-cancellable'), 'the refusal of cancel');
      expect(focusedRoute().path.at(-1)).toBe('OrderDetails');
      expect(screen.getByTestId('order-cancel')).toBeEnabled();
    } finally {
      orders().update({ _id: ids.sevdaAccepted }, { $set: { cancelled: false } });
    }
  });
});

test('cancel: one call however often pressed, then the notice and the orders', async () => {
  await openOrder(sevda, ids.sevdaAccepted);
  await settle(shown, 'the order');
  // Two taps before the screen draws again.
  await act(async () => {
    // Both presses go to the same element inside one act, so the second arrives before the button
    // can be drawn as disabled. The busy state on the button alone would not stop it.
    const button = screen.getByTestId('order-cancel');
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await settle(() => focusedRoute().path.at(-1) === 'Orders', 'the orders');
  expect(toastHas(en.warnings.order_reject)()).toBe(true);
  // The calls are counted only after another round trip, so that a late second one would show up
  // too.
  await roundTripDrawn(app!.session);
  // One inner list means one call, and it holds the order's id as its only argument.
  expect(callsOf(app!.sent, 'customer.decline.order')).toEqual([[ids.sevdaAccepted]]);
  // This test leaves the order cancelled, so any test that needs it accepted has to stand above.
  expect(orders().get(ids.sevdaAccepted)?.cancelled).toBe(true);
});

describe('reviews', () => {
  const reviews = () => server.store.collection('reviews');
  // Gives an empty list when there are no buttons, so its length can be polled while the order
  // still loads.
  const addButtons = () => screen.queryAllByTestId('order-product-add-review');

  test('a review sent is stored as given, and its button goes once the server marks it', async () => {
    await openOrder(sevda, ids.sevdaDelivered);
    await settle(() => addButtons().length === 2, 'two products to review');
    await fireEvent.press(addButtons()[0]);
    await settle(has('review-box'), 'the review box');
    const rating = screen.getByTestId('review-rating');
    expect(rating.props['aria-valuenow']).toBe(1);
    // The stars are hidden from accessibility, and the query skips hidden elements unless told
    // otherwise.
    await fireEvent.press(screen.getByTestId('review-rating-3', { includeHiddenElements: true }));
    // The rating starts at 1, the third star makes it 3, and one increment makes it 4, the value
    // expected on the slider and in the store.
    await fireEvent(rating, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(screen.getByTestId('review-rating').props['aria-valuenow']).toBe(4);
    expect(screen.getByPlaceholderText('write comment')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('review-comment'), 'Çox gözəl');
    await fireEvent.press(screen.getByTestId('review-send'));
    // Closed at once, before the answer.
    expect(screen.queryByTestId('review-box')).toBeNull();
    await settle(() => addButtons().length === 1, 'one product left to review');
    const stored = reviews().findOne({
      userId: userIdFor(sevda.phone),
      orderId: ids.sevdaDelivered,
    });
    expect(stored).toMatchObject({ rating: 4, comment: 'Çox gözəl' });
  });

  test('a refused review toasts the text of its code', async () => {
    await openOrder(sevda, ids.sevdaDelivered);
    // At least one, not exactly two: the test above uses up one of this order's buttons.
    await settle(() => addButtons().length > 0, 'a product to review');
    // The dotted path matches a package in which at least one product is unreviewed; the find
    // below then picks the first such product, which belongs to the first button.
    const pkg = server.store
      .collection('suborders')
      .findOne({ orderId: ids.sevdaDelivered, 'variants.isRevExist': false })!;
    const productId = (pkg.variants as { productId: string; isRevExist: boolean }[]).find(
      (v) => !v.isRevExist,
    )!.productId;
    // Reviewed elsewhere, unknown to this package yet.
    const other = reviews().insert({
      productId,
      userId: userIdFor(sevda.phone),
      customerId: userIdFor(sevda.phone),
      rating: 2,
      comment: '',
      createdAt: new Date(),
    });
    try {
      await fireEvent.press(addButtons()[0]);
      // Sent untouched, so this also shows that the lowest rating and an empty comment can go out.
      await fireEvent.press(screen.getByTestId('review-send'));
      // Here the toast shows the dictionary's sentence for the code, where the refusals of pay and
      // cancel show the code itself.
      await settle(toastHas(en.warnings.reviewExists), 'the refusal');
    } finally {
      reviews().remove({ _id: other });
    }
  });
});
