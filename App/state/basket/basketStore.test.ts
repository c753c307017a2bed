// The basket's operations for both stores and the hand-over at login, against the stand-in
// server over a real socket.
import WebSocket from 'ws';

import { demoFixtures } from '../../../server';
import { DEMO_CUSTOMERS, userIdFor } from '../../../server/fixtures';
import { dictionaryFor } from '../../core/i18n/dictionaries';
import type { BasketItemDoc, BasketLine, GuestBasketLine } from '../../core/session/contract';
import type { Session } from '../../core/session/session';
import type { SocketConstructor } from '../../core/session/types';
import {
  callOk,
  callsOf,
  memoryStorage,
  recordingLogger,
  roundTrip,
  signIn,
  testSession,
  waitFor,
  type Customer,
  type MemoryStorage,
} from '../../test-utils/testSupport';
import { serverForFile } from '../../test-utils/testServer';
import { GUEST_BASKET_KEY, addToGuestBasket, restoreGuestBasket } from './guestBasket';
import { handOverGuestBasket, watchGuestHandOver } from './handOver';
import {
  addToBasket,
  changeCount,
  checkedItem,
  checkedPartner,
  deleteBasket,
  type BasketDeps,
} from './operations';

// The cases wait for logins, answers and a reconnect over a real socket, so each gets 20 seconds
// instead of Jest's default of 5.
jest.setTimeout(20000);

const AYSEL = DEMO_CUSTOMERS.aysel;
const RASHAD = DEMO_CUSTOMERS.rashad;
/**
 * The harness gives its toasts from this same dictionary, so the expectations compare texts by key
 * and hold when the wording changes.
 */
const en = dictionaryFor('en').warnings;

/**
 * The cases lean on these numbers: v3 has 2 in stock, so a basket holding 2 leaves no room for a
 * plus, and vOff belongs to a product whose status is false, so its line is refused. `gone`, in
 * the table below, has no variant here at all.
 */
const server = serverForFile({
  heartbeat: false,
  fixtures: {
    users: demoFixtures().users,
    collections: {
      products: [
        { _id: 'p1', partner: 's1', status: true, productFinishType: 'SHOW' },
        { _id: 'p2', partner: 's2', status: true, productFinishType: 'DONTSHOW' },
        { _id: 'pOff', partner: 's2', status: false, productFinishType: 'SHOW' },
      ],
      productVariants: [
        { _id: 'v1', productId: 'p1', color: 'c1', size: null, count: 10 },
        { _id: 'v2', productId: 'p1', color: 'c2', size: 'z1', count: 10 },
        { _id: 'v3', productId: 'p2', color: null, size: 'z2', count: 2 },
        { _id: 'vOff', productId: 'pOff', count: 5 },
      ],
    },
  },
});

// What the product page knows of each variant: product, partner, colour and size.
const VARIANT_OF: Record<string, [string, string, string | null, string | null]> = {
  v1: ['p1', 's1', 'c1', null],
  v2: ['p1', 's1', 'c2', 'z1'],
  v3: ['p2', 's2', null, 'z2'],
  vOff: ['pOff', 's2', null, null],
  gone: ['p1', 's1', null, null],
};

/**
 * `extra` is spread last, so it wins over the defaults; `{ selected: undefined }` therefore takes
 * the default mark away. A variant that is not in the table throws at the destructuring.
 */
const lineOf = (variant: string, extra: Partial<BasketLine> = {}): BasketLine => {
  const [productId, partnerId, variantColor, variantSize] = VARIANT_OF[variant];
  return {
    productVariantId: variant,
    productId,
    partnerId,
    variantColor,
    variantSize,
    count: 1,
    selected: true,
    ...extra,
  };
};

interface Harness {
  d: BasketDeps;
  session: Session;
  storage: MemoryStorage;
  toasts: string[];
  sent: string[];
}

