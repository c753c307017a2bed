/*
 * Runs a real server and drives its basket methods through DDP clients, checking both the reply
 * and the rows that end up in the store. One server with a small catalogue serves the whole run,
 * while basket and handover rows are wiped before each test and the clients a test opened are
 * closed after it. A test logs in, calls methods, then reads server.store directly instead of
 * asking the server through a client. The catalogue is not reseeded between tests, so a test that
 * changes stock or status puts it back in a finally block.
 */
import { MAX_LINE_COUNT } from '../domains/basket';
import { DEMO_CUSTOMERS, userIdFor } from '../fixtures';
import { demoFixtures, startServer, type RunningServer } from '../index';
import { DataCache, TestClient, type Msg } from './ddpTestClient';

const AYSEL = DEMO_CUSTOMERS.aysel;
const RASHAD = DEMO_CUSTOMERS.rashad;

// A small catalogue: one product of each kind a basket rule tells apart.
const PRODUCTS = [
  { _id: 'pShow', partner: 'shop1', status: true, productFinishType: 'SHOW' },
  { _id: 'pStock', partner: 'shop2', status: true, productFinishType: 'DONTSHOW' },
  { _id: 'pCant', partner: 'shop2', status: true, productFinishType: 'SHOWBUTCANTBUY' },
  { _id: 'pOff', partner: 'shop1', status: false, productFinishType: 'SHOW' },
];
/**
 * The two switched-off cases are kept apart: vOff is off itself under an active product, while
 * vOfOff carries no status and is off only through pOff. A row without a status counts as on, as
 * vShow does.
 */
const VARIANTS = [
  // Sold out, but a "SHOW" product stays orderable.
  { _id: 'vShow', productId: 'pShow', color: 'red', size: 'm', count: 0 },
  { _id: 'vStock', productId: 'pStock', color: null, size: 'l', count: 3 },
  { _id: 'vCant', productId: 'pCant', color: 'blue', count: 1 },
  { _id: 'vOff', productId: 'pShow', color: 'green', size: 'm', count: 5, status: false },
  { _id: 'vOfOff', productId: 'pOff', count: 5 },
];

/** As the product page builds it; the server must not trust its product, shop or options. */
const line = (productVariantId: string, extra: Record<string, unknown> = {}) => ({
  productVariantId,
  productId: 'whatever',
  partnerId: 'someShop',
  variantColor: 'pink',
  variantSize: 'xxl',
  count: 1,
  selected: true,
  ...extra,
});

/**
 * Holds the connections of the running test in the order they were opened. Tests that set up
 * through a helper pick their client back out as clients[0], so the order matters.
 */
const clients: TestClient[] = [];
let server: RunningServer;

/**
 * The client is registered before the login is tried, so afterEach closes it even when the login
 * fails. Throwing here makes a bad login show up as such and not as a later 401.
 */
async function loggedIn(who: { phone: string; password: string }): Promise<TestClient> {
  const c = await TestClient.open(server.url);
  clients.push(c);
  const r = await c.login(who.phone, who.password);
  if (r.error) throw new Error(`login failed: ${JSON.stringify(r.error)}`);
  return c;
}

async function guest(): Promise<TestClient> {
  const c = await TestClient.open(server.url);
  clients.push(c);
  return c;
}

/**
 * Gives the code inside a reply's error, a number such as 400 or a text such as 'noChosenProduct'.
 * A successful reply gives undefined, so comparing with a code also fails when the call went
 * through.
 */
function errorOf(r: Msg): unknown {
  return (r.error as { error?: unknown } | undefined)?.error;
}

/**
 * Reads the stored rows of one customer, found by the user id derived from the phone number.
 * Several tests compare the result as an array, so they also rely on rows coming back in the order
 * they were added.
 */
const linesOf = (who: { phone: string }) =>
  server.store
    .collection('basket')
    .find({ userId: userIdFor(who.phone) })
    .fetch();

/**
 * One row per variant and customer is enough to look for, because adding the same variant again
 * raises the count of the existing row. Gives undefined when the customer has no such line.
 */
