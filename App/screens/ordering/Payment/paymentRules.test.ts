/*
 * Checks the two decisions about payment addresses without drawing anything: whether an address
 * means the payment has ended, and what the page does with the address it was opened with. The
 * tables gather addresses that resemble the store or the provider as text but differ in parsed
 * origin.
 */
import { paymentEnded, paymentStart } from './paymentRules';

const STORE = 'http://127.0.0.1:3000';
const PROVIDER = 'http://127.0.0.1:3001';
const page = `${PROVIDER}/pay?payment=s3cr3t&return=${encodeURIComponent(`${STORE}/orders/o1`)}`;

test.each([
  ['the return address', `${STORE}/orders/o1`, true],
  ['the store origin with a slash', `${STORE}/`, true],
  ['the default port written out', 'https://zelbano.az:443/orders/o1', true, 'https://zelbano.az'],
  ['a provider page carrying the origin in its query', page, false],
  ['the origin inside another host name', 'http://127.0.0.1:3000.example.com/orders/o1', false],
  ['another origin', 'https://example.com/orders/o1', false],
  ['another port', 'http://127.0.0.1:3002/orders/o1', false],
  ['another scheme', 'https://127.0.0.1:3000/orders/o1', false],
  ['not an address', 'orders/o1', false],
  ['no address', undefined, false],
])('the payment has ended at %s: %s', (_, address, ended, store = STORE) => {
  expect(paymentEnded(address, store)).toBe(ended);
});

const origins = { payment: PROVIDER, store: STORE };

// In the user name case everything before the @ is credentials, so the host is example.com.
test.each([
  ['javascript', 'javascript:alert(document.cookie)'],
  ['a data document', 'data:text/html,<script>alert(1)</script>'],
  ['another site', 'https://example.com/pay'],
  ['the provider as a user name', `${PROVIDER}@example.com/pay`],
  ['the provider host on another port', 'http://127.0.0.1:3009/pay'],
  ['the provider origin inside another host', 'http://127.0.0.1:3001.example.com/pay'],
  ['not a text', { href: page }],
  ['nothing', undefined],
])('a payment address refused: %s', (_, url) => {
  expect(paymentStart({ url, orderId: 'o1' }, origins)).toEqual({ kind: 'refused' });
});

test('a provider page is shown for its order', () => {
  expect(paymentStart({ url: page, orderId: 'o1' }, origins)).toEqual({
    kind: 'page',
    url: page,
    orderId: 'o1',
  });
});

// The store is checked before the provider; otherwise this address would be refused as a foreign
// origin.
test('an address back at the store has ended already: the balance paid it all', () => {
  expect(paymentStart({ url: `${STORE}/orders/o1`, orderId: 'o1' }, origins)).toEqual({
    kind: 'ended',
    orderId: 'o1',
  });
});

// The order id is tested first, so even a good provider page is refused without one.
test.each([
  ['no order', { url: page }, origins],
  ['an empty order id', { url: page, orderId: '' }, origins],
  ['no provider origin set', { url: page, orderId: 'o1' }, { payment: '', store: STORE }],
])('nothing is shown with %s', (_, params, set) => {
  expect(paymentStart(params, set)).toEqual({ kind: 'refused' });
});