/** A session's store; `socket` stands in for the device's connection. */
function harness(
  stored: Record<string, string> = {},
  socket?: (sent: string[]) => SocketConstructor,
): Harness {
  // One array for the life of the harness: the socket class writes to it and the cases read it
  // afterwards, so frames sent after a reconnect land in the same list.
  const sent: string[] = [];
  const storage = memoryStorage(stored);
  const session = testSession(server.url, storage, {
    WebSocket: (socket ?? recording)(sent),
  });
  const toasts: string[] = [];
  const d: BasketDeps = {
    session,
    storage,
    guestBasket: session.collection<GuestBasketLine>(null),
    log: recordingLogger([]),
    toast: (text) => toasts.push(text),
    warning: (key) => en[key],
  };
  return { d, session, storage, toasts, sent };
}

function recording(sent: string[]): SocketConstructor {
  return class extends WebSocket {
    send(data: string): void {
      sent.push(data);
      super.send(data);
    }
  };
}

/** A connection that is cut, once, just as a frame that `cut` picks goes out. */
function cutOnce(cut: (frame: string) => boolean) {
  // Kept outside the class, so the socket opened after the cut sees it too. As a field of each
  // socket it would start false again and the repeated frame would be cut every time.
  let done = false;
  return (sent: string[]): SocketConstructor =>
    class extends WebSocket {
      send(data: string): void {
        // Recorded before the cut is decided, so a frame that never left still counts as a send.
        sent.push(data);
        if (!done && cut(data)) {
          done = true;
          // `terminate` drops the connection at once, without a closing handshake, and the frame
          // is not passed on: the server never sees this send.
          this.terminate();
          return;
        }
        super.send(data);
      }
    };
}

/**
 * The same three values in the same order as `storedLines`, without the ids, so that the
 * collection and its copy can be compared directly.
 */
const guestLines = (h: Harness) =>
  h.d.guestBasket.find({}).map((l) => [l.productVariantId, l.count, l.selected]);
/**
 * A copy not yet written reads as an empty list, so a case can start waiting before the first
 * write.
 */
const storedLines = (h: Harness): unknown[][] =>
  (JSON.parse(h.storage.data.get(GUEST_BASKET_KEY) ?? '[]') as GuestBasketLine[]).map((l) => [
    l.productVariantId,
    l.count,
    l.selected,
  ]);
/**
 * Read straight from the server's store and not through a session, so the result is what the
 * server holds, whatever a client believes.
 */
const serverLines = (who: { phone: string }): BasketItemDoc[] =>
  server.store
    .collection('basket')
    .find({ userId: userIdFor(who.phone) })
    .fetch() as unknown as BasketItemDoc[];
const serverCounts = (who: { phone: string }) =>
  serverLines(who).map((l) => [l.productVariantId, l.count]);

// The cases share one server and the same two customers, so what one case leaves behind would
// otherwise show up in the counts of the next.
beforeEach(() => {
  server.store.collection('basket').remove({});
  server.store.collection('basket_handovers').remove({});
});

