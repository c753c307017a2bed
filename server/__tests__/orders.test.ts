// Placing an order over a real socket: the amounts are the server's own whatever the app sends,
// the code and the balance count once, refused lines change nothing, and cancelling gives the
// balance back once.
import { orderImageOf } from '../domains/orders';
import {
  aysel,
  AYSEL_ID,
  errorOf,
  LEYLA_ID,
  leyla,
  movePackages,
  options,
  P,
  published,
  rashad,
  RASHAD_ID,
  SHOP,
  shopForFile,
} from './orderKit';

const shop = shopForFile();
/**
 * A function, because the store does not exist until beforeAll has started the server.
 */
const orders = () => shop.col('orders');

describe('orders.add', () => {
  test('charges its own prices, shops and counts, whatever the lines sent say', async () => {
    // The basket screen's worked example: a loyal customer (5 %), a sale, two couriers, 10 %.
    const c = await shop.open(rashad);
    // What is in the basket: 2 of p1 and 1 of p2. These counts must decide the order.
    const sale = shop.line(RASHAD_ID, P.sale, 2);
    const plain = shop.line(RASHAD_ID, P.plain, 1);
    // Everything but the line's _id is falsified: the count, price, shop and product. The id is
    // what the server goes by.
    const tampered = [
      { ...sale, count: 1, price: 0.01, partnerId: SHOP.free, productId: P.free },
      { ...plain, count: 50, price: 0 },
    ];
    const placed = (await c.callOk(
      'orders.add',
      tampered,
      options({ promoText: 'PCT10', partners: ['someone-else'], comment: 'Zəng edin' }),
    )) as { orderId: string; redirectUrl: string };

    // The subtotal is before the sale: 2 x 100 + 30 = 230. Then less 20 for the sale, 9 for the
    // customer type and 20.1 for the code, plus 4 for delivery, makes 184.9. The partners are the
    // shops of the lines, not the one sent in the options.
    const order = orders().get(placed.orderId)!;
    expect(order).toMatchObject({
      userId: RASHAD_ID,
      paid: false,
      status: 2,
      endPrice: 184.9,
      subTotal: 230,
      promoDiscount: 20.1,
      delivery: 4,
      customerDis: 9,
      comment: 'Zəng edin',
      partners: [SHOP.outside, SHOP.own],
      address: { text: `Home of ${RASHAD_ID}`, comment: 'Door 3', postIndex: 'AZ1000' },
    });
    // One package per shop, each starting at status 1. The price is for one piece after the sale
    // and the customer's 5 %: 100, 90, 85.5. The promo code is not worked into it; it appears in
    // the order's promoDiscount.
    const packages = shop.col('suborders').find({ orderId: placed.orderId }).fetch();
    expect(packages.map((p) => [p.partnerId, p.status, p.variants])).toEqual([
      [
        SHOP.outside,
        1,
        [
          expect.objectContaining({
            productId: P.sale,
            count: 2,
            price: 85.5,
            isRevExist: false,
            imageId: orderImageOf({ _id: `img-${P.sale}` })._id,
          }),
        ],
      ],
      [SHOP.own, 1, [expect.objectContaining({ productId: P.plain, count: 1, price: 30 })]],
    ]);
    // The lines left the basket and the stock went down by what was ordered.
    expect(shop.col('basket').find({ userId: RASHAD_ID }).count()).toBe(0);
    // v1 began with 5, and the basket's 2 were taken, not the 1 that was sent.
    expect(shop.col('productVariants').get('v1')?.count).toBe(3);
    // Nothing was paid from a balance, so the customer is sent on to the payment page.
    expect(placed.redirectUrl.startsWith(`${shop.server.paymentUrl}/pay?`)).toBe(true);
  });

  test('takes the code and the balance once; the same lines are not ordered twice', async () => {
    shop.setBalance(LEYLA_ID, 50);
    const c = await shop.open(leyla);
    // The fixtures leave 9 of v5, so neither this line nor the next one can fail for lack of
    // stock.
    const first = shop.line(LEYLA_ID, P.free, 2);
    const placed = (await c.callOk(
      'orders.add',
      [first],
      options({ promoText: 'AMT5', fromBalance: true }),
    )) as { orderId: string };
    // 100, less the code's 5: the balance pays 50 of it, once, with its history entry.
    expect(orders().get(placed.orderId)).toMatchObject({ endPrice: 95, paidFromBalance: 50 });
    expect(shop.balanceOf(LEYLA_ID)).toBe(0);
    // The whole list is compared, so a second entry for the same order would fail.
    expect(shop.col('balance_history').find({ userId: LEYLA_ID }).fetch()).toEqual([
      expect.objectContaining({ amount: 50, type: 'outcome', orderId: placed.orderId }),
    ]);
    const used = await published(c, 'customer.all.usedpromocodes', 10, 0);
    expect(Object.values(used.docs('usedpromocodes'))).toEqual([
      expect.objectContaining({ promocodeTitle: 'AMT5', promoAmount: 5, orderId: placed.orderId }),
    ]);

    // The line left the basket with the first order, so sending it again finds nothing to order.
    const again = await c.call('orders.add', [first], options({ fromBalance: true }));
    expect(errorOf(again)).toBe('noChosenProduct');
    // A fresh line that could be ordered, which leaves the used code as the reason for the
    // refusal.
    const second = shop.line(LEYLA_ID, P.free, 1);
    const reused = await c.call('orders.add', [second], options({ promoText: 'AMT5' }));
    expect(errorOf(reused)).toBe('promocodeError');
    expect(orders().find({ userId: LEYLA_ID }).count()).toBe(1);
    // Still 1: the refused attempt did not count as a use.
    expect(shop.col('promocodes').get('promoAmt')).toMatchObject({ usedCount: 1 });
  });

  test('a balance that covers the order pays it, and the answer is an address of the store', async () => {
    // Far more than the 30 + 4 the order costs, to show that the price is taken and not the whole
    // balance: 500 - 34 = 466.
    shop.setBalance(AYSEL_ID, 500);
    const c = await shop.open(aysel);
    const line = shop.line(AYSEL_ID, P.plain, 1);
    const placed = (await c.callOk('orders.add', [line], options({ fromBalance: true }))) as {
      orderId: string;
      redirectUrl: string;
    };
    // With nothing left to pay, the answer leads to the order's page on the store and not to the
    // payment address.
    expect(placed.redirectUrl).toBe(`${shop.server.httpUrl}/orders/${placed.orderId}`);
    expect(orders().get(placed.orderId)).toMatchObject({ paid: true, paidFromBalance: 34 });
    expect(shop.balanceOf(AYSEL_ID)).toBe(466);
    expect(errorOf(await c.call('customer.start.payment', placed.orderId))).toBe('order-paid');
  });

  test('goes to the address the customer selected last, copied into the order', async () => {
    const c = await shop.open(aysel);
    // Not selected yet. The fixture address is the selected one, so choosing this one has to
    // unselect that one.
    shop.col('addresses').insert({
      _id: 'ayselWork',
      userId: AYSEL_ID,
      address: { lat: 40.41, lng: 49.87, text: 'Təbriz küçəsi 44' },
      postIndex: 'AZ1065',
      selected: false,
    });
    expect(await c.callOk('customer.update.address.selected', 'ayselWork', true)).toBe(true);
    // Exactly one selected address may remain, or an order would have two to choose between.
    expect(shop.col('addresses').find({ userId: AYSEL_ID, selected: true }).fetch()).toEqual([
      expect.objectContaining({ _id: 'ayselWork' }),
    ]);
    const { orderId } = (await c.callOk(
      'orders.add',
      [shop.line(AYSEL_ID, P.free, 1)],
      options(),
    )) as {
      orderId: string;
    };
    // The address is changed after the order was placed, and the order must keep the old text. The
    // exact comparison below also shows that the coordinates are not copied and that a missing
    // comment becomes an empty one.
    shop.col('addresses').update({ _id: 'ayselWork' }, { $set: { 'address.text': 'Moved' } });
    expect(orders().get(orderId)?.address).toEqual({
      text: 'Təbriz küçəsi 44',
      comment: '',
      postIndex: 'AZ1065',
    });
  });

  test('a sold-out product whose finish type is SHOW can still be ordered', async () => {
    const c = await shop.open(aysel);
    // v3 has a stock of 0, and 2 are ordered. The total is 2 x 20 + 5 for the outside courier =
    // 45.
    const line = shop.line(AYSEL_ID, P.showSoldOut, 2);
    const placed = (await c.callOk('orders.add', [line], options())) as { orderId: string };
    expect(orders().get(placed.orderId)).toMatchObject({ endPrice: 45 });
    // The stock stays at 0 and does not go down to -2.
    expect(shop.col('productVariants').get('v3')?.count).toBe(0);
  });

  // The lines are built by functions because the table is read before the server runs; a line can
  // be put into the basket only inside the test. In the row with one good line the whole order is
  // refused, not just the line beyond the stock.
  test.each<[string, string, () => Record<string, unknown>[]]>([
    ["another customer's line", 'noChosenProduct', () => [shop.line(LEYLA_ID, P.plain, 1)]],
    [
      'a line not selected',
      'noChosenProduct',
      () => [shop.line(AYSEL_ID, P.plain, 1, { selected: false })],
    ],
    ['a line no basket has', 'noChosenProduct', () => [{ _id: 'no-such-line' }]],
    ['a switched-off variant', 'product_deactive', () => [shop.line(AYSEL_ID, P.off, 1)]],
    ['more than the stock', 'noChosenProduct', () => [shop.line(AYSEL_ID, P.plain, 2)]],
    [
      'one good line and one beyond the stock',
      'noChosenProduct',
      () => [shop.line(AYSEL_ID, P.free, 1), shop.line(AYSEL_ID, P.plain, 2)],
    ],
    [
      'no selected address',
      'selectAddress',
      () => {
        shop.col('addresses').update({ userId: AYSEL_ID }, { $set: { selected: false } });
        return [shop.line(AYSEL_ID, P.free, 1)];
      },
    ],
  ])('%s is refused with %s and changes nothing', async (_case, code, lines) => {
    // A balance and a valid code go along with each refused order, so taking either too early
    // would show.
    shop.setBalance(AYSEL_ID, 80);
    const c = await shop.open(aysel);
    // Built before the snapshot below, so the lines it adds to the basket are not mistaken for a
    // change made by the order.
    const sent = lines();
    const before = {
      basket: shop.col('basket').find({}).fetch(),
      variants: shop.col('productVariants').find({}).fetch(),
      promo: shop.col('promocodes').get('promoPct'),
    };
    const r = await c.call('orders.add', sent, options({ promoText: 'PCT10', fromBalance: true }));
    expect(errorOf(r)).toBe(code);
    expect(orders().find({}).count()).toBe(0);
    expect(shop.balanceOf(AYSEL_ID)).toBe(80);
    expect({
      basket: shop.col('basket').find({}).fetch(),
      variants: shop.col('productVariants').find({}).fetch(),
      promo: shop.col('promocodes').get('promoPct'),
    }).toEqual(before);
  });

  // These fail on their form, with 400 instead of a word. The ids are in no basket, which would
  // otherwise answer noChosenProduct, so the form is checked first. 101 lines and 501 characters
  // are each one past the limit, and a field the options do not know is refused rather than
  // ignored.
  test.each<[string, unknown[]]>([
    ['no lines', [[], options()]],
    ['a line without its id', [[{ productVariantId: 'v2' }], options()]],
    ['a line named twice', [[{ _id: 'line' }, { _id: 'line' }], options()]],
    ['a comment past 500 characters', [[{ _id: 'line' }], options({ comment: 'x'.repeat(501) })]],
    ['a field of its own in the options', [[{ _id: 'line' }], options({ totalPrice: 0 })]],
    ['no options', [[{ _id: 'line' }]]],
    ['101 lines', [Array.from({ length: 101 }, (_, i) => ({ _id: `l${i}` })), options()]],
  ])('%s is a bad request', async (_case, params) => {
    const c = await shop.open(aysel);
    expect(errorOf(await c.call('orders.add', ...params))).toBe(400);
  });
});

