/*
 * Runs the product page's server calls against a real server filled with the demo data, and
 * compares what a guest client receives with what the store holds. Product and feature
 * subscriptions are read into a fresh cache and then stopped, while reviews and their count come
 * from method calls. All tests share one server, one store and one connection, so a test has to
 * end its subscription, and undo its changes to the store, before the next one starts. The tables
 * of bad arguments start from a valid call and spoil one part of it.
 */
import { PRODUCT_FIELDS as PAGE_FIELDS } from '../../App/screens/catalogue/SingleProduct/productFields';
import { DEMO_CATALOGUE, DEMO_CUSTOMERS, userIdFor } from '../fixtures';
import { startServer, type RunningServer } from '../index';
import type { Doc } from '../store';
import { errorOf } from './catalogueKit';
import { DataCache, TestClient, type Msg } from './ddpTestClient';

const SORT = { createdAt: -1 };

/**
 * Both are set in beforeAll, so code that runs while the tests are still being declared must not
 * touch them.
 */
let server: RunningServer;
let guest: TestClient;

const store = (name: string) => server.store.collection(name);
const product = (slug: string): Doc => store('products').findOne({ slug })!;
/**
 * map builds a new array, so sorting it leaves the caller's list in its order.
 */
const idsOf = (list: { _id: string }[]): string[] => list.map((d) => d._id).sort();

beforeAll(async () => {
  server = await startServer({ port: 0, heartbeat: false });
  guest = await TestClient.open(server.url);
});

afterAll(async () => {
  await guest.close();
  await server.close();
});

/** The documents a subscription sends before it is ready; it stays open until stopped. */
async function subscribed(
  ...params: unknown[]
): Promise<{ id: string; reply: Msg; cache: DataCache }> {
  const { id, reply } = await guest.subscribe('customer.product', ...params);
  return { id, reply, cache: new DataCache().apply(guest.take('added')) };
}

/**
 * Ends a subscription on the shared connection. The barrier stands between the unsub and the take
 * so that messages the unsub causes are thrown away here and do not turn up in the next test's
 * cache.
 */
async function stop(id: string): Promise<void> {
  guest.send({ msg: 'unsub', id });
  await guest.barrier();
  guest.take();
}