describe('the guest basket', () => {
  test('two quick adds of one variant give one line of 2, in the collection and the copy', async () => {
    const h = harness();
    addToGuestBasket(h.d, lineOf('v1'));
    addToGuestBasket(h.d, lineOf('v1'));
    addToGuestBasket(h.d, lineOf('v3'));
    expect(guestLines(h)).toEqual([
      ['v1', 2, true],
      ['v3', 1, true],
    ]);
    // The collection changes at once, the stored copy a little later. A copy with two lines has
    // v3, the last add, so v1 must already stand at 2 in it.
    await waitFor(() => storedLines(h).length === 2, 'the stored copy');
    expect(storedLines(h)).toEqual(guestLines(h));
  });

  test('an add right after a remove does not bring the removed line back', async () => {
    const h = harness();
    addToGuestBasket(h.d, lineOf('v1'));
    addToGuestBasket(h.d, lineOf('v2'));
    deleteBasket(h.d, h.d.guestBasket.findOne({ productVariantId: 'v1' })!);
    addToGuestBasket(h.d, lineOf('v3'));
    expect(guestLines(h)).toEqual([
      ['v2', 1, true],
      ['v3', 1, true],
    ]);
    await waitFor(() => storedLines(h).length === 2, 'the stored copy');
    expect(storedLines(h)).toEqual(guestLines(h));
    expect(h.toasts).toEqual([en.productDeleteBasket]);
  });

  test('a stored copy that is not JSON: an empty basket, and the next add replaces it', async () => {
    const h = harness({ [GUEST_BASKET_KEY]: '[{"productVariantId": "v1",' });
    // The text breaks off inside the first object. The restore must still resolve: a rejection
    // here would fail the case.
    await restoreGuestBasket(h.d.guestBasket, h.storage, h.d.log);
    expect(guestLines(h)).toEqual([]);
    addToGuestBasket(h.d, lineOf('v2'));
    await waitFor(() => storedLines(h).length === 1, 'the new copy');
    expect(storedLines(h)).toEqual([['v2', 1, true]]);
  });

  test('a remove takes every line of that variant, and the ids are kept in the copy', async () => {
    // v1 is stored twice, with counts 1 and 3, and none of the lines has an id yet.
    const stored = [lineOf('v1'), lineOf('v2'), { ...lineOf('v1'), count: 3 }];
    const h = harness({ [GUEST_BASKET_KEY]: JSON.stringify(stored) });
    await restoreGuestBasket(h.d.guestBasket, h.storage, h.d.log);
    // Only one line is handed in, yet v2 alone is left afterwards: the guest basket removes by
    // variant, not by the id of the line given.
    deleteBasket(h.d, h.d.guestBasket.findOne({ productVariantId: 'v1' })!);
    expect(guestLines(h)).toEqual([['v2', 1, true]]);
    await waitFor(() => storedLines(h).length === 1, 'the stored copy');
    const [kept] = JSON.parse(h.storage.data.get(GUEST_BASKET_KEY)!) as GuestBasketLine[];
    // The id has to outlive a restart, because a line handed over a second time is recognised by
    // it; the last case of this file relies on that.
    expect(kept._id).toBe(h.d.guestBasket.findOne({})!._id);
  });

  test("a line's mark, its count and a partner's mark", async () => {
    const h = harness();
    for (const v of ['v1', 'v2', 'v3']) addToGuestBasket(h.d, lineOf(v));
    const one = (v: string) => h.d.guestBasket.findOne({ productVariantId: v })!;
    // All three lines start at 1 and selected. The mark flips v2 to false, the plus takes v3 from
    // 1 to 2, and the minus leaves v1 at 1, the lowest count.
    checkedItem(h.d, one('v2'));
    changeCount(h.d, one('v3'), 1);
    changeCount(h.d, one('v1'), -1);
    expect(guestLines(h)).toEqual([
      ['v1', 1, true],
      ['v2', 1, false],
      ['v3', 2, true],
    ]);
    // Sets the mark instead of flipping it: v2 is already false and stays so, v1 turns false, and
    // v3 belongs to s2 and keeps its mark.
    checkedPartner(h.d, 's1', false);
    expect(guestLines(h)).toEqual([
      ['v1', 1, false],
      ['v2', 1, false],
      ['v3', 2, true],
    ]);
    // Only the partner's mark turns the first line false, so this waits for the last copy and not
    // for one of the earlier writes.
    await waitFor(() => storedLines(h)[0]?.[2] === false, 'the stored copy');
    expect(storedLines(h)).toEqual(guestLines(h));
    expect(h.toasts).toEqual([]);
  });
});

