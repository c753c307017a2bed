// What the order, review and account-hub screens read and change, over a real socket: each
// customer her own only, a guest nothing, and reviews only of what she received.
import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';

import { packageControl } from '../devOrders';
import type { OrderDesk } from '../domains/orders';
import { DEMO_CUSTOMERS, userIdFor } from '../fixtures';
import type { TestClient } from './ddpTestClient';
import {
  aysel,
  AYSEL_ID,
  errorOf,
  leyla,
  LEYLA_ID,
  movePackages,
  options,
  P,
  published,
  shopForFile,
} from './orderKit';

/**
 * Called at the top of the file, so its hooks cover every describe below and each test starts from
 * fresh fixtures.
 */
const shop = shopForFile();
const SUPPORT_ID = userIdFor(DEMO_CUSTOMERS.support.phone);

/** Aysel's order of two products from one shop and one from another, delivered or not. */
async function ayselsOrder(c: TestClient, packageStatus?: 2 | 5) {
  // The two lines belong to different shops, shopFree and shopOwn, so the order is split into two
  // packages. It is not paid from the balance and stays unpaid.
  const { orderId } = (await c.callOk(
    'orders.add',
    [shop.line(AYSEL_ID, P.free, 1), shop.line(AYSEL_ID, P.plain, 1)],
    options({ comment: 'Qapını döyün' }),
  )) as { orderId: string };
  // Both 2 and 5 pass through 2, because a package can be completed only after it was accepted.
  // Without this step the move to 5 would be refused and the package would stay at 1.
  if (packageStatus) await movePackages(shop.server, { orderId }, 2);
  if (packageStatus === 5) await movePackages(shop.server, { orderId }, 5);
  // Read after the moves, so the packages returned carry their final status.
  const packages = shop.col('suborders').find({ orderId }).fetch();
  return { orderId, packages, freePackage: packages.find((p) => p.partnerId === 'shopFree')! };
}

/**
 * A review that is accepted as it stands when the package is delivered and holds P.free. Each
 * refusal test changes one field through extra, so the refusal can be put down to that field.
 */
const review = (pkg: { _id: string; orderId?: unknown }, extra: Record<string, unknown> = {}) => ({
  rating: 4,
  comment: 'Yaxşıdır',
  size: null,
  color: null,
  suborderId: pkg._id,
  orderId: pkg.orderId,
  productId: P.free,
  ...extra,
});