describe('customer.product', () => {
  test('by id: the fields asked and the four always sent, its variants, pictures, shop and options', async () => {
    const p = product(DEMO_CATALOGUE.products.multiVariant);
    // Without the fields the page always needs: they come all the same.
    const { id, reply, cache } = await subscribed('', p._id, { title: 1, price: 1 });
    expect(reply.msg).toBe('ready');
    // The whole map is compared, so a second product or one extra field fails. Two fields were
    // asked for; otherInfos, multiVariant, partner and category are the four that come unasked.
    expect(cache.docs('products')).toEqual({
      [p._id]: {
        title: p.title,
        price: p.price,
        otherInfos: p.otherInfos,
        multiVariant: true,
        partner: p.partner,
        category: p.category,
      },
    });
    const variants = store('productVariants').find({ productId: p._id }).fetch();
    expect(Object.keys(cache.docs('productVariants')).sort()).toEqual(idsOf(variants));
    // A picture may belong to the product and to a variant at once, while the cache holds it under
    // one id; the Set removes such repeats before comparing.
    const pictures = new Set([
      ...(p.images as string[]),
      ...variants.flatMap((v) => v.images as string[]),
    ]);
    expect(Object.keys(cache.docs('product_images')).sort()).toEqual([...pictures].sort());
    // A variant's colour and size are both ids of option documents, so the two are gathered into
    // one set.
    const options = new Set(variants.flatMap((v) => [v.color, v.size]));
    expect(Object.keys(cache.docs('options')).sort()).toEqual([...options].sort());
    for (const o of Object.values(cache.docs('options'))) expect(o.i18n).toBeDefined();
    const shop = store('partners').findOne(p.partner as string)!;
    expect(cache.docs('partners')).toEqual({
      [shop._id]: { slug: shop.slug, i18n: shop.i18n, responsibleUser: shop.responsibleUser },
    });
    // Naming the collections exactly also catches documents from a collection the page has no use
    // for.
    expect([...cache.collections.keys()].sort()).toEqual([
      'options',
      'partners',
      'productVariants',
      'product_images',
      'products',
    ]);
    await stop(id);
  });

  test('by slug, which decides when an id is given too; switched-off variants come as well', async () => {
    const p = product(DEMO_CATALOGUE.products.switchedOffVariant);
    const other = product(DEMO_CATALOGUE.products.multiVariant);
    // The slug and the id point to two different products, so the answer shows which of them was
    // used.
    const { id, cache } = await subscribed(p.slug, other._id, PAGE_FIELDS);
    expect(Object.keys(cache.docs('products'))).toEqual([p._id]);
    const sent = cache.docs('products')[p._id];
    // inFavorite is among the page's fields but is not compared with the stored product. A field
    // missing on both sides passes, since both read as undefined.
    for (const field of Object.keys(PAGE_FIELDS).filter((f) => f !== 'inFavorite')) {
      expect(sent[field]).toEqual(p[field]);
    }
    const variants = Object.values(cache.docs('productVariants'));
    expect(variants.every((v) => v.productId === p._id)).toBe(true);
    // At least one variant must be switched off here, or the test would not show that such
    // variants are sent.
    expect(variants.some((v) => v.status === false)).toBe(true);
    await stop(id);
  });

  test('a product without pictures: none sent, the rest as usual', async () => {
    const p = product(DEMO_CATALOGUE.products.noPicture);
    const { id, reply, cache } = await subscribed(undefined, p._id, PAGE_FIELDS);
    expect(reply.msg).toBe('ready');
    expect(Object.keys(cache.docs('products'))).toEqual([p._id]);
    expect(cache.docs('product_images')).toEqual({});
    expect(Object.keys(cache.docs('partners'))).toEqual([p.partner]);
    await stop(id);
  });

  // The arguments are functions because this table is built before beforeAll has started the
  // server; looking a product up at that moment would fail.
  test.each<[string, () => unknown[]]>([
    ['a switched-off product', () => ['', product(DEMO_CATALOGUE.products.switchedOff)._id]],
    ['a switched-off product by slug', () => [DEMO_CATALOGUE.products.switchedOff, '']],
    ['an unknown id', () => ['', 'noSuchProduct0001']],
    [
      'an unknown slug, even with a good id',
      () => ['no-such-product', product(DEMO_CATALOGUE.products.multiVariant)._id],
    ],
    ['neither', () => ['', '']],
  ])('%s: ready with nothing', async (_label, args) => {
    const { id, reply, cache } = await subscribed(...args(), PAGE_FIELDS);
    expect(reply.msg).toBe('ready');
    // No collection at all may arrive, so a switched-off product looks the same to the page as one
    // that does not exist.
    expect(cache.collections.size).toBe(0);
    await stop(id);
  });

  test('changes reach the page while it is open; switched off, the product goes', async () => {
    const p = product(DEMO_CATALOGUE.products.onePicture);
    const { id } = await subscribed('', p._id, PAGE_FIELDS);
    // Two fields change in one update, which lets the next check show that the one not asked for
    // is filtered out of the message.
    store('products').update({ _id: p._id }, { $set: { price: 12.5, createdAt: new Date() } });
    const changed = await guest.waitFor((m) => m.msg === 'changed' && m.id === p._id);
    // A field not asked for stays on the server.
    expect(changed.fields).toEqual({ price: 12.5 });
    store('products').update({ _id: p._id }, { $set: { status: false } });
    await guest.waitFor(
      (m) => m.msg === 'removed' && m.collection === 'products' && m.id === p._id,
    );
    // Puts status and price back, because later tests read the same store.
    store('products').update({ _id: p._id }, { $set: { status: true, price: p.price } });
    await stop(id);
  });

  // Builds a new array on each call, since withArg overwrites one of its entries.
  const good = (): unknown[] => [
    '',
    product(DEMO_CATALOGUE.products.multiVariant)._id,
    PAGE_FIELDS,
  ];
  // Returns a function, not the arguments, because good() looks up a product and needs the running
  // server. As the other two arguments stay valid, a refusal comes from the replaced one.
  const withArg = (index: number, value: unknown) => () => {
    const args = good();
    args[index] = value;
    return args;
  };
  // An object such as { $ne: '' } would act as a query operator if it were passed on as a slug or
  // id, so a non-text value has to be refused. Fields may be chosen with 1 only: 0 and true both
  // fail.
  test.each<[string, () => unknown[]]>([
    ['a slug that is not a text', withArg(0, { $ne: '' })],
    ['a slug too long', withArg(0, 'a'.repeat(201))],
    ['an id that is not a text', withArg(1, { $ne: '' })],
    ['an id too long', withArg(1, 'a'.repeat(101))],
    ['no fields', withArg(2, undefined)],
    ['fields as a list', withArg(2, ['title'])],
    ['a field the products lack', withArg(2, { title: 1, password: 1 })],
    ['a field left out with 0', withArg(2, { title: 0 })],
    ['a field set to true', withArg(2, { title: true })],
  ])('%s: 400', async (_label, args) => {
    const { reply } = await subscribed(...args());
    // A refused subscription ends with nosub and never becomes ready, so there is nothing to stop
    // afterwards.
    expect(reply.msg).toBe('nosub');
    expect((reply.error as { error: unknown }).error).toBe(400);
  });
});

