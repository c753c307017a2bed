// What the basket screen subscribes to, on the demo data: its settings, the customer types, a
// partner group's shop and a row's product with its variant, pictures and options.
import { CUSTOMER_TYPE_IDS, DEMO_CUSTOMERS, demoFixtures, userIdFor } from '../fixtures';
import { startServer, type RunningServer } from '../index';
import { DataCache, TestClient, type Msg } from './ddpTestClient';

/**
 * The same data feeds the server and the expected values. Rows are picked by their properties and
 * not by fixed ids, so the demo data must keep at least one row of each kind looked up below.
 */
const fixtures = demoFixtures();
const { products, productVariants } = fixtures.collections;
let server: RunningServer;
const clients: TestClient[] = [];

/**
 * Without a customer the connection stays a guest. It is registered before the login, so afterEach
 * closes it whatever the login does.
 */
async function open(who?: { phone: string; password: string }): Promise<TestClient> {
  const c = await TestClient.open(server.url);
  clients.push(c);
  if (who) await c.login(who.phone, who.password);
  return c;
}

/** The documents a subscription sent, by collection, and how it ended. */
async function published(
  c: TestClient,
  name: string,
  ...params: unknown[]
): Promise<{ reply: Msg; docs: (collection: string) => Record<string, Record<string, unknown>> }> {
  const { reply } = await c.subscribe(name, ...params);
  // For a logged-in client the messages can include its own user document, so callers ask for
  // documents by collection name.
  const cache = new DataCache().apply(c.take('added', 'changed', 'removed'));
  return { reply, docs: (collection) => cache.docs(collection) };
}

beforeAll(async () => {
  server = await startServer({ port: 0, heartbeat: false, fixtures });
});

afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.close()));
});

afterAll(() => server.close());

test('guests get the delivery settings and the customer types', async () => {
  const c = await open();
  const settings = await published(c, 'customer.get.settings.deliveryprice');
  // An exact match on the values: the settings document may carry these two fields and no others.
  // The customer types below are matched loosely and may hold more.
  expect(Object.values(settings.docs('settings'))).toEqual([
    { price: 5, minPriceForFreeDelivery: 150 },
  ]);
  const types = await published(c, 'customer.get.type');
  expect(types.docs('customer_type')).toMatchObject({
    [CUSTOMER_TYPE_IDS.regular]: { discount: 0 },
    [CUSTOMER_TYPE_IDS.loyal]: { discount: 5 },
  });
});

test("Rashad's own type is the loyal one, 5 % off", async () => {
  const c = await open(DEMO_CUSTOMERS.rashad);
  // No subscription is made here; the user document arrives through the login alone and is read
  // from the messages received so far.
  const me = new DataCache().apply(c.take('added')).docs('users')[
    userIdFor(DEMO_CUSTOMERS.rashad.phone)
  ];
  expect(me?.profile).toMatchObject({ customerType: CUSTOMER_TYPE_IDS.loyal });
});

test("a partner group's shop: the delivery fields and no contact person", async () => {
  const shop = fixtures.collections.partners.find((p) => p.courierType === '3rdpart')!;
  const { reply, docs } = await published(await open(), 'customer.thisPartner', shop._id);
  expect(reply.msg).toBe('ready');
  // toEqual makes this the full list of fields a guest may see of the shop. Any further field
  // sent, a contact person included, fails the test.
  expect(docs('partners')).toEqual({
    [shop._id]: {
      slug: shop.slug,
      i18n: shop.i18n,
      active: shop.active,
      freeDelivery: shop.freeDelivery,
      courierType: '3rdpart',
      deliveryPrice: shop.deliveryPrice,
    },
  });
});

