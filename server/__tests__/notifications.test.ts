/*
 * Checks, over real client connections to one running server, how notifications are counted,
 * listed, marked read and removed for the logged-in customer. The server is shared by the tests,
 * but the demo notifications are put back into its store before each one, so no test sees
 * another's changes. A test opens connections with guest or loggedIn, subscribes or calls a
 * method, then compares the messages taken from the connection, or the stored documents, with the
 * expected ones. Messages from one step have to be taken before the next step is judged, since the
 * comparisons are exact.
 */
import { DEMO_CUSTOMERS, demoFixtures, userIdFor } from '../fixtures';
import { dateNotificationsFromNow, demoNotifications } from '../fixtures/notifications';
import { startServer, type RunningServer } from '../index';
import { DataCache, TestClient, type Msg } from './ddpTestClient';

const { aysel, leyla, rashad } = DEMO_CUSTOMERS;
const AYSEL_ID = userIdFor(aysel.phone);
const LEYLA_ID = userIdFor(leyla.phone);
/**
 * The message kinds that carry documents. Passing them to take leaves replies such as ready out of
 * the comparison.
 */
const DATA = ['added', 'changed', 'removed'];

let server: RunningServer;
const clients: TestClient[] = [];
/**
 * A function rather than a constant, because server is only assigned in beforeAll, after this line
 * has run.
 */
const notifications = () => server.store.collection('notifications');

async function guest(): Promise<TestClient> {
  const c = await TestClient.open(server.url);
  clients.push(c);
  return c;
}

/**
 * Throws on a refused login, so a wrong password shows up here and not as a puzzling empty result
 * later. The final take clears what the login itself sent; the tests compare whole message lists
 * and would otherwise find extra entries.
 */
async function loggedIn(who: { phone: string; password: string }): Promise<TestClient> {
  const c = await guest();
  const r = await c.login(who.phone, who.password);
  if (r.error) throw new Error(`login failed: ${JSON.stringify(r.error)}`);
  c.take();
  return c;
}

/**
 * The reply nests the code one level down: { error: { error: 404 } } gives 404. A reply without an
 * error gives undefined, so comparing with a code fails when the call unexpectedly succeeds.
 */
function errorOf(r: Msg): unknown {
  return (r.error as { error?: unknown } | undefined)?.error;
}

/** Aysel's notifications as the server keeps them, newest first. */
const ayselsNewestFirst = () =>
  notifications()
    .find({ userId: AYSEL_ID }, { sort: { createdAt: -1 } })
    .fetch();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why clients connect through server.url. Only
  // users are seeded here; the notifications come from beforeEach.
  server = await startServer({
    port: 0,
    heartbeat: false,
    fixtures: { users: demoFixtures().users, collections: {} },
  });
});

beforeEach(() => {
  // Clearing first also removes documents a test inserted itself. The dates are set last because
  // that step works on the notifications already in the store.
  notifications().remove({});
  for (const doc of demoNotifications()) notifications().insert(doc);
  dateNotificationsFromNow(notifications());
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its clients, so the next test starts with
  // none and no client is closed twice.
  await Promise.all(clients.splice(0).map((c) => c.close()));
});

afterAll(() => server.close());