describe("a signed-in customer's basket", () => {
  async function signedIn(who: Customer = AYSEL): Promise<Harness> {
    const h = harness();
    await signIn(h.session, who);
    // Waits until `user()` gives a document, so that no case starts while it is still null.
    await waitFor(() => h.session.user() !== null, 'the user document');
    return h;
  }
  // Resolves with whatever the callback gets and never rejects, so a refusal shows only where the
  // caller checks for null.
  const added = (h: Harness, line: BasketLine) =>
    new Promise<unknown>((resolve) => addToBasket(h.d, line, resolve));

  test('adds, counts, marks and removes through the server', async () => {
    const h = await signedIn();
    expect(await added(h, lineOf('v1'))).toBeNull();
    expect(await added(h, lineOf('v1'))).toBeNull();
    // Sent without a mark. One flip further down leaves it false, so the server must have stored
    // it as selected.
    expect(await added(h, lineOf('v3', { selected: undefined }))).toBeNull();
    expect(h.d.guestBasket.find({})).toEqual([]);
    // Adding twice sends twice, one unit each; the server sums them.
    expect(callsOf(h.sent, 'customer.basket.add').map((a) => (a[0] as BasketLine).count)).toEqual([
      1, 1, 1,
    ]);
    expect(serverCounts(AYSEL)).toEqual([
      ['v1', 2],
      ['v3', 1],
    ]);

    const [v1, v3] = serverLines(AYSEL);
    // From 2 to 1, then v3's mark is flipped and the lines of s1 are unmarked, which here means v1
    // alone.
    changeCount(h.d, v1, -1);
    checkedItem(h.d, v3);
    checkedPartner(h.d, 's1', false);
    // The three changes above give nothing to await; the round trip goes out after them, so the
    // store is read once they have been dealt with.
    await roundTrip(h.session);
    expect(serverLines(AYSEL).map((l) => [l.productVariantId, l.count, l.selected])).toEqual([
      ['v1', 1, false],
      ['v3', 1, false],
    ]);
    deleteBasket(h.d, v3);
    await waitFor(() => h.toasts.length > 0, 'the toast');
    expect(h.toasts).toEqual([en.productDeleteBasket]);
    expect(serverCounts(AYSEL)).toEqual([['v1', 1]]);
  });

  test('minus at 1 sends nothing; a refused plus shows that the product is not there', async () => {
    const h = await signedIn();
    await added(h, lineOf('v1'));
    await added(h, lineOf('v3', { count: 2 }));
    const [v1, v3] = serverLines(AYSEL);
    changeCount(h.d, v1, -1);
    await roundTrip(h.session);
    // A call would have gone out before the round trip, so an empty list means that the minus was
    // stopped on the device.
    expect(callsOf(h.sent, 'customer.basket.count.update')).toEqual([]);
    // Two in stock and two in the basket.
    changeCount(h.d, v3, 1);
    await waitFor(() => h.toasts.length > 0, 'the toast');
    expect(h.toasts).toEqual([en.noChosenProduct]);
    expect(serverCounts(AYSEL)).toEqual([
      ['v1', 1],
      ['v3', 2],
    ]);
  });

  test("another customer's line ids change nothing and show nothing", async () => {
    // A count of 2 matters here: at 1 the minus below would be stopped on the device and never
    // reach the server.
    const a = await signedIn(AYSEL);
    await added(a, lineOf('v1', { count: 2 }));
    const before = serverLines(AYSEL);
    const [line] = before;
    const r = await signedIn(RASHAD);
    // A removal that succeeds shows a toast, so the list of toasts at the end also proves that
    // this one did not pass for a success.
    deleteBasket(r.d, line);
    checkedItem(r.d, line);
    changeCount(r.d, line, 1);
    changeCount(r.d, line, -1);
    checkedPartner(r.d, 's1', false);
    await roundTrip(r.session);
    expect(serverLines(AYSEL)).toEqual(before);
    // The count refusals are the only word: the line is "not there" for him.
    expect(r.toasts).toEqual([en.noChosenProduct, en.noChosenProduct]);
  });
});

