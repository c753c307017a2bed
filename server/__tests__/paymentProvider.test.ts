// The payment provider stand-in over HTTP: its page shows what the payment record says, it pays
// an order once, and it sends the browser back to the store's origin only.
import {
  errorOf,
  http,
  LEYLA_ID,
  leyla,
  options,
  P,
  published,
  shopForFile,
  type HttpAnswer,
} from './orderKit';
import { TestClient } from './ddpTestClient';

/**
 * One shop serves the whole file. Two tests look at full lists (an unpaid list of exactly one
 * order, no paid order at all), so they hold only while the orders of earlier tests are gone when
 * a test begins.
 */
const shop = shopForFile();

/**
 * Places an order as leyla and takes the payment id and the return address from the query of the
 * redirect URL, so the tests hand back exactly what the server gave out. The connection is
 * returned too, for tests that go on calling methods as the same customer.
 */
async function unpaidOrder(count = 1) {
  const c = await shop.open(leyla);
  const placed = (await c.callOk(
    'orders.add',
    [shop.line(LEYLA_ID, P.free, count)],
    options(),
  )) as {
    orderId: string;
    redirectUrl: string;
  };
  const page = new URL(placed.redirectUrl);
  return {
    c,
    orderId: placed.orderId,
    page,
    payment: page.searchParams.get('payment')!,
    back: page.searchParams.get('return')!,
  };
}

/**
 * Posts the fields the way a browser submits a plain form. A redirect has to come back unfollowed,
 * as the tests read the 303 and its Location themselves.
 */