describe("another customer's orders", () => {
  // The second column builds the parameters from the order, since its ids exist only once the test
  // has placed it.
  test.each<[string, (o: Awaited<ReturnType<typeof ayselsOrder>>) => unknown[], unknown]>([
    ['customer.start.payment', (o) => [o.orderId], 404],
    ['customer.decline.order', (o) => [o.orderId], 404],
    ['review.add', (o) => [review(o.freePackage)], 'reviewNotAllowed'],
  ])('%s on hers is refused and changes nothing', async (method, params, code) => {
    const mine = await shop.open(aysel);
    // Delivered, so that Aysel herself could review this package; what is left to refuse the
    // review is that Leyla is asking.
    const order = await ayselsOrder(mine, 5);
    // Taken after the order is in its final state, so any difference later comes from Leyla's
    // call.
    const before = shop.col('suborders').find({}).fetch();
    const other = await shop.open(leyla);
    expect(errorOf(await other.call(method, ...params(order)))).toBe(code);
    expect(shop.col('suborders').find({}).fetch()).toEqual(before);
    expect(shop.col('reviews').find({}).count()).toBe(0);
  });

  test('her orders, packages, reviews and favourites are never sent', async () => {
    const mine = await shop.open(aysel);
    const order = await ayselsOrder(mine, 5);
    await mine.callOk('review.add', review(order.freePackage));
    await mine.callOk('customer.favourite.add', { productId: P.sale });
    const other = await shop.open(leyla);
    const details = await published(other, 'admin.get.suborders', order.orderId);
    // Asking for someone else's order by id is not an error: the subscription becomes ready and
    // sends neither the order nor its packages.
    expect(details.reply.msg).toBe('ready');
    expect([details.docs('orders'), details.docs('suborders')]).toEqual([{}, {}]);
    const lists = await Promise.all([
      published(other, 'web.get.all_orders', 10, 0, false),
      published(other, 'customer.get.reviews'),
      published(other, 'customer.all.usedpromocodes', 10),
      published(other, 'customer.favourites.products', {}, 12, 0),
    ]);
    expect(lists.map((l) => Object.keys(l.cache.collections))).toEqual([[], [], [], []]);
    // Naming another customer is refused outright with 403, unlike the order details above, which
    // come back empty. The same parameters with her own id are accepted in the review test below.
    const named = await published(other, 'customer.get.reviews', { customerId: AYSEL_ID }, 6);
    expect(named.reply).toMatchObject({ msg: 'nosub', error: { error: 403 } });
  });

  test('each has her own support room, found again on the second call', async () => {
    const a = await shop.open(aysel);
    const l = await shop.open(leyla);
    const first = await a.callOk('createSupportRoom');
    // The method answers the room's id. The same id twice shows that the second call found the
    // room instead of making another.
    expect(await a.callOk('createSupportRoom')).toBe(first);
    const hers = await l.callOk('createSupportRoom');
    expect(hers).not.toBe(first);
    // The list of users must match in length and order: the customer first, then support, both
    // with nothing unread.
    expect(shop.col('rooms').get(first as string)).toMatchObject({
      isGroup: true,
      messages: 0,
      users: [
        { _id: AYSEL_ID, unreadMessages: 0 },
        { _id: SUPPORT_ID, unreadMessages: 0 },
      ],
    });
  });
});

describe('a guest', () => {
  // The ids in these rows name nothing in the store. The answer is still 401, so the sign-in is
  // checked before anything is looked up.
  test.each<[string, unknown[]]>([
    ['orders.add', [[{ _id: 'line1' }], options()]],
    ['customer.start.payment', ['order1']],
    ['customer.decline.order', ['order1']],
    ['review.add', [review({ _id: 'pkg', orderId: 'order1' })]],
    ['createSupportRoom', []],
    ['customer.update.address.selected', ['addr', true]],
  ])('%s answers 401', async (method, params) => {
    expect(errorOf(await (await shop.open()).call(method, ...params))).toBe(401);
  });

  // A subscription treats a guest differently from a method: it ends ready, not with an error.
  test.each<[string, unknown[]]>([
    ['web.get.all_orders', [4, 0, true]],
    ['customer.orders.count', [true]],
    ['admin.get.suborders', ['order1']],
    ['customer.get.reviews', []],
    ['getAdminUser', []],
    ['customer.all.usedpromocodes', [6, 0]],
    ['customer.favourites.products', [{}, 12, 0]],
  ])('%s is ready with nothing', async (name, params) => {
    const c = await shop.open();
    const { reply, cache } = await published(c, name, ...params);
    expect(reply.msg).toBe('ready');
    // Not even an empty collection or a count of 0 is sent, whereas a signed-in customer gets a
    // document in orders_count.
    expect([...cache.collections.keys()]).toEqual([]);
  });
});

