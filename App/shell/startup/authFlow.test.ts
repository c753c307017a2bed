/*
 * Exercises sign-in, sign-out, the start-up token check and the guest basket restore against a
 * running test server. Each test builds its own harness of session, in-memory storage and
 * recording arrays, while the server and its store are shared by the whole file. The checks
 * compare what was sent over the socket, what is left on the device and what the server holds.
 * Callbacks are wrapped in promises, and effects that may come later are polled with `waitFor`.
 */
import { demoFixtures, type Doc } from '../../../server';
import { DEMO_CUSTOMERS } from '../../../server/fixtures/customers';
import { dictionaryFor, warningText } from '../../core/i18n/dictionaries';
import { LOGIN_TOKEN_KEY } from '../../core/session/constants';
import type { Session } from '../../core/session/session';
import {
  callAsync,
  callsOf,
  memoryStorage,
  recordingLogger,
  recordingSocket,
  roundTrip,
  testSession,
  waitFor,
  type LogRecord,
  type MemoryStorage,
} from '../../test-utils/testSupport';
import { serverForFile } from '../../test-utils/testServer';
import {
  checkStoredToken,
  GUEST_BASKET_KEY,
  signIn,
  signOut,
  restoreGuestBasket,
  type AuthDeps,
  type TokenValue,
} from './authFlow';

jest.setTimeout(20000);

const aysel = DEMO_CUSTOMERS.aysel;
const en = dictionaryFor('en');

/**
 * Read by the rule below on each call, so one test can have logouts refused for part of its run.
 * It has to be set back, because the other tests use the same server.
 */
let refuseLogouts = false;
const server = serverForFile({
  // A refused logout, for the sign-out that fails.
  setup: (api) =>
    api.addRateLimit({
      // With 0 calls allowed, a matching logout is refused at once; while the flag is false
      // nothing matches and logouts go through.
      match: (i) => i.name === 'logout' && refuseLogouts,
      calls: 0,
      intervalMs: 60_000,
    }),
});

interface Harness {
  deps: AuthDeps;
  session: Session;
  storage: MemoryStorage;
  sent: string[];
  toasts: string[];
  tokens: TokenValue[];
}

/**
 * `stored` stands for what an earlier run left on the device. The session and the flow share one
 * storage object, so a token the session saves can be read from `storage.data`. The arrays
 * returned are the ones the callbacks push into, and they fill up as the test goes on.
 */
function harness(stored: Record<string, string> = {}): Harness {
  const sent: string[] = [];
  const storage = memoryStorage(stored);
  const session = testSession(server.url, storage, { WebSocket: recordingSocket(sent) });
  const toasts: string[] = [];
  const tokens: TokenValue[] = [];
  const deps: AuthDeps = {
    session,
    storage,
    guestBasket: session.collection(null),
    log: recordingLogger([]),
    setToken: (v) => tokens.push(v),
    playerId: () => 'player-1',
    toast: (text) => toasts.push(text),
    warning: (code) => warningText(en, code),
  };
  return { deps, session, storage, sent, toasts, tokens };
}

// Three variants the demo catalogue sells, with enough in stock for the counts below.
const catalogue = demoFixtures().collections;
/**
 * The first three matches are taken. The stock floor is 5 because the largest line below asks for
 * 5. A variant without a status passes, but its product's status must be exactly true.
 */
const [variant1, variant2, variant3] = catalogue.productVariants.filter((v) => {
  const product = catalogue.products.find((p) => p._id === v.productId);
  return v.status !== false && (v.count as number) >= 5 && product?.status === true;
});
/**
 * A missing colour or size becomes null, since JSON drops undefined values and the stored line
 * would lose the key.
 */
const fromCatalogue = (v: Doc, count: number, selected: boolean) => {
  const product = catalogue.products.find((p) => p._id === v.productId)!;
  return {
    productVariantId: v._id,
    productId: product._id,
    partnerId: product.partner as string,
    variantColor: (v.color as string | undefined) ?? null,
    variantSize: (v.size as string | undefined) ?? null,
    count,
    selected,
  };
};
const lines = [
  fromCatalogue(variant1, 2, true),
  fromCatalogue(variant2, 1, false),
  fromCatalogue(variant3, 5, true),
];