describe('other.infos', () => {
  test('the definitions asked for, and no others', async () => {
    const p = product(DEMO_CATALOGUE.products.features);
    const ids = (p.otherInfos as { otherInfoId: string }[]).map((i) => i.otherInfoId);
    // The unknown id is mixed in with real ones: it must neither fail the request nor add a
    // document.
    const { id, reply } = await guest.subscribe('other.infos', { _id: { $in: [...ids, 'nope'] } });
    expect(reply.msg).toBe('ready');
    const sent = new DataCache().apply(guest.take('added')).docs('product_other_info');
    expect(Object.keys(sent).sort()).toEqual([...ids].sort());
    for (const infoId of ids) {
      // The cache keys documents by id and keeps the id out of the fields, so it is split off the
      // stored document too.
      const { _id, ...fields } = store('product_other_info').findOne(infoId)!;
      expect(sent[_id]).toEqual(fields);
    }
    await stop(id);
  });

  // The one accepted shape is _id with a single $in list of texts. Rows with an extra key or
  // operator keep a valid $in beside it, so the extra part is what gets refused. The longest list
  // here has 51 ids.
  test.each<[string, unknown[]]>([
    ['no selector', []],
    ['an empty selector', [{}]],
    ['one id', [{ _id: 'x' }]],
    ['another operator', [{ _id: { $nin: [] } }]],
    ['two operators', [{ _id: { $in: [], $nin: [] } }]],
    ['a list that is a text', [{ _id: { $in: 'x' } }]],
    ['an id that is not a text', [{ _id: { $in: [{ $ne: '' }] } }]],
    ['another key', [{ _id: { $in: [] }, fieldType: 'x' }]],
    ['too many ids', [{ _id: { $in: Array.from({ length: 51 }, (_, i) => `id${i}`) } }]],
  ])('%s: 400', async (_label, params) => {
    const { reply } = await guest.subscribe('other.infos', ...params);
    expect(reply.msg).toBe('nosub');
    expect((reply.error as { error: unknown }).error).toBe(400);
  });
});

