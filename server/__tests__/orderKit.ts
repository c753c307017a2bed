// A small shop for the ordering tests: three shops (outside courier, own courier, free
// delivery), a handful of products with stock, three promo codes and the demo accounts, reset
// before every test; and helpers to place orders and read what the server published.
import { request } from 'node:http';

import { CUSTOMER_TYPE_IDS, DEMO_CUSTOMERS, userIdFor } from '../fixtures';
import { demoCustomerTypes, demoUsers } from '../fixtures/users';
import { startServer, type RunningServer, type ServerOptions } from '../index';
import type { Doc } from '../store';
import { DataCache, TestClient, type Msg } from './ddpTestClient';

/**
 * Re-exported so a test file can take the customers, their ids and the helpers from one import.
 */
export const { aysel, leyla, rashad } = DEMO_CUSTOMERS;
/**
 * The ids are computed from the phone numbers, not read from the store, so they can be used in
 * test tables before the server has started. The addresses in shopFixtures belong to these same
 * ids.
 */
export const AYSEL_ID = userIdFor(aysel.phone);
export const LEYLA_ID = userIdFor(leyla.phone);
export const RASHAD_ID = userIdFor(rashad.phone);

/**
 * One shop for each way delivery is priced: outside pays the settings price of 5, waived from 150;
 * own charges its own 4; free charges nothing.
 */
export const SHOP = { outside: 'shopOutside', own: 'shopOwn', free: 'shopFree' } as const;

/**
 * A plain product that is on sale to nobody. The extra fields are spread last, so they win over
 * the defaults. The image id img-pN has to match the product_images documents built in
 * shopFixtures.
 */
const product = (
  _id: string,
  partner: string,
  price: number,
  extra: Record<string, unknown> = {},
): Doc => ({
  _id,
  title: `Product ${_id}`,
  partner,
  price,
  hasSale: false,
  sale: 0,
  customerTypeDiscount: false,
  status: true,
  approved: true,
  productFinishType: 'DONTSHOW',
  category: 'cat1',
  images: [`img-${_id}`],
  rating: 0,
  ratingCount: 0,
  ...extra,
});

/**
 * The count is the stock. The price is a field of its own beside the product's, so a fixture
 * changing one should change both.
 */
const variant = (_id: string, productId: string, price: number, count: number, extra = {}) => ({
  _id,
  productId,
  price,
  count,
  color: null,
  size: null,
  status: true,
  images: [],
  ...extra,
});

/** Product and variant ids: the variant of product pN is vN. */
export const P = { sale: 'p1', plain: 'p2', showSoldOut: 'p3', off: 'p4', free: 'p5' } as const;

/**
 * The numbers are chosen for the edge cases: v2 has a stock of 1, so ordering 2 is too many; v3
 * has none, but its product's finish type is SHOW; v4 is switched off. Tests quote totals worked
 * out from these prices, so changing one changes expected amounts in the test files.
 */
export function shopFixtures(): Record<string, Doc[]> {
  const users = demoUsers();
  return {
    customer_type: demoCustomerTypes(),
    partners: [
      { _id: SHOP.outside, i18n: { az: { title: 'Kənar' } }, active: true, courierType: '3rdpart' },
      {
        _id: SHOP.own,
        i18n: { az: { title: 'Öz kuryer' } },
        active: true,
        courierType: 'own',
        deliveryPrice: 4,
      },
      { _id: SHOP.free, i18n: { az: { title: 'Pulsuz' } }, active: true, freeDelivery: true },
    ],
    settings: [{ _id: 'delivery', price: 5, minPriceForFreeDelivery: 150 }],
    categories: [{ _id: 'cat1', i18n: { az: { title: 'Geyim' } }, depth: 3 }],
    products: [
      product(P.sale, SHOP.outside, 100, { hasSale: true, sale: 10, customerTypeDiscount: true }),
      product(P.plain, SHOP.own, 30),
      product(P.showSoldOut, SHOP.outside, 20, { productFinishType: 'SHOW' }),
      product(P.off, SHOP.own, 10),
      product(P.free, SHOP.free, 50),
    ],
    productVariants: [
      variant('v1', P.sale, 100, 5),
      variant('v2', P.plain, 30, 1),
      variant('v3', P.showSoldOut, 20, 0),
      variant('v4', P.off, 10, 5, { status: false }),
      variant('v5', P.free, 50, 9),
    ],
    product_images: Object.values(P).map((id) => ({
      _id: `img-${id}`,
      _downloadRoute: '/cdn/storage',
      _collectionName: 'product_images',
      public: false,
      extension: 'jpg',
      versions: { mobile: { extension: 'jpg' }, original: { extension: 'jpg' } },
    })),
    promocodes: [
      { _id: 'promoPct', code: 'PCT10', discountType: 'percent', amount: 10, partner: null },
      { _id: 'promoAmt', code: 'AMT5', discountType: 'amount', amount: 5, partner: null },
      { _id: 'promoOwn', code: 'OWN3', discountType: 'amount', amount: 3, partner: SHOP.own },
    ],
    addresses: [AYSEL_ID, LEYLA_ID, RASHAD_ID].map((userId) => ({
      _id: `addr-${userId}`,
      userId,
      address: { lat: 40.4, lng: 49.8, text: `Home of ${userId}` },
      comment: 'Door 3',
      postIndex: 'AZ1000',
      selected: true,
    })),
    users,
  };
}