describe('the orders screens', () => {
  test('the list pages by kind with the packages and their pictures; the count follows', async () => {
    const c = await shop.open(aysel);
    // No package status is given, so the order stays unpaid and belongs to the kind asked for with
    // false.
    await ayselsOrder(c);
    const count = await published(c, 'customer.orders.count', false);
    expect(Object.values(count.docs('orders_count'))).toEqual([{ count: 1 }]);
    // Placed while the count subscription is open, and after the first order, which makes it the
    // newest for the page below.
    const second = (await c.callOk('orders.add', [shop.line(AYSEL_ID, P.sale, 1)], options())) as {
      orderId: string;
    };
    // The count is live: the open subscription sends the change without being asked again.
    await c.waitFor((m) => m.msg === 'changed' && m.collection === 'orders_count');

    // A limit of 1 with two orders in the store, so the first order and its two packages must stay
    // out.
    const page = await published(c, 'web.get.all_orders', 1, 0, false);
    // The newest only, with its package and its picture.
    expect(Object.keys(page.docs('orders'))).toEqual([second.orderId]);
    expect(Object.values(page.docs('suborders')).map((s) => s.orderId)).toEqual([second.orderId]);
    // The order's picture has an id of its own, made from the product picture's: img-p1 becomes
    // oiimg-p1.
    expect(Object.keys(page.docs('order_images'))).toEqual([`oiimg-${P.sale}`]);
    // Neither order was paid, so the paid kind has nothing to send.
    const paid = await published(c, 'web.get.all_orders', 4, 0, true);
    expect(paid.docs('orders')).toEqual({});
  });

  test('the details: the order, its packages, their pictures and shops', async () => {
    const c = await shop.open(aysel);
    const { orderId } = await ayselsOrder(c);
    const details = await published(c, 'admin.get.suborders', orderId);
    expect(details.docs('orders')[orderId]).toMatchObject({ comment: 'Qapını döyün', paid: false });
    expect(Object.keys(details.docs('suborders'))).toHaveLength(2);
    // Sorted, because the order in which the documents arrive is not part of what is tested.
    expect(Object.keys(details.docs('partners')).sort()).toEqual(['shopFree', 'shopOwn']);
    expect(Object.keys(details.docs('order_images')).sort()).toEqual(
      [`oiimg-${P.free}`, `oiimg-${P.plain}`].sort(),
    );
    // A package moving on reaches the open screen.
    await movePackages(shop.server, { orderId }, 2);
    // The answer to the move and the change to the subscription travel over different connections,
    // so the test waits for the message instead of expecting it to be there already. The check on
    // the status picks out the move to 2 from other changes.
    await c.waitFor(
      (m) =>
        m.msg === 'changed' &&
        m.collection === 'suborders' &&
        (m.fields as { status?: number })?.status === 2,
    );
  });

  // Each row breaks one parameter and keeps the others valid. The limits sit right at the edge: 0
  // and 101 are refused, while the tests above use 1 and 4. The kind must be a real boolean, not a
  // word.
  test.each<[string, unknown[]]>([
    ['a limit of 0', [0, 0, true]],
    ['a limit past 100', [101, 0, true]],
    ['a kind that is not true or false', [4, 0, 'paid']],
    ['a negative skip', [4, -1, true]],
  ])('web.get.all_orders refuses %s', async (_case, params) => {
    const c = await shop.open(aysel);
    expect((await c.subscribe('web.get.all_orders', ...params)).reply).toMatchObject({
      msg: 'nosub',
      error: { error: 400 },
    });
  });
});