const lineOf = (who: { phone: string }, variant: string) =>
  linesOf(who).find((l) => l.productVariantId === variant);

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why clients connect through server.url.
  // The users come from the demo data so that the demo logins work, while the catalogue is the
  // small one above.
  server = await startServer({
    port: 0,
    heartbeat: false,
    fixtures: {
      users: demoFixtures().users,
      collections: { products: PRODUCTS, productVariants: VARIANTS },
    },
  });
});

beforeEach(() => {
  server.store.collection('basket').remove({});
  server.store.collection('basket_handovers').remove({});
});

afterEach(async () => {
  // splice(0) empties the shared array while handing over its clients, so the next test's first
  // connection is clients[0] again.
  await Promise.all(clients.splice(0).map((c) => c.close()));
});

afterAll(async () => {
  await server.close();
});

describe('customer.basket.add', () => {
  test('takes the product, shop and options from the variant, not from the app', async () => {
    const c = await loggedIn(AYSEL);
    expect(await c.callOk('customer.basket.add', line('vShow'))).toBe(true);
    // The line sent said 'whatever', 'someShop', pink and xxl, and none of that is stored. toEqual
    // compares the whole row, so a newly stored field has to be added here too.
    expect(linesOf(AYSEL)).toEqual([
      {
        _id: expect.stringMatching(/^\w{17}$/),
        userId: userIdFor(AYSEL.phone),
        productVariantId: 'vShow',
        productId: 'pShow',
        partnerId: 'shop1',
        variantColor: 'red',
        variantSize: 'm',
        count: 1,
        selected: true,
        active: true,
        createdAt: expect.any(Date),
      },
    ]);
  });

  test('a variant added again is one line with the counts summed; no mark means selected', async () => {
    const c = await loggedIn(AYSEL);
    // As the favourites list sends it: no selection mark.
    const { selected: _, ...unmarked } = line('vStock', { count: 2 });
    // The selected key is absent here, not false, and the line still ends up selected. The counts
    // 2 + 1 = 3 just reach the stock of vStock, so the merge is accepted.
    await c.callOk('customer.basket.add', unmarked);
    await c.callOk('customer.basket.add', line('vStock'));
    expect(linesOf(AYSEL)).toEqual([
      expect.objectContaining({ productVariantId: 'vStock', count: 3, selected: true }),
    ]);
  });

  test('a guest line handed over twice is added once; its device id is not kept', async () => {
    const c = await loggedIn(AYSEL);
    const guestLine = { ...line('vShow', { count: 2 }), _id: 'local-1' };
    expect(await c.callOk('customer.basket.add', guestLine)).toBe(true);
    // The repeat is answered with true like the first call, but the count stays 2 and does not
    // become 4. The device id is what marks it as a repeat.
    expect(await c.callOk('customer.basket.add', guestLine)).toBe(true);
    expect(linesOf(AYSEL)).toEqual([expect.objectContaining({ count: 2 })]);
    expect(server.store.collection('basket').findOne('local-1')).toBeUndefined();
    // Another guest line of the same variant still counts, and the same id is Rashad's own.
    await c.callOk('customer.basket.add', { ...guestLine, _id: 'local-2' });
    // 'local-2' is a new device id, so its 2 units are added to the 2 already there.
    expect(lineOf(AYSEL, 'vShow')?.count).toBe(4);
    const r = await loggedIn(RASHAD);
    await r.callOk('customer.basket.add', guestLine);
    // Handed-over ids are remembered per customer: 'local-1' was used up for Aysel, yet it still
    // adds 2 units for Rashad.
    expect(lineOf(RASHAD, 'vShow')?.count).toBe(2);
  });

  // vShow has 0 in stock, so 40 passes only because its product is of the SHOW kind. The other
  // kinds may go up to the stock and no further, as 3 of 3 does for vStock.
  test.each<[string, Record<string, unknown>, number]>([
    ['a sold-out "SHOW" product, far past its stock', line('vShow', { count: 40 }), 40],
    ['as many as in stock', line('vStock', { count: 3 }), 3],
    ['the most a line holds', line('vShow', { count: MAX_LINE_COUNT }), MAX_LINE_COUNT],
  ])('accepts %s', async (_what, record, count) => {
    const c = await loggedIn(AYSEL);
    await c.callOk('customer.basket.add', record);
    expect(linesOf(AYSEL)).toEqual([expect.objectContaining({ count })]);
  });

  // A record of the wrong shape is answered with 400, a well-formed one that cannot be ordered
  // with a named code. Stock is exceeded by one unit in both cases: 4 against 3 for vStock and 2
  // against 1 for vCant.
  test.each<[string, unknown, unknown]>([
    ['a variant that does not exist', line('vNone'), 'noChosenProduct'],
    ['a switched-off variant', line('vOff'), 'product_deactive'],
    ['a variant of a switched-off product', line('vOfOff'), 'product_deactive'],
    ['more than in stock', line('vStock', { count: 4 }), 'noChosenProduct'],
    ['more than in stock, "SHOWBUTCANTBUY"', line('vCant', { count: 2 }), 'noChosenProduct'],
    ['more than a line holds', line('vShow', { count: MAX_LINE_COUNT + 1 }), 'noChosenProduct'],
    ['no variant id', line('vShow', { productVariantId: undefined }), 400],
    ['a count of 0', line('vShow', { count: 0 }), 400],
    ['a count that is not whole', line('vShow', { count: 1.5 }), 400],
    ['a count as text', line('vShow', { count: '2' }), 400],
    ['a colour that is not a text', line('vShow', { variantColor: 5 }), 400],
    ['a selection that is not a flag', line('vShow', { selected: 'yes' }), 400],
    ['a field of its own', line('vShow', { price: 1 }), 400],
    ['a device id that is not a text', line('vShow', { _id: 7 }), 400],
    ['no record', null, 400],
  ])('refuses %s', async (_what, record, code) => {
    const c = await loggedIn(AYSEL);
    expect(errorOf(await c.call('customer.basket.add', record))).toBe(code);
    expect(linesOf(AYSEL)).toEqual([]);
  });

  test('the merged count is held to the stock and the bound', async () => {
    const c = await loggedIn(AYSEL);
    await c.callOk('customer.basket.add', line('vStock', { count: 2 }));
    // Each call alone fits the stock of 3, but 2 + 2 = 4 does not, so the check has to run on the
    // merged count.
    expect(errorOf(await c.call('customer.basket.add', line('vStock', { count: 2 })))).toBe(
      'noChosenProduct',
    );
    // These numbers tie the test to MAX_LINE_COUNT: 60 must be allowed and 60 + 40 = 100 must be
    // too many. Adjust them if the bound moves outside 60 to 99.
    await c.callOk('customer.basket.add', line('vShow', { count: 60 }));
    expect(errorOf(await c.call('customer.basket.add', line('vShow', { count: 40 })))).toBe(
      'noChosenProduct',
    );
    // A refused merge leaves the old count as it was; it is not filled up to the highest count
    // allowed.
    expect(linesOf(AYSEL).map((l) => [l.productVariantId, l.count])).toEqual([
      ['vStock', 2],
      ['vShow', 60],
    ]);
  });
});