describe('demo data', () => {
  test('aysel has every kind and one unknown, leyla five, rashad none; dated back from now', () => {
    const mine = ayselsNewestFirst();
    expect(mine).toHaveLength(14);
    expect(mine.filter((n) => !n.isRead)).toHaveLength(12);
    // Thirteen distinct themes over fourteen notifications, so one theme occurs twice. Comparing
    // sets ignores that repeat and the order.
    expect(new Set(mine.map((n) => n.eventTheme))).toEqual(
      new Set([
        'newProductAdded',
        'productUpdated',
        'newPartnerRegistered',
        'productApproved',
        'productRejected',
        'orderAdded',
        'orderStatusChanged',
        'favProductInStock',
        'favProductDiscountApplied',
        'productFinished',
        'HasMessage',
        'customerTypeChanged',
        'weeklyDigest',
      ]),
    );
    expect(mine.some((n) => /^orders\/\w+$/.test(n.link as string))).toBe(true);
    // The list is newest first, so the first age is the smallest and the last the largest.
    // Checking these two bounds all the others: the newest is under an hour old, the oldest under
    // 60 days.
    const ages = mine.map((n) => Date.now() - (n.createdAt as Date).getTime());
    expect(ages[0]).toBeGreaterThan(0);
    expect(ages[0]).toBeLessThan(3_600_000);
    expect(ages[ages.length - 1]).toBeLessThan(60 * 86_400_000);
    expect(notifications().find({ userId: LEYLA_ID }).count()).toBe(5);
    expect(
      notifications()
        .find({ userId: userIdFor(rashad.phone) })
        .count(),
    ).toBe(0);
  });
});

describe('admin.notifications.count', () => {
  test.each([
    ['aysel', aysel, 12],
    ['leyla', leyla, 4],
    ['rashad', rashad, 0],
  ])('%s gets one document with the count of their unread', async (_name, who, count) => {
    const c = await loggedIn(who);
    const { reply } = await c.subscribe('admin.notifications.count', { isRead: false });
    expect(reply.msg).toBe('ready');
    // The exact list proves that a single document arrives. Rashad has no notifications and still
    // gets one, with unreadCount 0, unlike a guest, who gets no document at all.
    expect(c.take(...DATA)).toEqual([
      {
        msg: 'added',
        collection: 'notifications_count',
        id: expect.any(String),
        fields: { unreadCount: count },
      },
    ]);
  });

  test('a guest gets nothing but ready', async () => {
    const c = await guest();
    const { reply } = await c.subscribe('admin.notifications.count', { isRead: false });
    expect(reply.msg).toBe('ready');
    // The barrier comes before the check, so that a late message would have arrived by now;
    // otherwise an empty list would prove little.
    await c.barrier();
    expect(c.pending('added')).toEqual([]);
  });

  // The count is offered for { isRead: false } alone: leaving the selector out, widening it, or
  // writing the same condition with an operator ends in nosub with 400.
  test.each<[string, unknown[]]>([
    ['read ones', [{ isRead: true }]],
    ['everything', [{}]],
    ['another field', [{ isRead: false, userId: AYSEL_ID }]],
    ['an operator', [{ isRead: { $ne: true } }]],
    ['no selector', []],
  ])('a selector asking for %s is refused', async (_label, params) => {
    const c = await loggedIn(aysel);
    const { reply } = await c.subscribe('admin.notifications.count', ...params);
    expect(reply).toMatchObject({ msg: 'nosub', error: { error: 400 } });
  });

  test('follows reads, removals, new ones and delete-all; leaves others alone', async () => {
    const c = await loggedIn(aysel);
    const other = await loggedIn(leyla);
    await other.subscribe('admin.notifications.count', { isRead: false });
    // Drops Leyla's initial count, so anything pending at the end was caused by Aysel's steps.
    other.take();
    await c.subscribe('admin.notifications.count', { isRead: false });
    // Changes are applied on top of the first added message, so the cache holds what a client
    // would show after each step.
    const cache = new DataCache().apply(c.take(...DATA));
    const count = () => Object.values(cache.docs('notifications_count'))[0]?.unreadCount;
    // The documents are picked before any step runs, because the steps alter which ones are
    // unread.
    const [unread, secondUnread] = ayselsNewestFirst().filter((n) => !n.isRead);
    const read = ayselsNewestFirst().find((n) => n.isRead)!;

    // The steps build on each other, so their order matters: 12 unread, 11 after the read mark,
    // still 11 when a read one goes, 10 when an unread one goes, 11 with the new one, and 0 at the
    // end.
    const steps: [string, () => Promise<unknown>, number][] = [
      ['a read mark', () => c.callOk('make.notification.read', unread._id, false), 11],
      ['removing a read one', () => c.callOk('customer.remove.notification', read._id), 11],
      [
        'removing an unread one',
        () => c.callOk('customer.remove.notification', secondUnread._id),
        10,
      ],
      [
        'a new one',
        async () => {
          // Written directly to the store, so there is no method reply to wait for; the barrier
          // gives the resulting change time to reach the client.
          notifications().insert({ userId: AYSEL_ID, isRead: false, createdAt: new Date() });
          await c.barrier();
        },
        11,
      ],
      ['delete-all', () => c.callOk('delete.all.notifications'), 0],
    ];
    for (const [label, step, expected] of steps) {
      await step();
      cache.apply(c.take(...DATA));
      // The label is part of both sides so that a failure names the step.
      expect([label, count()]).toEqual([label, expected]);
    }
    await other.barrier();
    expect(other.pending('changed')).toEqual([]);
  });
});