const post = (form: Record<string, string>): Promise<HttpAnswer> =>
  http(`${shop.server.paymentUrl}/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });

/**
 * Maps each directive to its sources: "img-src 'self' data:" becomes the key img-src with the
 * value "'self' data:". A missing header turns into the text "undefined", so a lookup gives
 * undefined and the expectation fails rather than the parsing.
 */
const directives = (header: unknown): Map<string, string> =>
  new Map(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources.join(' ')]),
  );

test('its page shows the amount of the record, whatever its address says', async () => {
  const { page, back } = await unpaidOrder(2);
  expect(back).toMatch(new RegExp(`^${shop.server.httpUrl}/orders/`));
  // Another origin than the store's.
  expect(new URL(shop.server.paymentUrl).origin).not.toBe(new URL(shop.server.httpUrl).origin);
  page.searchParams.set('amount', '0.01');
  const r = await http(page.toString());
  expect(r.status).toBe(200);
  expect(r.body).toContain('100.00 AZN');
  expect(r.body).not.toContain('0.01');
  // Framed by the store only; its form posts to itself and then goes to the store.
  const policy = directives(r.headers['content-security-policy']);
  expect(policy.get('frame-ancestors')).toBe(shop.server.httpUrl);
  expect(policy.get('form-action')).toBe(`'self' ${shop.server.httpUrl}`);
  expect(policy.get('default-src')).toBe("'none'");
});

test.each([
  ['another site', 'http://evil.example/orders/x'],
  ['another port of this machine', 'http://127.0.0.1:1/orders/x'],
  ['a script address', 'javascript:alert(1)'],
  ['no address at all', ''],
])('a return address of %s is refused, and nothing is paid', async (_case, address) => {
  const { page, payment, orderId } = await unpaidOrder();
  page.searchParams.set('return', address);
  expect((await http(page.toString())).status).toBe(400);
  // The post is tried apart from the page, as a form can be sent without the page being loaded.
  // The payment id is valid, so the return address alone brings the refusal.
  const r = await post({ payment, return: address, action: 'pay' });
  expect(r.status).toBe(400);
  expect(r.headers.location).toBeUndefined();
  expect(shop.col('orders').get(orderId)?.paid).toBe(false);
});

test('paying marks the order paid once and sends the browser back to the store', async () => {
  const { c, payment, back, orderId } = await unpaidOrder();
  // Subscribed before paying, so that the removed message awaited below can arrive on this
  // connection.
  const unpaid = await published(c, 'web.get.all_orders', 4, 0, false);
  expect(Object.keys(unpaid.docs('orders'))).toEqual([orderId]);

  const first = await post({ payment, return: back, action: 'pay' });
  expect(first.status).toBe(303);
  expect(first.headers.location).toBe(back);
  const paid = shop.col('orders').get(orderId)!;
  expect(paid.paid).toBe(true);
  // The unpaid list lets it go as it happens.
  await c.waitFor((m) => m.msg === 'removed' && m.collection === 'orders' && m.id === orderId);

  // The same form sent again gets the same redirect, but paidAt must not change and the order must
  // keep a single paid payment.
  const second = await post({ payment, return: back, action: 'pay' });
  expect(second.headers.location).toBe(back);
  expect(shop.col('orders').get(orderId)?.paidAt).toEqual(paid.paidAt);
  expect(shop.col('payments').find({ orderId, state: 'paid' }).count()).toBe(1);
  expect(errorOf(await c.call('customer.start.payment', orderId))).toBe('order-paid');
});

test('cancelling on the page leaves the order unpaid, and it can be paid later', async () => {
  const { c, payment, back, orderId } = await unpaidOrder();
  const cancelled = await post({ payment, return: back, action: 'cancel' });
  expect(cancelled.headers.location).toBe(back);
  expect(shop.col('orders').get(orderId)?.paid).toBe(false);
  // The cancelled payment is closed; a new start hands out a new one.
  expect((await post({ payment, return: back, action: 'pay' })).status).toBe(303);
  // A post to the closed payment answers 303 just like one that pays, so the order's record has to
  // tell that nothing was paid.
  expect(shop.col('orders').get(orderId)?.paid).toBe(false);
  const again = new URL((await c.callOk('customer.start.payment', orderId)) as string);
  expect(again.searchParams.get('payment')).not.toBe(payment);
  await post({ payment: again.searchParams.get('payment')!, return: back, action: 'pay' });
  expect(shop.col('orders').get(orderId)?.paid).toBe(true);
});

test('the return address is a name the store has, and an order keeps one open payment', async () => {
  const { orderId } = await unpaidOrder();
  const port = new URL(shop.server.httpUrl).port;
  // Starts a payment over a connection opened under the given host and answers the return address
  // found in the page's URL. Each run connects and logs in anew, because the host belongs to the
  // connection.
  const startUnder = async (host: string): Promise<string> => {
    const c = await TestClient.open(shop.server.url, '1', { host });
    await c.login(leyla.phone, leyla.password);
    const page = new URL((await c.callOk('customer.start.payment', orderId)) as string);
    await c.close();
    return page.searchParams.get('return')!;
  };
  // Another loopback name of this machine is the store; a name the client made up is not.
  expect(await startUnder(`localhost:${port}`)).toBe(`http://localhost:${port}/orders/${orderId}`);
  expect(await startUnder(`evil.example:${port}`)).toBe(`${shop.server.httpUrl}/orders/${orderId}`);
  // Five more starts, for i from 2 to 6. With the two above that makes seven, yet one record may
  // remain, carrying the return address of the last start.
  for (let i = 2; i < 7; i++) await startUnder(`127.0.0.${i}:${port}`);
  expect(shop.col('payments').find({ orderId }).fetch()).toEqual([
    expect.objectContaining({
      state: 'open',
      returnUrl: `http://127.0.0.6:${port}/orders/${orderId}`,
    }),
  ]);
});

test('an unknown payment, a form of no action and an oversized form are refused', async () => {
  const { payment, back } = await unpaidOrder();
  expect((await post({ payment: 'nope', return: back, action: 'pay' })).status).toBe(404);
  expect((await post({ payment, return: back, action: 'refund' })).status).toBe(400);
  // Payment, return address and action are all valid here, so the 4096 characters of padding alone
  // bring the 413.
  const big = await post({ payment, return: back, action: 'pay', pad: 'x'.repeat(4096) });
  expect(big.status).toBe(413);
  expect(shop.col('orders').find({ paid: true }).count()).toBe(0);
});

test('the store lets the provider into its frames, and no other site frames the store', async () => {
  const r = await http(`${shop.server.httpUrl}/`);
  const policy = directives(r.headers['content-security-policy']);
  // Framing needs consent from both sides: this is the store's half, and the frame-ancestors of
  // the payment page, checked in the first test, is the other.
  expect(policy.get('frame-src')).toBe(`'self' ${shop.server.paymentUrl}`);
  expect(policy.get('frame-ancestors')).toBe("'self'");
  expect(r.headers['x-frame-options']).toBe('SAMEORIGIN');
});