describe('changing a line', () => {
  // Logs in as Aysel, adds the line and returns the id the server gave it. The client is not
  // returned but reached as clients[0], so call this before opening another connection. The count
  // must itself be one that add accepts.
  async function withLine(variant: string, count: number): Promise<string> {
    const c = await loggedIn(AYSEL);
    await c.callOk('customer.basket.add', line(variant, { count }));
    return lineOf(AYSEL, variant)!._id;
  }

  // The type of the last column picks the check: a number is the new count, a text is the expected
  // error code. Minus one at 1 is refused, so a line goes away only through remove and does not
  // drop to 0.
  test.each<[string, string, number, 1 | -1, number | string]>([
    ['plus one', 'vShow', 1, 1, 2],
    ['minus one', 'vShow', 2, -1, 1],
    ['minus one at 1', 'vShow', 1, -1, 'noChosenProduct'],
    ['plus one at the bound', 'vShow', MAX_LINE_COUNT, 1, 'noChosenProduct'],
    ['plus one at the stock', 'vStock', 3, 1, 'noChosenProduct'],
    ['plus one past the stock of a "SHOW" product', 'vShow', 5, 1, 6],
  ])('count: %s', async (_what, variant, count, step, outcome) => {
    const id = await withLine(variant, count);
    const c = clients[0];
    const r = await c.call('customer.basket.count.update', { _id: id }, step);
    if (typeof outcome === 'number') {
      expect(r.result).toBe(true);
      expect(lineOf(AYSEL, variant)?.count).toBe(outcome);
    } else {
      expect(errorOf(r)).toBe(outcome);
      expect(lineOf(AYSEL, variant)?.count).toBe(count);
    }
  });

  test("the count is the server's own: the count and product sent are not read", async () => {
    const id = await withLine('vStock', 1);
    const c = clients[0];
    // The stored count is 1, so plus one must give 2. Reading the sent count would start from 50,
    // and reading the sent variant would apply the looser stock rule of vShow.
    const sent = { ...lineOf(AYSEL, 'vStock'), count: 50, productVariantId: 'vShow' };
    await c.callOk('customer.basket.count.update', sent, 1);
    expect(lineOf(AYSEL, 'vStock')).toMatchObject({ _id: id, count: 2 });
  });

  test('fewer units are allowed on a line the stock no longer covers', async () => {
    const id = await withLine('vStock', 3);
    server.store.collection('productVariants').update({ _id: 'vStock' }, { $set: { count: 1 } });
    try {
      // Going from 3 to 2 is accepted although only 1 is in stock, since stock limits only a step
      // up. Otherwise a customer could not shrink a line after the stock fell.
      await clients[0].callOk('customer.basket.count.update', { _id: id }, -1);
      expect(lineOf(AYSEL, 'vStock')?.count).toBe(2);
      expect(errorOf(await clients[0].call('customer.basket.count.update', { _id: id }, 1))).toBe(
        'noChosenProduct',
      );
    } finally {
      server.store.collection('productVariants').update({ _id: 'vStock' }, { $set: { count: 3 } });
    }
  });

  // No line has the id 'x', yet the answer is 400 and not 'noChosenProduct', so the arguments are
  // checked before the line is looked up.
  test.each<[string, unknown[]]>([
    ['a step of 2', [{ _id: 'x' }, 2]],
    ['no step', [{ _id: 'x' }]],
    ['a line without an id', [{ count: 1 }, 1]],
    ['an id alone', ['x', 1]],
  ])('count: refuses %s', async (_what, args) => {
    const c = await loggedIn(AYSEL);
    expect(errorOf(await c.call('customer.basket.count.update', ...args))).toBe(400);
  });

  test('selection of one line and of a partner', async () => {
    const c = await loggedIn(AYSEL);
    await c.callOk('customer.basket.add', line('vStock'));
    await c.callOk('customer.basket.add', line('vCant'));
    await c.callOk('customer.basket.add', line('vShow'));
    await c.callOk('customer.basket.selected.update', lineOf(AYSEL, 'vShow')!._id, false);
    expect(lineOf(AYSEL, 'vShow')?.selected).toBe(false);
    // shop2 owns both vStock and vCant, so one call unselects two lines. vShow belongs to shop1
    // and is false already from the single update before.
    await c.callOk('customer.basket.allSelected.update', 'shop2', false);
    expect(linesOf(AYSEL).map((l) => [l.productVariantId, l.selected])).toEqual([
      ['vStock', false],
      ['vCant', false],
      ['vShow', false],
    ]);
    await c.callOk('customer.basket.allSelected.update', 'shop1', true);
    expect(lineOf(AYSEL, 'vShow')?.selected).toBe(true);
    expect(errorOf(await c.call('customer.basket.selected.update', 'x', 'no'))).toBe(400);
    expect(errorOf(await c.call('customer.basket.allSelected.update', '', true))).toBe(400);
  });

  test('remove answers whether a line of the caller went', async () => {
    const id = await withLine('vShow', 1);
    expect(await clients[0].callOk('customer.basket.remove', id)).toBe(true);
    // Removing a line that is already gone is no error; it answers false. The argument is the
    // plain id, unlike the count update, which takes an object.
    expect(await clients[0].callOk('customer.basket.remove', id)).toBe(false);
    expect(errorOf(await clients[0].call('customer.basket.remove', { _id: id }))).toBe(400);
  });
});