describe('customer.get.notifications', () => {
  // Opens a further subscription on each call and leaves the earlier ones running, which the
  // growing window test relies on.
  async function subscribed(c: TestClient, limit: number): Promise<Msg[]> {
    const { reply } = await c.subscribe('customer.get.notifications', {}, limit, 0);
    expect(reply.msg).toBe('ready');
    return c.take(...DATA);
  }

  test("the caller's newest first, at most limit, and the window grows", async () => {
    const c = await loggedIn(aysel);
    const all = ayselsNewestFirst();
    const first = await subscribed(c, 6);
    expect(first.map((m) => m.id)).toEqual(all.slice(0, 6).map((n) => n._id));
    expect(first[0]).toEqual({
      msg: 'added',
      collection: 'notifications',
      id: all[0]._id,
      fields: {
        userId: AYSEL_ID,
        objName: all[0].objName,
        eventTheme: all[0].eventTheme,
        link: all[0].link,
        isRead: all[0].isRead,
        createdAt: all[0].createdAt,
      },
    });
    // A second window over the same connection sends only what the first did not.
    expect((await subscribed(c, 12)).map((m) => m.id)).toEqual(all.slice(6, 12).map((n) => n._id));
    // Twelve of the fourteen were already sent, so the largest allowed limit brings just the last
    // two.
    expect((await subscribed(c, 100)).map((m) => m.id)).toEqual(all.slice(12).map((n) => n._id));
  });

  test('a removal lets the next one in; a read mark is sent as a change', async () => {
    const c = await loggedIn(aysel);
    const all = ayselsNewestFirst();
    await subscribed(c, 6);
    // The window holds positions 0 to 5. Taking out position 1 leaves five, so position 6 moves in
    // to fill it up to the limit again.
    await c.callOk('customer.remove.notification', all[1]._id);
    expect(c.take(...DATA)).toEqual([
      { msg: 'removed', collection: 'notifications', id: all[1]._id },
      expect.objectContaining({ msg: 'added', id: all[6]._id }),
    ]);
    await c.callOk('make.notification.read', all[0]._id, false);
    expect(c.take(...DATA)).toEqual([
      { msg: 'changed', collection: 'notifications', id: all[0]._id, fields: { isRead: true } },
    ]);
  });

  test('leyla sees only her own; a guest gets nothing but ready', async () => {
    const c = await loggedIn(leyla);
    const sent = await subscribed(c, 100);
    // The length is checked first because every is also true for an empty list.
    expect(sent).toHaveLength(5);
    expect(sent.every((m) => (m.fields as Msg).userId === LEYLA_ID)).toBe(true);
    const g = await guest();
    expect(await subscribed(g, 100)).toEqual([]);
  });

  // Together with the accepted limit of 100 above, these cases fix the edges: 0 and 101 are both
  // refused, and so are text, fractions and a negative skip.
  test.each<[string, unknown[]]>([
    ['a selector with a field', [{ isRead: false }, 6, 0]],
    ['a limit of 0', [{}, 0, 0]],
    ['a limit above 100', [{}, 101, 0]],
    ['a limit as text', [{}, '6', 0]],
    ['a fractional limit', [{}, 6.5, 0]],
    ['a negative skip', [{}, 6, -1]],
  ])('%s is refused', async (_label, params) => {
    const c = await loggedIn(aysel);
    const { reply } = await c.subscribe('customer.get.notifications', ...params);
    expect(reply).toMatchObject({ msg: 'nosub', error: { error: 400 } });
  });
});