describe('cancelling', () => {
  // The order costs 30 + 4 + 50 = 84. A balance of 20 covers part of it, so the order stays unpaid
  // and can still be cancelled, with 20 to give back.
  async function acceptedOrder(fromBalance: boolean) {
    shop.setBalance(AYSEL_ID, 20);
    const c = await shop.open(aysel);
    const placed = (await c.callOk(
      'orders.add',
      [shop.line(AYSEL_ID, P.plain, 1), shop.line(AYSEL_ID, P.free, 1)],
      options({ fromBalance }),
    )) as { orderId: string };
    return { c, orderId: placed.orderId };
  }

  test('while every package is accepted: the packages end rejected, the balance comes back once', async () => {
    const { c, orderId } = await acceptedOrder(true);
    expect(shop.balanceOf(AYSEL_ID)).toBe(0);
    // One package still in progress: not yet.
    const [first] = shop.col('suborders').find({ orderId }).fetch();
    // One package is accepted and the other is still at 1, and that is enough to refuse the
    // cancelling.
    expect((await movePackages(shop.server, { suborderId: first._id }, 2)).status).toBe(200);
    expect(errorOf(await c.call('customer.decline.order', orderId))).toBe('order-not-cancellable');

    // Moves by the order's id, and succeeds although one of its packages is at 2 already.
    expect((await movePackages(shop.server, { orderId }, 2)).status).toBe(200);
    expect(await c.callOk('customer.decline.order', orderId)).toBe(true);
    // The packages are rejected now, not accepted, so a second cancelling is refused and cannot
    // pay the balance back again.
    expect(errorOf(await c.call('customer.decline.order', orderId))).toBe('order-not-cancellable');
    expect(
      shop
        .col('suborders')
        .find({ orderId })
        .fetch()
        .map((p) => p.status),
    ).toEqual([3, 3]);
    // Back to 20; a second refund would make it 40. The history is checked as well, for a single
    // entry.
    expect(shop.balanceOf(AYSEL_ID)).toBe(20);
    expect(shop.col('balance_history').find({ userId: AYSEL_ID, type: 'income' }).fetch()).toEqual([
      expect.objectContaining({ amount: 20, orderId }),
    ]);
    // The stock is back, and the order cannot be paid any more.
    expect(shop.col('productVariants').get('v2')?.count).toBe(1);
    expect(errorOf(await c.call('customer.start.payment', orderId))).toBe('order-cancelled');
  });

  test('a paid order is not cancelled', async () => {
    const { c, orderId } = await acceptedOrder(false);
    // Set directly in the store, without going through a payment. With both packages accepted
    // below, being paid is all that stands against cancelling.
    orders().update({ _id: orderId }, { $set: { paid: true } });
    await movePackages(shop.server, { orderId }, 2);
    expect(errorOf(await c.call('customer.decline.order', orderId))).toBe('order-not-cancellable');
  });
});