describe("one customer's basket is never another's", () => {
  let ayselsLine: string;
  // Runs after the outer beforeEach has emptied the basket, so these two lines are there when the
  // test starts.
  beforeEach(async () => {
    const a = await loggedIn(AYSEL);
    await a.callOk('customer.basket.add', line('vShow', { count: 2 }));
    await a.callOk('customer.basket.add', line('vStock'));
    ayselsLine = lineOf(AYSEL, 'vShow')!._id;
  });

  // The answers give nothing away about the line: remove says false as for a missing id, and the
  // updates say 'noChosenProduct'. The partner-wide update answers true even though Rashad has no
  // shop1 line to change.
  test.each<[string, string, (id: string) => unknown[], unknown]>([
    ['remove', 'customer.basket.remove', (id) => [id], false],
    ['unselect', 'customer.basket.selected.update', (id) => [id, false], 'noChosenProduct'],
    ['plus one', 'customer.basket.count.update', (id) => [{ _id: id }, 1], 'noChosenProduct'],
    ['minus one', 'customer.basket.count.update', (id) => [{ _id: id }, -1], 'noChosenProduct'],
    ["unselect the partner's", 'customer.basket.allSelected.update', () => ['shop1', false], true],
  ])('%s by another customer leaves the line as it was', async (_what, method, args, answer) => {
    const before = linesOf(AYSEL);
    const r = await loggedIn(RASHAD);
    const reply = await r.call(method, ...args(ayselsLine));
    expect(reply.error ? errorOf(reply) : reply.result).toBe(answer);
    expect(linesOf(AYSEL)).toEqual(before);
  });

  // The arguments have the right shape, so the 401 can come only from the missing login and not
  // from the argument checks.
  test.each<[string, unknown[]]>([
    ['customer.basket.add', [line('vShow')]],
    ['customer.basket.remove', ['x']],
    ['customer.basket.selected.update', ['x', true]],
    ['customer.basket.allSelected.update', ['shop1', true]],
    ['customer.basket.count.update', [{ _id: 'x' }, 1]],
  ])('%s from a guest is a 401', async (method, args) => {
    const c = await guest();
    expect(errorOf(await c.call(method, ...args))).toBe(401);
  });

  test("the basket publication sends the caller's lines only, and a guest none", async () => {
    const r = await loggedIn(RASHAD);
    await r.callOk('customer.basket.add', line('vCant'));
    const sub = await r.subscribe('customer.all.basket');
    expect(sub.reply.msg).toBe('ready');
    const docs = new DataCache().apply(r.take('added', 'changed', 'removed')).docs('basket');
    // Aysel's vShow and vStock lines are in the store at this point, so seeing vCant alone shows
    // that the publication filters by user.
    expect(Object.values(docs).map((d) => d.productVariantId)).toEqual(['vCant']);

    const g = await guest();
    expect((await g.subscribe('customer.all.basket')).reply.msg).toBe('ready');
    expect(g.pending('added')).toEqual([]);
  });
});