describe('methods', () => {
  const leylasFirst = () => notifications().findOne({ userId: LEYLA_ID })!;

  test.each<[string, unknown[]]>([
    ['make.notification.read', ['ntfAysel00000001', false]],
    ['customer.remove.notification', ['ntfAysel00000001']],
    ['delete.all.notifications', []],
  ])('%s: a guest is refused with 401', async (method, params) => {
    // The arguments have the right form, so the refusal comes from the missing login and not from
    // the 400 checks below.
    const c = await guest();
    expect(errorOf(await c.call(method, ...params))).toBe(401);
    expect(ayselsNewestFirst()).toHaveLength(14);
  });

  test.each<[string, unknown[]]>([
    ['make.notification.read', [5, false]],
    ['make.notification.read', ['ntfAysel00000001', 'no']],
    ['make.notification.read', ['', false]],
    ['customer.remove.notification', [{ _id: 'ntfAysel00000001' }]],
    ['customer.remove.notification', []],
  ])('%s with arguments %j is refused with 400', async (method, params) => {
    const c = await loggedIn(aysel);
    expect(errorOf(await c.call(method, ...params))).toBe(400);
    expect(ayselsNewestFirst().filter((n) => !n.isRead)).toHaveLength(12);
  });

  // The rest holds the arguments after the id. Even with true, which marks all of the caller's
  // own, naming someone else's notification is answered with 404.
  test.each([
    ['make.notification.read', [false]],
    ['make.notification.read', [true]],
    ['customer.remove.notification', []],
  ])(
    "%s (…, %j) on another customer's notification answers 404 and leaves it",
    async (method, rest) => {
      const c = await loggedIn(aysel);
      const before = leylasFirst();
      expect(errorOf(await c.call(method, before._id, ...rest))).toBe(404);
      // Compares the whole document, so a changed read mark would be noticed as well as a removal.
      expect(notifications().findOne(before._id)).toEqual(before);
    },
  );

  test('a read mark with false marks that one; with true all of the caller’s', async () => {
    const c = await loggedIn(aysel);
    const [first, second] = ayselsNewestFirst().filter((n) => !n.isRead);
    expect(await c.callOk('make.notification.read', first._id, false)).toBe(true);
    expect(notifications().findOne(first._id)?.isRead).toBe(true);
    expect(notifications().findOne(second._id)?.isRead).toBe(false);
    expect(ayselsNewestFirst().filter((n) => !n.isRead)).toHaveLength(11);

    // The id passed is the second one's, yet all 11 that were still unread become read. Leyla's 4
    // unread stay as they were.
    await c.callOk('make.notification.read', second._id, true);
    expect(ayselsNewestFirst().filter((n) => !n.isRead)).toHaveLength(0);
    expect(notifications().find({ userId: LEYLA_ID, isRead: false }).count()).toBe(4);
  });

  test("removal and delete-all touch only the caller's", async () => {
    const c = await loggedIn(aysel);
    const [first] = ayselsNewestFirst();
    expect(await c.callOk('customer.remove.notification', first._id)).toBe(true);
    expect(notifications().findOne(first._id)).toBeUndefined();
    // Removing the same id again gives 404, the same answer as for another customer's
    // notification.
    expect(errorOf(await c.call('customer.remove.notification', first._id))).toBe(404);

    // The method returns how many it removed: 14 less the one already gone makes 13.
    expect(await c.callOk('delete.all.notifications')).toBe(13);
    expect(ayselsNewestFirst()).toEqual([]);
    expect(notifications().find({ userId: LEYLA_ID }).count()).toBe(5);
  });
});
