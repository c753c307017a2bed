// The payment page in the whole app: addresses it refuses, with a way back, and an address back
// at the store, which opens the order's details. Provider pages are shown in the browser journeys.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO_CUSTOMERS } from '../../../../server/fixtures';
import { dictionaryFor } from '../../../core/i18n';
import { openRoute } from '../../../core/navigation/openRoute';
import { settings } from '../../../core/settings';
import {
  focusedRoute,
  renderApp,
  settle,
  storedLogin,
  type RenderedApp,
} from '../../../test-utils/renderApp';
import { serverForFile } from '../../../test-utils/testServer';

// Each test signs in against a running server and draws the whole app, which can outlast Jest's
// default five seconds.
jest.setTimeout(30000);

const az = dictionaryFor('az-Latn-AZ');
const server = serverForFile({ heartbeat: false });
/**
 * Kept at file level so that afterEach closes the app even when a test fails halfway.
 */
let app: RenderedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const has = (testId: string) => () => screen.queryByTestId(testId) !== null;

/**
 * The route is opened only once the tab bar is drawn, so the tabs lie beneath the payment page and
 * goBack has somewhere to return to.
 */
async function openPayment(url: string) {
  app = await renderApp(server.url, await storedLogin(server.url, DEMO_CUSTOMERS.kamala));
  await settle(has('tab-basket'), 'the tab bar');
  await act(async () => openRoute('Payment', { url, orderId: 'order-1' }));
}

test.each([
  ['a script', 'javascript:alert(1)'],
  ['another site', 'https://example.com/pay?return=https%3A%2F%2Fzelbano.az'],
])('an address of %s is refused, and back leaves the page', async (_, url) => {
  await openPayment(url);
  await settle(has('payment-refused'), 'the refusal');
  expect(screen.getByTestId('payment-refused')).toHaveTextContent(az.checkout.paymentRefused);
  expect(screen.queryByTestId('payment-frame')).toBeNull();
  await fireEvent.press(screen.getByTestId('payment-back'));
  await settle(() => focusedRoute().path[0] === 'Tabs', 'the screen before');
});

test("an address back at the store opens the order's details", async () => {
  await openPayment(`${settings.URIBase}/orders/order-1`);
  await settle(() => focusedRoute().path.includes('OrderDetails'), 'the order details');
  // paymentStart answers 'ended' for this address, and the hook's effect hands the order id on to
  // the details route.
  expect(focusedRoute()).toEqual({
    path: ['Tabs', 'AccountStack', 'OrderDetails'],
    params: { orderId: 'order-1' },
  });
});
