import { DEMO_CUSTOMERS, userIdFor } from '../fixtures';
import { demoFixtures, startServer, type RunningServer } from '../index';
import { TestClient, type Msg } from './ddpTestClient';

const AYSEL = DEMO_CUSTOMERS.aysel;
const RASHAD = DEMO_CUSTOMERS.rashad;
const RASHADS_LINE = {
  _id: 'rashadLine1',
  userId: userIdFor(RASHAD.phone),
  productVariantId: 'v1',
  productId: 'p1',
  partnerId: 'shop1',
  variantColor: null,
  variantSize: null,
  count: 3,
  selected: false,
  active: true,
  createdAt: new Date(Date.UTC(2025, 0, 1)),
};
const LINE = {
  productVariantId: 'v1',
  productId: 'p1',
  partnerId: 'shop1',
  variantColor: 'red',
  variantSize: 'm',
  count: 2,
  selected: true,
};

const clients: TestClient[] = [];
let server: RunningServer;

async function loggedIn(who: { phone: string; password: string }): Promise<TestClient> {
  const c = await TestClient.open(server.url);
  clients.push(c);
  const r = await c.login(who.phone, who.password);
  if (r.error) throw new Error(`login failed: ${JSON.stringify(r.error)}`);
  return c;
}

function errorOf(r: Msg): { error: unknown; reason: unknown } {
  const e = r.error as { error: unknown; reason: unknown } | undefined;
  return { error: e?.error, reason: e?.reason };
}

const linesOf = (who: { phone: string }) =>
  server.store
    .collection('basket')
    .find({ userId: userIdFor(who.phone) })
    .fetch();

beforeAll(async () => {
  server = await startServer({
    port: 0,
    heartbeat: false,
    fixtures: {
      users: demoFixtures().users,
      collections: { productVariants: [{ _id: 'v1', productId: 'p1' }] },
    },
  });
});

beforeEach(() => {
  const basket = server.store.collection('basket');
  basket.remove({});
  basket.insert(RASHADS_LINE);
});

afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.close()));
});

afterAll(async () => {
  await server.close();
});

describe('customer.basket.add', () => {
  test('a guest is refused', async () => {
    const c = await TestClient.open(server.url);
    clients.push(c);
    expect(errorOf(await c.call('customer.basket.add', LINE))).toEqual({
      error: 401,
      reason: 'Must be logged in',
    });
  });

  test.each<[string, unknown]>([
    ['no variant id', { ...LINE, productVariantId: undefined }],
    ['an empty product id', { ...LINE, productId: '' }],
    ['a count of 0', { ...LINE, count: 0 }],
    ['a count that is not whole', { ...LINE, count: 1.5 }],
    ['a count as text', { ...LINE, count: '2' }],
    ['a colour that is not a text', { ...LINE, variantColor: 5 }],
    ['a selection that is not a flag', { ...LINE, selected: 'yes' }],
    ['a field of its own', { ...LINE, price: 1 }],
    ['no record', null],
  ])('%s is refused', async (_label, record) => {
    const c = await loggedIn(AYSEL);
    expect(errorOf(await c.call('customer.basket.add', record))).toEqual({
      error: 400,
      reason: 'Match failed',
    });
    expect(linesOf(AYSEL)).toEqual([]);
  });

  test('a variant of another product is refused', async () => {
    const c = await loggedIn(AYSEL);
    expect(errorOf(await c.call('customer.basket.add', { ...LINE, productId: 'p2' }))).toEqual({
      error: 404,
      reason: 'noChosenProduct',
    });
    expect(linesOf(AYSEL)).toEqual([]);
  });

  test('adding a variant twice gives one line with the counts summed', async () => {
    const c = await loggedIn(AYSEL);
    expect(await c.callOk('customer.basket.add', LINE)).toBe(true);
    // As the favourites list sends it: no selection mark.
    const { selected: _, ...unmarked } = { ...LINE, count: 3 };
    expect(await c.callOk('customer.basket.add', unmarked)).toBe(true);
    expect(linesOf(AYSEL)).toEqual([
      {
        ...LINE,
        _id: expect.stringMatching(/^\w{17}$/),
        userId: userIdFor(AYSEL.phone),
        count: 5,
        active: true,
        createdAt: expect.any(Date),
      },
    ]);
  });

  test('a guest line keeps its fields but gets a server id; absent options and mark get defaults', async () => {
    const c = await loggedIn(AYSEL);
    const guestLine = {
      _id: 'local-1',
      productVariantId: 'v-unknown',
      productId: 'p9',
      partnerId: 'shop2',
      count: 1,
    };
    expect(await c.callOk('customer.basket.add', guestLine)).toBe(true);
    const [line] = linesOf(AYSEL);
    expect(line._id).not.toBe('local-1');
    expect(server.store.collection('basket').findOne('local-1')).toBeUndefined();
    expect(line).toMatchObject({
      productVariantId: 'v-unknown',
      variantColor: null,
      variantSize: null,
      selected: true,
      active: true,
    });
  });

  test("another customer's line of the same variant is left alone", async () => {
    const c = await loggedIn(AYSEL);
    await c.callOk('customer.basket.add', LINE);
    expect(linesOf(RASHAD)).toEqual([RASHADS_LINE]);
    expect(linesOf(AYSEL)).toEqual([expect.objectContaining({ count: 2 })]);
  });
});