describe('the hand-over after a login', () => {
  // Calls the hand-over directly, as `completeLogin` does; the `signIn` helper gets only the
  // session and cannot reach the guest basket.
  const handOver = (h: Harness) =>
    handOverGuestBasket({ ...h.d, notMoved: () => h.toasts.push(en.basketLinesNotMoved) });

  test('a refused line is dropped with one word; the others move', async () => {
    const h = harness();
    addToGuestBasket(h.d, lineOf('v1', { count: 3 }));
    addToGuestBasket(h.d, lineOf('vOff'));
    addToGuestBasket(h.d, lineOf('gone'));
    addToGuestBasket(h.d, lineOf('v3', { selected: false }));
    await signIn(h.session, AYSEL);
    handOver(h);
    // A line leaves the guest basket when it has moved or been refused, so empty means that all
    // four have had their answer.
    await waitFor(() => h.d.guestBasket.find({}).length === 0, 'the emptied guest basket');
    await waitFor(() => h.storage.data.get(GUEST_BASKET_KEY) === '[]', 'the emptied copy');
    // Two lines were refused, vOff and `gone`, but the customer is told once.
    expect(h.toasts).toEqual([en.basketLinesNotMoved]);
    expect(serverLines(AYSEL).map((l) => [l.productVariantId, l.count, l.selected])).toEqual([
      ['v1', 3, true],
      ['v3', 1, false],
    ]);
  });

  test('a line cut off by a dropped connection stays and goes again, once', async () => {
    // Picks only the add of v3, so the login and v1's line pass and the connection breaks in the
    // middle of the hand-over.
    const cut = cutOnce((f) => f.includes('"customer.basket.add"') && f.includes('"v3"'));
    const h = harness({}, cut);
    addToGuestBasket(h.d, lineOf('v1'));
    addToGuestBasket(h.d, lineOf('v3', { count: 2 }));
    // Noted now, because the line is gone from the collection once it has moved.
    const cutLine = h.d.guestBasket.findOne({ productVariantId: 'v3' })!._id;
    await signIn(h.session, AYSEL);
    // Sends the remaining line again when the session is back; the direct hand-over below meets
    // the cut.
    const watch = watchGuestHandOver({ ...h.d, notMoved: () => h.toasts.push('not moved') });
    try {
      handOver(h);
      await waitFor(() => h.d.guestBasket.find({}).length === 0, 'the emptied guest basket');
    } finally {
      watch.stop();
    }
    const sends = callsOf(h.sent, 'customer.basket.add').map((a) => (a[0] as GuestBasketLine)._id);
    // The cut send and the one that got through make two. More are allowed, since the counts below
    // show that v3 was taken once: 2, not 4.
    expect(sends.filter((id) => id === cutLine).length).toBeGreaterThanOrEqual(2);
    // A lost connection is not a refusal, so nothing is said and the line is kept.
    expect(h.toasts).toEqual([]);
    expect(serverCounts(AYSEL)).toEqual(
      expect.arrayContaining([
        ['v1', 1],
        ['v3', 2],
      ]),
    );
    // `arrayContaining` ignores the order but also lets extra lines pass; the length rules those
    // out.
    expect(serverLines(AYSEL)).toHaveLength(2);
    await waitFor(() => h.storage.data.get(GUEST_BASKET_KEY) === '[]', 'the emptied copy');
  });

  test('after a resumed login the lines left on the device go over', async () => {
    // A run that signed in and lost its connection before the hand-over was answered.
    const first = harness();
    await signIn(first.session, RASHAD);
    // The first run's storage carries its login token into the second, together with one guest
    // line that was never answered.
    const stored = {
      ...Object.fromEntries(first.storage.data),
      [GUEST_BASKET_KEY]: JSON.stringify([{ ...lineOf('v2', { count: 2 }), _id: 'left-over' }]),
    };
    first.session.close();

    const h = harness(stored);
    // No hand-over is called in this case: with the line back in the collection, the watcher alone
    // has to move it.
    await restoreGuestBasket(h.d.guestBasket, h.storage, h.d.log);
    const watch = watchGuestHandOver({ ...h.d, notMoved: () => h.toasts.push('not moved') });
    try {
      await waitFor(() => h.d.guestBasket.find({}).length === 0, 'the emptied guest basket');
    } finally {
      watch.stop();
    }
    expect(h.session.userId()).toBe(userIdFor(RASHAD.phone));
    // Exactly one login, and by token: nobody typed a password in this run.
    expect(callsOf(h.sent, 'login')).toEqual([[{ resume: expect.any(String) }]]);
    expect(serverCounts(RASHAD)).toEqual([['v2', 2]]);
    // Sent once more, say by a second device's copy: taken once.
    await callOk(h.session, 'customer.basket.add', {
      ...lineOf('v2', { count: 2 }),
      _id: 'left-over',
    });
    // The same id again adds nothing: the count stays at 2 instead of going to 4.
    expect(serverCounts(RASHAD)).toEqual([['v2', 2]]);
  });
});
