/*
 * Checks the customer's favourites over real connections: the add and remove methods, then the
 * publication that has to follow them live. Two demo customers with a product in common show that
 * one customer's actions neither touch nor reveal the other's records. The server and the two
 * sample products last for the whole run, while records are wiped before a test and connections
 * closed after it, so tests do not depend on their order. Stored results are read through
 * favouritesOf, sent ones through a DataCache.
 */
import { DEMO_CUSTOMERS, userIdFor } from '../fixtures';
import { startServer, type RunningServer } from '../index';
import type { Doc } from '../store';
import { errorOf } from './catalogueKit';
import { DataCache, TestClient } from './ddpTestClient';

const AYSEL = DEMO_CUSTOMERS.aysel;
const RASHAD = DEMO_CUSTOMERS.rashad;

let server: RunningServer;
/**
 * Filled in beforeAll, after the test tables have been built; that is why the rows below wrap
 * their arguments in functions.
 */
let product: Doc;
let other: Doc;
const clients: TestClient[] = [];

/**
 * Without an argument the connection stays a guest's; with a customer it comes back signed in.
 */
async function open(who?: { phone: string; password: string }): Promise<TestClient> {
  const c = await TestClient.open(server.url);
  // Filed before the login, so that afterEach closes the connection even when signing in fails.
  clients.push(c);
  if (who) {
    const r = await c.login(who.phone, who.password);
    // Stops at once: a failed login would otherwise leave a guest, and later checks would fail for
    // a reason that is hard to see.
    if (r.error) throw new Error(`login failed: ${JSON.stringify(r.error)}`);
  }
  return c;
}

const favouritesOf = (who: { phone: string }) =>
  server.store
    .collection('favourites')
    .find({ userId: userIdFor(who.phone) })
    .fetch();

beforeAll(async () => {
  server = await startServer({ port: 0, heartbeat: false });
  [product, other] = server.store.collection('products').find({}, { limit: 2 }).fetch();
});

beforeEach(() => {
  server.store.collection('favourites').remove({});
});

afterEach(async () => {
  // splice(0) empties the list as it hands the connections over, so the next test does not close
  // them a second time.
  await Promise.all(clients.splice(0).map((c) => c.close()));
});

afterAll(async () => {
  await server.close();
});

describe('adding and removing', () => {
  test.each([
    ['customer.favourite.add', () => ({ productId: product._id, partner: product.partner })],
    ['customer.favourite.remove', () => ({ productId: product._id })],
  ])('%s refuses a guest', async (method, arg) => {
    const c = await open();
    expect(errorOf(await c.call(method, arg()))).toEqual({
      error: 401,
      reason: 'Must be logged in',
    });
  });

  test('adding stores one record for the customer and the product, however often it is asked', async () => {
    const c = await open(AYSEL);
    const arg = { productId: product._id, partner: product.partner };
    const id = await c.callOk('customer.favourite.add', arg);
    // A repeated add is not an error: it gives back the id of the record that is already there,
    // and the single-element list below shows that no second one was stored.
    expect(await c.callOk('customer.favourite.add', arg)).toBe(id);
    expect(favouritesOf(AYSEL)).toEqual([
      {
        _id: id,
        userId: userIdFor(AYSEL.phone),
        productId: product._id,
        partnerId: product.partner,
        createdAt: expect.any(Date),
      },
    ]);
  });

  test.each<[string, () => unknown, number]>([
    ['an unknown product', () => ({ productId: 'no-such-product', partner: 'x' }), 404],
    [
      'another shop than the product’s',
      () => ({ productId: product._id, partner: 'someone-else' }),
      400,
    ],
    ['no product id', () => ({ partner: product.partner }), 400],
    ['a field of its own', () => ({ productId: product._id, userId: 'x' }), 400],
    ['a product id that is not a text', () => ({ productId: { $ne: '' } }), 400],
  ])('adding %s is refused', async (_label, arg, code) => {
    const c = await open(AYSEL);
    expect(errorOf(await c.call('customer.favourite.add', arg()))?.error).toBe(code);
    // The code alone is not enough; a refused call must not leave a record behind either.
    expect(favouritesOf(AYSEL)).toEqual([]);
  });

  test("removing takes away the caller's record only", async () => {
    const aysel = await open(AYSEL);
    const rashad = await open(RASHAD);
    // Both customers hold the same product, so a removal that matched on the product alone would
    // take Rashad's record too.
    for (const c of [aysel, rashad]) {
      await c.callOk('customer.favourite.add', {
        productId: product._id,
        partner: product.partner,
      });
    }
    await aysel.callOk('customer.favourite.add', { productId: other._id, partner: other.partner });

    expect(await aysel.callOk('customer.favourite.remove', { productId: product._id })).toBe(true);
    // The answer tells whether there was a record to remove: true the first time, false once it is
    // gone, and no error.
    expect(await aysel.callOk('customer.favourite.remove', { productId: product._id })).toBe(false);
    expect(favouritesOf(AYSEL).map((f) => f.productId)).toEqual([other._id]);
    expect(favouritesOf(RASHAD).map((f) => f.productId)).toEqual([product._id]);
  });
});

describe('the favourites publication', () => {
  test("sends the caller's records only, and follows adding and removing", async () => {
    const rashad = await open(RASHAD);
    await rashad.callOk('customer.favourite.add', { productId: other._id, partner: other.partner });
    const aysel = await open(AYSEL);
    await aysel.callOk('customer.favourite.add', {
      productId: product._id,
      partner: product.partner,
    });
    // Clears what arrived before the subscription, so that the cache below is filled from the
    // publication alone.
    aysel.take();

    const { reply } = await aysel.subscribe('customer.favourites');
    expect(reply.msg).toBe('ready');
    const cache = new DataCache().apply(aysel.take('added'));
    const sent = Object.values(cache.docs('favourites'));
    expect(sent).toEqual([
      {
        userId: userIdFor(AYSEL.phone),
        productId: product._id,
        partnerId: product.partner,
        createdAt: expect.any(Date),
      },
    ]);

    await aysel.callOk('customer.favourite.add', { productId: other._id, partner: other.partner });
    await aysel.callOk('customer.favourite.remove', { productId: product._id });
    // Waits until the server's messages for both changes are in. Applied to the same cache, they
    // turn the set from the first product into both and then into the other one alone.
    await aysel.barrier();
    cache.apply(aysel.take('added', 'changed', 'removed'));
    expect(Object.values(cache.docs('favourites')).map((f) => f.productId)).toEqual([other._id]);
    // Rashad's own record of that product never reached Aysel.
    expect(cache.collections.get('favourites')?.size).toBe(1);
  });

  test('a guest gets an empty set that fills once they sign in', async () => {
    await (
      await open(AYSEL)
    ).callOk('customer.favourite.add', {
      productId: product._id,
      partner: product.partner,
    });
    const c = await open();
    const { reply } = await c.subscribe('customer.favourites');
    expect(reply.msg).toBe('ready');
    expect(c.pending('added')).toEqual([]);
    await c.login(AYSEL.phone, AYSEL.password);
    // Taken as soon as login returns, with no barrier and no new subscription: the open one has to
    // refill by then.
    const cache = new DataCache().apply(c.take('added'));
    expect(Object.values(cache.docs('favourites')).map((f) => f.productId)).toEqual([product._id]);
  });
});