describe("a basket row's product", () => {
  // The variant needs a size, a colour and at least one picture, or the checks on options and
  // pictures would have nothing to compare.
  const sized = productVariants.find((v) => v.size && v.color && (v.images as string[]).length)!;
  const twinOf = (v: typeof sized) =>
    productVariants.filter((o) => o.productId === v.productId && o._id !== v._id);

  test('the variant of that size and colour, its pictures and both options', async () => {
    const { docs } = await published(
      await open(),
      'customer.productById',
      sized.productId,
      sized.size,
      sized.color,
    );
    // Exactly one variant may arrive, although the product has others. Ids are sorted in the next
    // checks because the order in which documents are sent does not matter there.
    expect(Object.keys(docs('productVariants'))).toEqual([sized._id]);
    expect(Object.keys(docs('product_images')).sort()).toEqual(
      [...(sized.images as string[])].sort(),
    );
    expect(Object.keys(docs('options')).sort()).toEqual([sized.size, sized.color].sort());
    const product = docs('products')[sized.productId as string];
    expect(product).toMatchObject({
      partner: expect.any(String),
      productFinishType: expect.any(String),
    });
    // Not the page's long texts or feature values.
    expect(product).not.toHaveProperty('description');
    expect(product).not.toHaveProperty('otherInfos');
    // Guards the test itself: if the product had no other variant, sending all its variants would
    // pass the check above just as well.
    expect(twinOf(sized).length).toBeGreaterThan(0);
  });

  test('no size sent matches a variant without one, also when the field is absent', async () => {
    const colourOnly = productVariants.find((v) => v.size === null && v.color)!;
    const stored = server.store.collection('productVariants');
    // Both null and undefined stand for "no size" and must find the variant whose stored size is
    // null.
    for (const size of [null, undefined]) {
      const { docs } = await published(
        await open(),
        'customer.productById',
        colourOnly.productId,
        size,
        colourOnly.color,
      );
      expect(Object.keys(docs('productVariants'))).toEqual([colourOnly._id]);
    }
    // A variant stored without the field at all.
    stored.update({ _id: colourOnly._id }, { $unset: { size: 1 } });
    // The store is shared by the whole run, so the field is put back as null even when the check
    // fails.
    try {
      const { docs } = await published(
        await open(),
        'customer.productById',
        colourOnly.productId,
        null,
        colourOnly.color,
      );
      expect(Object.keys(docs('productVariants'))).toEqual([colourOnly._id]);
    } finally {
      stored.update({ _id: colourOnly._id }, { $set: { size: null } });
    }
  });

  test('a switched-off product is still sent, so the row can say so', async () => {
    const off = products.find((p) => p.status === false)!;
    const { docs } = await published(await open(), 'customer.productById', off._id, null, null);
    expect(docs('products')[off._id]).toMatchObject({ status: false });
  });

  // Objects such as { $exists: true } would act as query operators if they reached a selector, so
  // only plain texts are accepted. The colour of 101 characters is refused for its length alone.
  test.each<[string, unknown[]]>([
    ['no product id', []],
    ['a product id that is not a text', [{ $ne: '' }, null, null]],
    ['a size that is not an id', ['p', { $exists: true }, null]],
    ['a colour that is too long', ['p', null, 'c'.repeat(101)]],
  ])('refuses %s', async (_what, params) => {
    const { reply } = await published(await open(), 'customer.productById', ...params);
    // A refused subscription ends with nosub carrying the error, where an accepted one ends with
    // ready.
    expect(reply).toMatchObject({ msg: 'nosub', error: { error: 400 } });
  });

  test.each<[string, unknown[]]>([
    ['no partner id', []],
    ['a selector for a partner id', [{ $gt: '' }]],
  ])('the shop: refuses %s', async (_what, params) => {
    const { reply } = await published(await open(), 'customer.thisPartner', ...params);
    expect(reply).toMatchObject({ msg: 'nosub', error: { error: 400 } });
  });
});

test("Leyla's demo basket: two lines to order and one whose variant is switched off", async () => {
  const c = await open(DEMO_CUSTOMERS.leyla);
  const { docs } = await published(c, 'customer.all.basket');
  const lines = Object.values(docs('basket'));
  // The order counts as well: the inactive line has to be the third, because the next check reads
  // lines[2].
  expect(lines.map((l) => l.active)).toEqual([true, true, false]);
  const off = productVariants.find((v) => v._id === lines[2].productVariantId);
  // Shows that the line is inactive because of its variant's own status, not only because of its
  // product.
  expect(off?.status).toBe(false);
  for (const line of lines.slice(0, 2)) {
    const variant = productVariants.find((v) => v._id === line.productVariantId)!;
    // The two active lines must fit the stock in the demo data, so lowering a variant's count
    // there below the basket's count fails here.
    expect(variant.count as number).toBeGreaterThanOrEqual(line.count as number);
  }
});