describe('reviews', () => {
  const aysel = userIdFor(DEMO_CUSTOMERS.aysel.phone);
  // The arguments go by position: selector, limit, skip, order. The order is fixed to newest
  // first, which the table below shows to be required.
  const reviews = async (productId: string, limit: number, skip: number) =>
    (await guest.callOk('customer.product.reviews', { productId }, limit, skip, SORT)) as Doc[];
  const count = async (productId: string) =>
    guest.callOk('customer.product.reviews.count', { productId });

  test('pages of five, newest first, neither repeat nor skip one; the count is the total', async () => {
    const p = product(DEMO_CATALOGUE.products.manyReviews);
    const stored = store('reviews').find({ productId: p._id }).fetch();
    expect(await count(p._id)).toBe(stored.length);
    const listed: Doc[] = [];
    // Goes on past the last review: with 12 stored, skip takes 0, 5, 10 and 15, and the page at 15
    // must add nothing.
    for (let skip = 0; skip < stored.length + 5; skip += 5)
      listed.push(...(await reviews(p._id, 5, skip)));
    // idsOf keeps duplicates, so a review listed twice fails here just as a missing one does.
    expect(idsOf(listed)).toEqual(idsOf(stored));
    const times = listed.map((r) => (r.createdAt as Date).getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // One page of 20 must give the same order as the pages of five, even between reviews of equal
    // time. This needs a demo product with no more than 20 reviews.
    expect((await reviews(p._id, 20, 0)).map((r) => r._id)).toEqual(listed.map((r) => r._id));
  });

  test('a product without reviews: none, and a count of 0', async () => {
    const p = product(DEMO_CATALOGUE.products.noReviews);
    expect(await reviews(p._id, 5, 0)).toEqual([]);
    expect(await count(p._id)).toBe(0);
    // An unknown product counts as 0 and is not an error.
    expect(await count('noSuchProduct0001')).toBe(0);
  });

  test('the author goes out as id and name only: no phone number, e-mail or services', async () => {
    const own = store('reviews').findOne({ userId: aysel })!;
    const user = store('users').findOne(aysel)!;
    const listed = await reviews(own.productId as string, 20, 0);
    const mine = listed.find((r) => r._id === own._id)!;
    // The listed review has no userId: the author appears only inside reviewAuthor. The full
    // comparison fails if another field is added.
    expect(mine).toEqual({
      _id: own._id,
      productId: own.productId,
      reviewAuthor: { _id: aysel, profile: { fullname: DEMO_CUSTOMERS.aysel.fullname } },
      rating: own.rating,
      createdAt: own.createdAt,
      color: own.color,
      size: own.size,
      comment: own.comment,
    });
    for (const r of listed) {
      expect(Object.keys(r.reviewAuthor as object).sort()).toEqual(['_id', 'profile']);
      expect(Object.keys((r.reviewAuthor as { profile: object }).profile)).toEqual(['fullname']);
    }
    // Searching the serialized list finds a leaked value at whatever depth it sits, which the key
    // checks above would not.
    const text = JSON.stringify(listed);
    for (const secret of [user.username, DEMO_CUSTOMERS.aysel.email, 'bcrypt', 'services']) {
      expect(text).not.toContain(secret);
    }
  });

  const good = (): unknown[] => [{ productId: 'p1' }, 5, 0, SORT];
  // Gives the arguments directly, unlike the helper for the subscription, because these values
  // need no server.
  const withArg = (index: number, value: unknown): unknown[] => {
    const args = good();
    args[index] = value;
    return args;
  };
  // The limit must be a whole number from 1 to 20: 20 is accepted in the tests above, 0, 21 and
  // 2.5 are refused here.
  test.each<[string, unknown[]]>([
    ['no selector', withArg(0, undefined)],
    ['an empty selector', withArg(0, {})],
    ['an operator for the id', withArg(0, { productId: { $ne: '' } })],
    ['another key', withArg(0, { productId: 'p1', userId: 'u1' })],
    ['an empty id', withArg(0, { productId: '' })],
    ['a limit of 0', withArg(1, 0)],
    ['a limit over 20', withArg(1, 21)],
    ['a limit that is not whole', withArg(1, 2.5)],
    ['a negative skip', withArg(2, -5)],
    ['a skip as text', withArg(2, '5')],
    ['oldest first', withArg(3, { createdAt: 1 })],
    ['another order', withArg(3, { rating: -1 })],
    ['two orders', withArg(3, { createdAt: -1, _id: 1 })],
    ['no order', withArg(3, undefined)],
  ])('reviews with %s: 400', async (_label, args) => {
    const r = await guest.call('customer.product.reviews', ...args);
    // The wording of the reason is left open; the code has to be the number 400.
    expect(errorOf(r)).toEqual({ error: 400, reason: expect.any(String) });
  });

  test.each<[string, unknown]>([
    ['no selector', undefined],
    ['an operator for the id', { productId: { $exists: true } }],
    ['another key', { productId: 'p1', rating: 5 }],
  ])('the count with %s: 400', async (_label, selector) => {
    const r = await guest.call('customer.product.reviews.count', selector);
    expect(errorOf(r)).toEqual({ error: 400, reason: expect.any(String) });
  });
});