describe('password sign-in', () => {
  test('hands a three-line guest basket to the server and empties it', async () => {
    const h = harness({ [GUEST_BASKET_KEY]: JSON.stringify(lines) });
    // The stored text has to be loaded into the collection before the sign-in, which hands the
    // lines over from there.
    await restoreGuestBasket(h.deps.guestBasket, h.storage, h.deps.log);
    expect(h.deps.guestBasket.find({})).toHaveLength(3);

    const outcome = await new Promise<string>((resolve) =>
      signIn(
        h.deps,
        aysel.phone,
        aysel.password,
        () => resolve('success'),
        () => resolve('error'),
      ),
    );
    expect(outcome).toBe('success');

    const adds = callsOf(h.sent, 'customer.basket.add');
    expect(adds).toHaveLength(3);
    // Each call carries a single argument, one basket line, so three lines mean three calls and
    // not one batch.
    expect(adds.map((a) => a.length)).toEqual([1, 1, 1]);
    expect(adds.map((a) => (a[0] as { productVariantId: string }).productVariantId)).toEqual(
      lines.map((l) => l.productVariantId),
    );
    expect(callsOf(h.sent, 'admin.set.app.player.id')).toEqual([['player-1']]);
    // Each line leaves the device once the server has taken it.
    await waitFor(() => h.deps.guestBasket.find({}).length === 0, 'the emptied guest basket');
    // The stored copy is written after the collection changes, hence the wait. An emptied basket
    // is kept as an empty list; the key is not removed.
    await waitFor(() => h.storage.data.get(GUEST_BASKET_KEY) === '[]', 'the emptied copy');
    await waitFor(() => h.tokens.length > 0, 'the token');
    // Exactly one token was set, and it is the one the session saved on the device.
    expect(h.tokens).toEqual([h.storage.data.get(LOGIN_TOKEN_KEY)]);
    expect(h.tokens[0]).toEqual(expect.any(String));
    // The lines arrive on the customer's basket, in order, before any later call.
    const { result } = await callAsync(h.session, 'checkToken', String(h.tokens[0]));
    expect(result).toBe(true);
    const basket = server.store
      .collection('basket')
      .find({ userId: h.session.userId() })
      .fetch()
      .map((d) => [d.productVariantId, d.count]);
    expect(basket).toEqual(lines.map((l) => [l.productVariantId, l.count]));
  });

  test('a wrong password shows the text for its code and calls on error', async () => {
    const h = harness();
    // Success resolves with a string and failure with the error itself, so an unexpected success
    // fails the 403 check.
    const outcome = await new Promise<unknown>((resolve) =>
      signIn(h.deps, aysel.phone, 'not-the-password', () => resolve('success'), resolve),
    );
    expect(outcome).toMatchObject({ error: 403 });
    expect(h.toasts).toEqual(['Incorrect username or password']);
    expect(h.tokens).toEqual([]);
    expect(callsOf(h.sent, 'admin.set.app.player.id')).toEqual([]);
  });

  test('with a user already known only the token is set', async () => {
    const h = harness();
    await new Promise<void>((resolve) => signIn(h.deps, aysel.phone, aysel.password, resolve));
    const userId = h.session.userId();
    const loginsBefore = callsOf(h.sent, 'login').length;
    const called: string[] = [];
    signIn(
      h.deps,
      'someone-else',
      'whatever',
      () => called.push('success'),
      () => called.push('error'),
    );
    // A login it sent would be answered before this.
    await roundTrip(h.session);
    expect(callsOf(h.sent, 'login')).toHaveLength(loginsBefore);
    expect(called).toEqual([]);
    // On this path the value handed to `setToken` is the user's id, not the saved login token.
    expect(h.tokens[h.tokens.length - 1]).toBe(userId);
  });
});