describe('active', () => {
  test('follows the variant and the product being switched off and on', async () => {
    const c = await loggedIn(AYSEL);
    await c.callOk('customer.basket.add', line('vShow'));
    await c.callOk('customer.basket.add', line('vStock'));
    // A function, so that the rows are read again after each change. Nothing is awaited between an
    // update and the check, so the flag must be current as soon as update returns.
    const active = () => linesOf(AYSEL).map((l) => [l.productVariantId, l.active]);
    const variants = server.store.collection('productVariants');
    const products = server.store.collection('products');
    try {
      variants.update({ _id: 'vShow' }, { $set: { status: false } });
      products.update({ _id: 'pStock' }, { $set: { status: false } });
      expect(active()).toEqual([
        ['vShow', false],
        ['vStock', false],
      ]);
      // Only the variant is switched back on. vStock stays inactive because its product is still
      // off, whatever its own variant says.
      variants.update({ _id: 'vShow' }, { $set: { status: true } });
      expect(active()).toEqual([
        ['vShow', true],
        ['vStock', false],
      ]);
    } finally {
      // Puts both rows back as seeded: vShow had no status field at all, while pStock had status
      // true.
      variants.update({ _id: 'vShow' }, { $unset: { status: 1 } });
      products.update({ _id: 'pStock' }, { $set: { status: true } });
    }
  });
});