export interface Shop {
  server: RunningServer;
  open(who?: { phone: string; password: string }): Promise<TestClient>;
  /** Puts a selected line into a customer's basket, as the basket methods would. */
  line(userId: string, productId: string, count: number, extra?: Record<string, unknown>): Doc;
  col(name: string): ReturnType<RunningServer['store']['collection']>;
  balanceOf(userId: string): number;
  setBalance(userId: string, balance: number): void;
}

/** One server for the file; every test starts from the fixtures again. */
export function shopForFile(options: ServerOptions = {}): Shop {
  // A holder, because the shop is returned while the tests are still being declared and the server
  // starts later, in beforeAll. The functions below read it when they are called.
  const state: { server?: RunningServer } = {};
  const clients: TestClient[] = [];
  const fixtures = shopFixtures();
  // Not reset between tests, so a line id is not used twice within a file, even though the basket
  // is emptied each time.
  let lineCount = 0;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files can run side by side; addresses are
    // therefore read from the running server. The server's own fixtures are empty because
    // beforeEach fills the store. The caller's options come last and win.
    state.server = await startServer({
      port: 0,
      heartbeat: false,
      packageControl: true,
      fixtures: { users: [], collections: {} },
      ...options,
    });
  });
  beforeEach(() => {
    const store = state.server!.store;
    // Goes by the store's own list of names, so collections filled by the last test, such as
    // orders or reviews, are emptied too. This must come before the inserts, which use the same
    // ids every time.
    for (const name of store.collectionNames()) store.collection(name).remove({});
    for (const [name, docs] of Object.entries(fixtures)) {
      for (const doc of docs) store.collection(name).insert(doc);
    }
  });
  afterEach(async () => {
    // splice(0) empties the list while handing over its clients, so each one is closed once and
    // the next test starts with none.
    await Promise.all(clients.splice(0).map((c) => c.close()));
  });
  afterAll(() => state.server?.close());

  const shop: Shop = {
    // A getter, since a plain property would be read here, before beforeAll has run, and stay
    // undefined.
    get server() {
      return state.server!;
    },
    async open(who) {
      const c = await TestClient.open(state.server!.url);
      // Noted before the login, so the socket is closed after the test even when the login fails.
      clients.push(c);
      if (who) {
        const r = await c.login(who.phone, who.password);
        // Stops the test here, where the reason is plain, rather than at a later call answered
        // with 401.
        if (r.error) throw new Error(`login failed: ${JSON.stringify(r.error)}`);
        c.take();
      }
      return c;
    },
    line(userId, productId, count, extra = {}) {
      const store = state.server!.store;
      // The product must be one of the fixtures, because its shop is copied into the line.
      const p = store.collection('products').get(productId)!;
      // The variant id follows from the product id: p2 gives v2. No stock or status is checked
      // here, which is how a test gets a line of 2 for a variant with 1 left. The extra fields
      // come last, so a line can be made unselected.
      const doc = {
        _id: `line${++lineCount}`,
        userId,
        productVariantId: `v${productId.slice(1)}`,
        productId,
        partnerId: p.partner,
        variantColor: null,
        variantSize: null,
        count,
        selected: true,
        active: true,
        ...extra,
      };
      store.collection('basket').insert(doc);
      return store.collection('basket').get(doc._id)!;
    },
    col: (name) => state.server!.store.collection(name),
    balanceOf(userId) {
      const user = state.server!.store.collection('users').get(userId)!;
      return (user.profile as { balance: number }).balance;
    },
    setBalance(userId, balance) {
      state
        .server!.store.collection('users')
        .update({ _id: userId }, { $set: { 'profile.balance': balance } });
    },
  };
  return shop;
}

/**
 * Gives undefined when the call succeeded, so comparing it with an expected code fails then too.
 * The code may be a number, like 404, or a word, like reviewExists.
 */
export const errorOf = (r: Msg): unknown => (r.error as { error?: unknown } | undefined)?.error;

export const options = (extra: Record<string, unknown> = {}) => ({
  comment: '',
  partners: [],
  fromBalance: false,
  ...extra,
});

/** The documents a subscription sent, by collection, and how it ended. */
export async function published(c: TestClient, name: string, ...params: unknown[]) {
  // What came before belongs to earlier calls.
  c.take('added', 'changed', 'removed');
  // The reply tells how it ended: ready, or nosub with an error. The cache below holds what had
  // arrived by then; later changes are not added to it, and tests wait for those on the client.
  const { id, reply } = await c.subscribe(name, ...params);
  const cache = new DataCache().apply(c.take('added', 'changed', 'removed'));
  return { id, reply, cache, docs: (collection: string) => cache.docs(collection) };
}

export interface HttpAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export function http(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<HttpAnswer> {
  // Resolves for every status, 403 and 500 included; it rejects when the request itself fails, for
  // example when nothing listens.
  return new Promise((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      // The pieces are joined as bytes before decoding, so a letter of two bytes split between two
      // pieces stays whole.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/** Moves packages through the development control, as a shop would. */
export async function movePackages(
  server: RunningServer,
  target: { orderId?: string; suborderId?: string },
  status: number,
): Promise<HttpAnswer> {
  // An orderId moves the packages of the whole order, a suborderId just the one. A refusal is not
  // thrown: it comes back as the answer's status, and a caller that depends on the move has to
  // look at it.
  return http(`${server.httpUrl}/dev/packages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...target, status }),
  });
}

export { CUSTOMER_TYPE_IDS };