describe('the package control', () => {
  const json = { 'Content-Type': 'application/json' };
  // Each row builds its request from the order's id, known only inside the test. A new package is
  // at 1, so the first row's jump to 5 leaves out the accepted step.
  test.each<
    [string, (orderId: string) => { headers: Record<string, string>; body: string }, number]
  >([
    // Completed goes after accepted only.
    [
      'a move a shop cannot make',
      (orderId) => ({ headers: json, body: JSON.stringify({ orderId, status: 5 }) }),
      400,
    ],
    [
      'a form instead of JSON',
      (orderId) => ({
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `orderId=${orderId}&status=2`,
      }),
      415,
    ],
    ['no status', (orderId) => ({ headers: json, body: JSON.stringify({ orderId }) }), 400],
    ['a body that is not JSON', () => ({ headers: json, body: '{"status": 2' }), 400],
    [
      'an order of no one',
      () => ({ headers: json, body: JSON.stringify({ orderId: 'nope', status: 2 }) }),
      404,
    ],
  ])('refuses %s', async (_case, request, status) => {
    const c = await shop.open(aysel);
    const { orderId } = (await c.callOk(
      'orders.add',
      [shop.line(AYSEL_ID, P.free, 1)],
      options(),
    )) as {
      orderId: string;
    };
    // Uses fetch and not movePackages, which sends well-formed JSON with a status and so could not
    // make these requests.
    const r = await fetch(`${shop.server.httpUrl}/dev/packages`, {
      method: 'POST',
      ...request(orderId),
    });
    expect(r.status).toBe(status);
    // Whatever the reason for the refusal, the package must still be at its starting status.
    expect(
      shop
        .col('suborders')
        .find({ orderId })
        .fetch()
        .map((p) => p.status),
    ).toEqual([1]);
  });

  test('a completed package completes its order', async () => {
    const c = await shop.open(aysel);
    const { orderId } = (await c.callOk(
      'orders.add',
      [shop.line(AYSEL_ID, P.free, 1)],
      options(),
    )) as {
      orderId: string;
    };
    await movePackages(shop.server, { orderId }, 2);
    // The second step works because the first one accepted the package. The answer lists the
    // packages moved, with their new status.
    const r = await movePackages(shop.server, { orderId }, 5);
    expect(JSON.parse(r.body)).toEqual([expect.objectContaining({ orderId, status: 5 })]);
    // An order is placed with status 2, as the first test shows, and goes to 1 when its single
    // package is completed. The order's numbers are not those of its packages, where 1 is the
    // start.
    expect(orders().get(orderId)?.status).toBe(1);
  });
});