describe('review.add', () => {
  test('stores the review of a delivered product: its stars, its page and her list follow', async () => {
    const c = await shop.open(aysel);
    const { freePackage } = await ayselsOrder(c, 5);
    // Put straight into the store, so the product still says 0 stars from 0 reviews although one
    // review exists.
    shop
      .col('reviews')
      .insert({ productId: P.free, userId: LEYLA_ID, rating: 2, createdAt: new Date() });
    expect(await c.callOk('review.add', review(freePackage, { rating: 5 }))).toBe(true);
    // The average is taken over the stored reviews: (2 + 5) / 2 = 3.5 from 2. Counting on from the
    // product's own 0 and 0 would have given 5 from 1.
    expect(shop.col('products').get(P.free)).toMatchObject({ rating: 3.5, ratingCount: 2 });
    // This package holds a single product, so its first entry is the one reviewed. The flag is
    // false when the order is placed.
    const entry = (
      shop.col('suborders').get(freePackage._id)!.variants as { isRevExist: boolean }[]
    )[0];
    expect(entry.isRevExist).toBe(true);
    const onPage = (await c.callOk('customer.product.reviews', { productId: P.free }, 5, 0, {
      createdAt: -1,
    })) as { rating: number }[];
    // The page shows the reviews of both customers, while her own list below holds just hers.
    expect(onPage.map((r) => r.rating).sort()).toEqual([2, 5]);
    const mine = await published(c, 'customer.get.reviews', { customerId: AYSEL_ID }, 6);
    expect(Object.values(mine.docs('reviews'))).toEqual([
      expect.objectContaining({ customerId: AYSEL_ID, orderId: freePackage.orderId, rating: 5 }),
    ]);
    // The package is still delivered and still hers, so the refusal comes from the review already
    // there.
    expect(errorOf(await c.call('review.add', review(freePackage)))).toBe('reviewExists');
  });

  // Two kinds of refusal: a well-formed review she has no right to write answers reviewNotAllowed,
  // and a value out of bounds answers 400. The stars must be whole numbers, with 0 and 6 both
  // outside, and the text may not pass 1000 characters.
  test.each<
    [string, 2 | 5, (pkg: { _id: string; orderId?: unknown }) => Record<string, unknown>, unknown]
  >([
    ['a package not yet delivered', 2, (p) => review(p), 'reviewNotAllowed'],
    [
      'a product the package does not hold',
      5,
      (p) => review(p, { productId: P.sale }),
      'reviewNotAllowed',
    ],
    [
      'the package under another order',
      5,
      (p) => review(p, { orderId: 'other' }),
      'reviewNotAllowed',
    ],
    ['a rating of 0', 5, (p) => review(p, { rating: 0 }), 400],
    ['a rating of 6', 5, (p) => review(p, { rating: 6 }), 400],
    ['half a star', 5, (p) => review(p, { rating: 3.5 }), 400],
    ['a text past 1000 characters', 5, (p) => review(p, { comment: 'x'.repeat(1001) }), 400],
  ])('refuses %s', async (_case, status, build, code) => {
    const c = await shop.open(aysel);
    // Rows marked 5 get a delivered package, so the changed field alone is at fault; the row
    // marked 2 sends an unchanged review of a package that is merely accepted.
    const { freePackage } = await ayselsOrder(c, status);
    expect(errorOf(await c.call('review.add', build(freePackage)))).toBe(code);
    expect(shop.col('reviews').find({}).count()).toBe(0);
    // The product's stars are checked too, since they are stored apart from the reviews and could
    // change on their own.
    expect(shop.col('products').get(P.free)).toMatchObject({ rating: 0, ratingCount: 0 });
  });

  test('a product switched off since is not reviewed', async () => {
    const c = await shop.open(aysel);
    const { freePackage } = await ayselsOrder(c, 5);
    // Switched off after delivery, so every condition on the package still holds. The refusal has
    // a code of its own, different from reviewNotAllowed.
    shop.col('products').update({ _id: P.free }, { $set: { status: false } });
    expect(errorOf(await c.call('review.add', review(freePackage)))).toBe('you_cant_review');
  });
});

