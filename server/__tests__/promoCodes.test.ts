/*
 * Checks promo codes over real connections: which codes apply to which shops and customers, which
 * are refused, and how wrong guesses are limited. Most tests share one server whose guess limits
 * are set high, since the wrong codes in the tables count towards them. The limit tests start
 * servers of their own with low limits and close them again. Every client is opened through one
 * helper that records it, so that it can be closed after the test.
 */
import { DEMO_CUSTOMERS, demoFixtures, DEMO_PROMO_CODES } from '../fixtures';
import { startServer, type RunningServer } from '../index';
import { TestClient, type Msg } from './ddpTestClient';

const minute = 60_000;
const fixtures = demoFixtures();
const shopId = (slug: string) => fixtures.collections.partners.find((p) => p.slug === slug)!._id;
const MODA = shopId('moda-az');
const BAKI = shopId('baki-style');
/**
 * Any shop that is neither of the two above, so a code bound to one of those must not apply for
 * it.
 */
const OTHER = fixtures.collections.partners.find((p) => p._id !== MODA && p._id !== BAKI)!._id;

let server: RunningServer;
const clients: TestClient[] = [];

/**
 * The default is read at call time, so it is the server that beforeAll started.
 */
async function open(on = server): Promise<TestClient> {
  const c = await TestClient.open(on.url);
  clients.push(c);
  return c;
}

const errorOf = (r: Msg): unknown => (r.error as { error?: unknown } | undefined)?.error;

beforeAll(async () => {
  server = await startServer({
    port: 0,
    heartbeat: false,
    fixtures,
    // Roomy enough for the tables below, which share one address.
    limits: {
      promoGuessesPerConnection: { calls: 100, intervalMs: minute },
      promoGuessesPerAddress: { calls: 100, intervalMs: minute },
    },
  });
});

afterEach(async () => {
  // splice(0) hands over the clients and empties the list at once, so none is closed a second time
  // after the next test.
  await Promise.all(clients.splice(0).map((c) => c.close()));
});

afterAll(() => server.close());

describe('promocode.check', () => {
  test.each<[string, string, string[], Record<string, unknown>]>([
    ['a percent code for every shop', 'YENIIL10', [OTHER], { discountType: 'percent', amount: 10 }],
    ['an amount code with no shop named', 'ENDIRIM5', [], { discountType: 'amount', amount: 5 }],
    ['a code bound to a shop among those named', 'MODA15', [OTHER, MODA], { partner: MODA }],
    ['an amount code bound to a shop', 'BAKI3', [BAKI], { amount: 3, partner: BAKI }],
  ])('applies: %s', async (_what, code, partners, expected) => {
    const c = await open();
    const answer = (await c.callOk('promocode.check', code, partners)) as Record<string, unknown>;
    // The fields of the code, and nothing of its bookkeeping.
    expect(Object.keys(answer).sort()).toEqual(['amount', 'code', 'discountType', 'partner']);
    // expected is spread last and can override the null: YENIIL10 must have partner null, MODA15
    // must have MODA.
    expect(answer).toMatchObject({ code, partner: null, ...expected });
  });

  // Each of these refusals carries the same code, so the answer does not tell an unknown code from
  // an expired or used-up one.
  test.each<[string, string, string[]]>([
    ['unknown', 'NOSUCHCODE', [MODA]],
    ['of another case', 'yeniil10', [MODA]],
    ['bound to a shop not named', 'MODA15', [BAKI, OTHER]],
    ['expired', 'PAYIZ20', [MODA]],
    ['used up', 'ILKALIS', [MODA]],
  ])('refuses a code %s', async (_what, code, partners) => {
    const c = await open();
    expect(errorOf(await c.call('promocode.check', code, partners))).toBe('promocodeError');
  });

  test('a code used by a customer applies for others, and for guests until the order', async () => {
    const aysel = await open();
    await aysel.login(DEMO_CUSTOMERS.aysel.phone, DEMO_CUSTOMERS.aysel.password);
    // SALAM7 is refused for this customer alone; the two calls that follow show that the code
    // itself still works.
    expect(errorOf(await aysel.call('promocode.check', 'SALAM7', []))).toBe('promocodeError');
    const leyla = await open();
    await leyla.login(DEMO_CUSTOMERS.leyla.phone, DEMO_CUSTOMERS.leyla.password);
    expect(await leyla.callOk('promocode.check', 'SALAM7', [])).toMatchObject({ amount: 7 });
    expect(await (await open()).callOk('promocode.check', 'SALAM7', [])).toMatchObject({
      amount: 7,
    });
  });

  // Malformed arguments answer 400, which sets them apart from a well-formed code that does not
  // apply.
  test.each<[string, unknown[]]>([
    ['no code', [undefined, []]],
    ['an empty code', ['', []]],
    ['a code that is not a text', [{ $ne: null }, []]],
    ['a code too long', ['A'.repeat(65), []]],
    ['partner ids that are not a list', ['YENIIL10', MODA]],
    ['a partner id that is not a text', ['YENIIL10', [{ $gt: '' }]]],
    ['too many partner ids', ['YENIIL10', Array.from({ length: 51 }, (_, i) => `p${i}`)]],
  ])('refuses %s', async (_what, args) => {
    const c = await open();
    expect(errorOf(await c.call('promocode.check', ...args))).toBe(400);
  });

  test('every demo code in the README table is stored as it says', () => {
    for (const demo of DEMO_PROMO_CODES) {
      expect(server.store.collection('promocodes').findOne({ code: demo.code })).toMatchObject({
        discountType: demo.discountType,
        amount: demo.amount,
      });
    }
  });
});

describe('guessing codes', () => {
  // A new server for each limit test starts its counts from zero and leaves the shared server's
  // counts alone.
  const limited = (perConnection: number, perAddress: number) =>
    startServer({
      port: 0,
      heartbeat: false,
      fixtures,
      limits: {
        promoGuessesPerConnection: { calls: perConnection, intervalMs: minute },
        promoGuessesPerAddress: { calls: perAddress, intervalMs: minute },
      },
    });

  test('is limited per connection; codes that apply do not count', async () => {
    const own = await limited(3, 100);
    try {
      const c = await open(own);
      // Each round sends a good code and a wrong one. The third wrong guess is the sixth call, yet
      // it still gets promocodeError under a limit of 3, so the good ones were not counted.
      for (let i = 0; i < 3; i++) {
        expect(await c.callOk('promocode.check', 'YENIIL10', [])).toMatchObject({ amount: 10 });
        expect(errorOf(await c.call('promocode.check', `GUESS${i}`, []))).toBe('promocodeError');
      }
      // Past the limit even a good code is refused, on this connection only.
      expect(errorOf(await c.call('promocode.check', 'YENIIL10', []))).toBe('too-many-requests');
      const fresh = await open(own);
      expect(await fresh.callOk('promocode.check', 'YENIIL10', [])).toMatchObject({ amount: 10 });
    } finally {
      await own.close();
    }
  });

  test('is limited per client address, across connections', async () => {
    // Each connection makes one wrong guess, far below its own limit of 100, so only the count
    // kept for the address can reach 4.
    const own = await limited(100, 4);
    try {
      for (let i = 0; i < 4; i++) {
        const c = await open(own);
        expect(errorOf(await c.call('promocode.check', `GUESS${i}`, []))).toBe('promocodeError');
      }
      const next = await open(own);
      // The fifth connection has made no guess itself and is refused even a good code.
      expect(errorOf(await next.call('promocode.check', 'YENIIL10', []))).toBe('too-many-requests');
    } finally {
      await own.close();
    }
  });
});