describe('sign-out', () => {
  test('withdraws the player id, logs out, then clears the token', async () => {
    const h = harness();
    await new Promise<void>((resolve) => signIn(h.deps, aysel.phone, aysel.password, resolve));
    const order: string[] = [];
    await new Promise<void>((resolve) =>
      signOut({ ...h.deps, setToken: (v) => order.push(`token ${String(v)}`) }, () => {
        order.push('done');
        resolve();
      }),
    );
    // `done` runs before the token is cleared, so code in that callback still finds the old one in
    // place.
    expect(order).toEqual(['done', 'token null']);
    expect(callsOf(h.sent, 'admin.unset.app.player.id')).toEqual([['player-1']]);
    expect(h.session.userId()).toBeNull();
  });

  test('a failing logout keeps the token and does not call on done', async () => {
    const h = harness();
    const logs: LogRecord[] = [];
    h.deps.log = recordingLogger(logs);
    await new Promise<void>((resolve) => signIn(h.deps, aysel.phone, aysel.password, resolve));
    const tokensBefore = [...h.tokens];
    const done = jest.fn();
    refuseLogouts = true;
    try {
      signOut(h.deps, done);
      // A refused logout does not call back, so the log record is what the test can wait for.
      await waitFor(() => logs.some((l) => l.message === 'Logout failed'), 'the refused logout');
    } finally {
      refuseLogouts = false;
    }
    expect(done).not.toHaveBeenCalled();
    expect(h.tokens).toEqual(tokensBefore);
    expect(h.session.userId()).not.toBeNull();
  });
});

describe('start-up token check', () => {
  // `stored` is a function of the token because a valid one exists only after a login has been
  // made.
  const cases: [what: string, stored: (t: string) => Record<string, string>, token: boolean][] = [
    ['nothing stored', () => ({}), false],
    ['a valid token', (t) => ({ [LOGIN_TOKEN_KEY]: t }), true],
    ['a token the server does not know', () => ({ [LOGIN_TOKEN_KEY]: 'forged' }), false],
  ];
  test.each(cases)('%s', async (_what, stored, expectToken) => {
    // This first harness signs in just to obtain a real token. The second has its own session and
    // storage, like a fresh start of the app holding that token.
    const login = harness();
    await new Promise<void>((resolve) => signIn(login.deps, aysel.phone, aysel.password, resolve));
    const valid = login.storage.data.get(LOGIN_TOKEN_KEY)!;
    const h = harness(stored(valid));
    await new Promise<void>((resolve) => checkStoredToken(h.deps, resolve));
    expect(h.tokens).toEqual(expectToken ? [valid] : []);
  });

  test('a storage that fails still ends the check', async () => {
    const h = harness();
    // Only the flow's storage is replaced; the session keeps the working one. If the failure were
    // not handled, the callback would not run and the test would time out.
    h.deps.storage = { ...h.storage, getItem: () => Promise.reject(new Error('broken')) };
    await new Promise<void>((resolve) => checkStoredToken(h.deps, resolve));
    expect(h.tokens).toEqual([]);
  });
});

describe('guest basket restore', () => {
  // The last column is the number of lines expected afterwards. In the final case the list has
  // three entries, but 7 and null are not lines, which leaves 1.
  const cases: [what: string, stored: string | undefined, count: number][] = [
    ['three stored lines', JSON.stringify(lines), 3],
    ['nothing stored', undefined, 0],
    ['text that is not JSON', '{oops', 0],
    ['JSON that is not a list', '{"a":1}', 0],
    ['a list with a stray value', JSON.stringify([lines[0], 7, null]), 1],
  ];
  test.each(cases)('%s', async (_what, stored, count) => {
    const h = harness(stored === undefined ? {} : { [GUEST_BASKET_KEY]: stored });
    // This line must be gone in every case, which shows that a restore replaces the collection's
    // contents: three stored lines give 3, not 4, and unreadable text gives 0, not 1.
    h.deps.guestBasket.insert({ ...lines[0], productVariantId: 'left-over' });
    await restoreGuestBasket(h.deps.guestBasket, h.storage, h.deps.log);
    expect(h.deps.guestBasket.find({})).toHaveLength(count);
    expect(h.deps.guestBasket.find({ productVariantId: 'left-over' })).toEqual([]);
  });
});