describe('the account hub and the favourites', () => {
  test('getAdminUser sends the administrators by id, role, type and name only', async () => {
    const c = await shop.open(aysel);
    const { docs } = await published(c, 'getAdminUser');
    // An exact comparison: a phone, a balance or any other field of the administrator would fail
    // it.
    expect(docs('users')).toEqual({
      [SUPPORT_ID]: {
        profile: { role: 'admin', type: 'admin', fullname: DEMO_CUSTOMERS.support.fullname },
      },
    });
  });

  test('the favourites page brings the variants of its products and their options, and lets them go with it', async () => {
    // Two options are stored, but just optRed is given to a variant. The subscription must send
    // that one and leave optOther out.
    shop
      .col('options')
      .insert({ _id: 'optRed', type: 'color', i18n: { az: { title: 'Qırmızı' } } });
    shop.col('options').insert({ _id: 'optOther', type: 'color' });
    shop.col('productVariants').update({ _id: 'v1' }, { $set: { color: 'optRed' } });
    const c = await shop.open(aysel);
    await c.callOk('customer.favourite.add', { productId: P.sale });
    await c.callOk('customer.favourite.add', { productId: P.plain });
    const { docs } = await published(c, 'customer.favourites.products', {}, 12, 0);
    expect(
      Object.values(docs('favourites'))
        .map((f) => f.productId)
        .sort(),
    ).toEqual([P.sale, P.plain].sort());
    expect(Object.keys(docs('productVariants')).sort()).toEqual(['v1', 'v2']);
    // The rows' colour and size choices are drawn by their titles.
    expect(docs('options')).toEqual({
      optRed: { type: 'color', i18n: { az: { title: 'Qırmızı' } } },
    });
    shop.col('productVariants').update({ _id: 'v1' }, { $set: { color: null } });
    shop.col('options').remove({ _id: { $in: ['optRed', 'optOther'] } });
    await c.callOk('customer.favourite.remove', { productId: P.sale });
    // v1 was sent because its product was a favourite, so it has to be withdrawn once the product
    // is not. The message can arrive after the method has answered, hence the wait.
    await c.waitFor(
      (m) => m.msg === 'removed' && m.collection === 'productVariants' && m.id === 'v1',
    );
  });

  test('customer.product answers the fields asked for, its picture, shop and options', async () => {
    // Opened without a login: a guest can read a product.
    const c = await shop.open();
    // The answer is a list, with one record for a known id and an empty one for an unknown id, not
    // an error.
    const [record] = (await c.callOk('customer.product', P.sale, {
      title: 1,
      price: 1,
      image: 1,
      partner: 1,
      variantOptions: 1,
      status: 1,
    })) as Record<string, unknown>[];
    // Exact, so no field comes along unasked except _id. The image address is put together from
    // the picture's document: route, collection, id, the mobile version, then the id again with
    // the extension. The shop is cut down to its id and titles. Nothing is chosen in the options
    // because v1 has neither colour nor size.
    expect(record).toEqual({
      _id: P.sale,
      title: `Product ${P.sale}`,
      price: 100,
      status: true,
      image: `${shop.server.httpUrl}/cdn/storage/product_images/img-${P.sale}/mobile/img-${P.sale}.jpg`,
      partner: { _id: 'shopOutside', i18n: { az: { title: 'Kənar' } } },
      variantOptions: [
        { type: 'color', chosen: [] },
        { type: 'size', chosen: [] },
      ],
    });
    expect(await c.callOk('customer.product', 'nope', { title: 1 })).toEqual([]);
    // A field that may not be asked for fails the whole call; it is not silently left out.
    expect(errorOf(await c.call('customer.product', P.sale, { password: 1 }))).toBe(400);
  });
});

describe('the package control from another machine', () => {
  // The socket's own address decides; this request claims to come from the local network.
  test('is refused', async () => {
    const socket = new Socket();
    // The tests run on the server's own machine, so a real request could not come from elsewhere,
    // and the handler is called directly instead. The address is a getter on the socket's
    // prototype, so it has to be defined on the object; a plain assignment would not replace it.
    Object.defineProperty(socket, 'remoteAddress', { value: '192.168.1.20' });
    const req = new IncomingMessage(socket);
    req.method = 'POST';
    req.url = '/dev/packages';
    req.headers['content-type'] = 'application/json';
    const res = new ServerResponse(req);
    const moved: unknown[] = [];
    // Stands in for the order desk and records calls, so the empty list below shows that nothing
    // was moved.
    const desk = { movePackages: (...args: unknown[]) => moved.push(args) } as unknown as OrderDesk;
    // True means that the handler has dealt with the request, here by refusing it.
    expect(await packageControl(req, res, desk)).toBe(true);
    expect(res.statusCode).toBe(403);
    expect(moved).toEqual([]);
    socket.destroy();
  });
});
