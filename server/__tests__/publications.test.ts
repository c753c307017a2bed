/*
 * Checks what subscriptions send on the wire: how they start and end, how overlapping ones merge
 * into one view per connection, and how a sorted, limited query follows writes. One server with
 * two fixture collections serves all the tests, and each test opens its own clients. A test
 * subscribes, takes the data messages queued on its client, and either compares them directly or
 * replays them into a DataCache to get the documents a client would hold. The store is shared and
 * not reset between tests, so a write made in one test is still there in the next.
 */
import { MethodError, startServer, type RunningServer } from '../index';
import { DataCache, TestClient, type Msg } from './ddpTestClient';

let server: RunningServer;
const clients: TestClient[] = [];

async function open(): Promise<TestClient> {
  const c = await TestClient.open(server.url);
  // Registered at once, so afterEach closes the connection even when the test fails halfway.
  clients.push(c);
  return c;
}

/**
 * The messages that carry documents. Filtering by them keeps `ready`, `nosub` and `result` out of
 * the comparisons.
 */
const DATA_KINDS = ['added', 'changed', 'removed'];

/**
 * Calls a write method and returns the data messages it caused, checking that every one of
 * them arrived before the method's `updated`.
 */
async function write(c: TestClient, method: string, ...params: unknown[]): Promise<Msg[]> {
  // The same id appears in `result.id` and in the `methods` list of `updated`, which ties both
  // replies to this call.
  const id = c.newId();
  c.send({ msg: 'method', id, method, params });
  const updated = await c.waitForEntry(
    (m) => m.msg === 'updated' && (m.methods as string[]).includes(id),
  );
  const result = await c.waitFor((m) => m.msg === 'result' && m.id === id);
  expect(result.error).toBeUndefined();
  // `updated` and `result` may come in either order, and late data could follow both. Waiting here
  // lets such data reach the queue, so the order check below can catch it.
  await c.barrier();
  // Takes whatever data is queued, not just this write's. Callers must take the documents of their
  // subscriptions first, or those would be returned as caused by the write.
  const data = c.takeEntries(...DATA_KINDS);
  for (const entry of data) expect(entry.seq).toBeLessThan(updated.seq);
  return data.map((e) => e.msg);
}

beforeAll(async () => {
  server = await startServer({
    port: 0,
    heartbeat: false,
    fixtures: {
      users: [],
      collections: {
        items: [
          { _id: 'i1', name: 'Red shirt', colour: 'red', price: 10 },
          { _id: 'i2', name: 'Blue hat', colour: 'blue', price: 5 },
        ],
        ranked: [1, 2, 3, 4, 5].map((rank) => ({
          _id: `r${rank}`,
          kind: 'top',
          rank,
          label: `#${rank}`,
        })),
      },
    },
    setup(api) {
      const items = api.store.collection('items');
      const ranked = api.store.collection('ranked');
      // Leaves `price` out, so that field can reach a client only through test.prices. The merge
      // tests depend on this split.
      api.publish('test.byColour', (colour) =>
        items.find({ colour }, { fields: { name: 1, colour: 1 } }),
      );
      api.publish('test.prices', () => items.find({}, { fields: { price: 1 } }));
      api.publish('test.top', (n) =>
        ranked.find({ kind: 'top' }, { sort: { rank: 1 }, limit: n as number }),
      );
      // A MethodError reaches the client with its own code and reason, while the plain Error of
      // the next publication is reported as a general 500 without its text.
      api.publish('test.refused', () => {
        throw new MethodError('not-allowed', 'Not for you');
      });
      api.publish('test.broken', () => {
        throw new Error('secret internals');
      });
      // The cast gets a wrong return value past the type checker, so the server has to detect it
      // when the publication runs.
      api.publish('test.notCursor', () => 'nope' as never);
      api.publish('test.silent', () => undefined);
      // A `function` rather than an arrow, because the handler works through `this`. The stop
      // waits for a later turn of the event loop, so the subscription becomes ready before it
      // ends.
      api.publish('test.selfStopping', function () {
        this.added('things', 't1', { a: 1 });
        this.ready();
        setImmediate(() => this.stop());
      });
      // The collection name is a parameter, so three generic methods cover every write the tests
      // make. The store's return value becomes the method's result.
      api.methods({
        'test.insert': (name, doc) => api.store.collection(name as string).insert(doc as never),
        'test.update': (name, selector, modifier) =>
          api.store.collection(name as string).update(selector as never, modifier as never),
        'test.remove': (name, selector) =>
          api.store.collection(name as string).remove(selector as never),
      });
    },
  });
});

afterEach(async () => {
  // `splice(0)` hands over the clients and empties the list in one step, so the next test does not
  // close them again.
  await Promise.all(clients.splice(0).map((c) => c.close()));
});

afterAll(() => server.close());

describe('subscription lifecycle', () => {
  // The first two rows fix the whole error object, so an extra field would fail them. The last two
  // fix just the code and the reason, which must not contain the thrown text.
  test.each<[string, unknown]>([
    [
      'no.such.pub',
      {
        isClientSafe: true,
        error: 404,
        reason: "Subscription 'no.such.pub' not found",
        message: "Subscription 'no.such.pub' not found [404]",
        errorType: 'Meteor.Error',
      },
    ],
    [
      'test.refused',
      {
        isClientSafe: true,
        error: 'not-allowed',
        reason: 'Not for you',
        message: 'Not for you [not-allowed]',
        errorType: 'Meteor.Error',
      },
    ],
    ['test.broken', expect.objectContaining({ error: 500, reason: 'Internal server error' })],
    ['test.notCursor', expect.objectContaining({ error: 500, reason: 'Internal server error' })],
  ])('%s ends in nosub with its error', async (name, error) => {
    const c = await open();
    const { id, reply } = await c.subscribe(name);
    expect(reply).toEqual({ msg: 'nosub', id, error });
  });

  test('a publication that neither returns a cursor nor calls ready never becomes ready', async () => {
    const c = await open();
    c.send({ msg: 'sub', id: 'quiet', name: 'test.silent', params: [] });
    // Silence cannot be awaited directly. After the barrier, any `ready` or document caused by the
    // sub would be in the queue, so an empty queue shows that nothing was sent.
    await c.barrier();
    expect(c.pending()).toEqual([]);
  });

  test('a repeated sub with an active id is ignored', async () => {
    const c = await open();
    const { id } = await c.subscribe('test.byColour', 'red');
    expect(c.take('added')).toHaveLength(1);
    // Same id, name and parameters as the active subscription. If it were run again, a second
    // `ready` or another `added` for i1 would show up below.
    c.send({ msg: 'sub', id, name: 'test.byColour', params: ['red'] });
    await c.barrier();
    expect(c.pending()).toEqual([]);
  });

  test('unsub removes the documents, then nosub without error; an unknown id gets nosub', async () => {
    const c = await open();
    const { id } = await c.subscribe('test.byColour', 'blue');
    // Without arguments this empties the queue, so the `removed` found later must come from the
    // unsub.
    c.take();
    c.send({ msg: 'unsub', id });
    const nosub = await c.waitForEntry((m) => m.msg === 'nosub');
    const removed = c.takeEntries('removed');
    expect(removed.map((r) => r.msg)).toEqual([{ msg: 'removed', collection: 'items', id: 'i2' }]);
    // The `seq` numbers give the order of arrival, which the separate takes above would otherwise
    // lose.
    expect(removed[0].seq).toBeLessThan(nosub.seq);
    expect(nosub.msg).toEqual({ msg: 'nosub', id });
    c.send({ msg: 'unsub', id: 'never-made' });
    expect(await c.waitFor((m) => m.msg === 'nosub')).toEqual({ msg: 'nosub', id: 'never-made' });
  });

  test('a publication that stops itself removes what it sent and ends in nosub', async () => {
    const c = await open();
    const { id } = await c.subscribe('test.selfStopping');
    expect(await c.waitFor((m) => m.msg === 'nosub')).toEqual({ msg: 'nosub', id });
    // Both messages are still queued, because waiting for `nosub` does not consume them. The
    // document was never removed by the handler itself: stopping did it.
    expect(c.take('added', 'removed')).toEqual([
      { msg: 'added', collection: 'things', id: 't1', fields: { a: 1 } },
      { msg: 'removed', collection: 'things', id: 't1' },
    ]);
  });
});

describe('merged view of one connection', () => {
  test('two subscriptions over one document: union of fields, cleared, then removed', async () => {
    const c = await open();
    const cache = new DataCache();
    const colour = await c.subscribe('test.byColour', 'red');
    const prices = await c.subscribe('test.prices');
    cache.apply(c.take(...DATA_KINDS));
    // i1 is red, so it gets name and colour from one subscription and price from the other. i2 is
    // blue and comes from test.prices alone.
    expect(cache.docs('items')).toEqual({
      i1: { name: 'Red shirt', colour: 'red', price: 10 },
      i2: { price: 5 },
    });

    // A write both subscriptions see reaches the client once.
    const changes = await write(c, 'test.update', 'items', { _id: 'i1' }, { $set: { price: 12 } });
    expect(changes).toEqual([
      { msg: 'changed', collection: 'items', id: 'i1', fields: { price: 12 } },
    ]);
    cache.apply(changes);

    // i1 is still held by test.prices, so the client must get a `changed` that clears the two
    // fields nobody publishes any more, not a `removed`.
    c.send({ msg: 'unsub', id: colour.id });
    await c.waitFor((m) => m.msg === 'nosub');
    const afterFirst = c.take(...DATA_KINDS);
    expect(afterFirst).toEqual([
      {
        msg: 'changed',
        collection: 'items',
        id: 'i1',
        cleared: expect.arrayContaining(['name', 'colour']),
      },
    ]);
    // `arrayContaining` accepts additional entries, so the length is needed to show that `price`
    // was not cleared too.
    expect(afterFirst[0].cleared).toHaveLength(2);
    cache.apply(afterFirst);
    expect(cache.docs('items')).toEqual({ i1: { price: 12 }, i2: { price: 5 } });

    // With the last subscription gone nothing holds i1 or i2, and both have to disappear.
    c.send({ msg: 'unsub', id: prices.id });
    await c.waitFor((m) => m.msg === 'nosub');
    cache.apply(c.take(...DATA_KINDS));
    expect(cache.docs('items')).toEqual({});
    // Puts the price back from 12 to 10, which the next test expects in the shared store.
    await write(c, 'test.update', 'items', { _id: 'i1' }, { $set: { price: 10 } });
  });

  test('each connection has its own view', async () => {
    const a = await open();
    const b = await open();
    await a.subscribe('test.byColour', 'red');
    await b.subscribe('test.byColour', 'red');
    await b.subscribe('test.prices');
    // The first connection must not get `price`, although the other one subscribed to it for the
    // same document.
    expect(a.take('added')).toEqual([
      { msg: 'added', collection: 'items', id: 'i1', fields: { name: 'Red shirt', colour: 'red' } },
    ]);
    expect(new DataCache().apply(b.take(...DATA_KINDS)).docs('items')).toEqual({
      i1: { name: 'Red shirt', colour: 'red', price: 10 },
      i2: { price: 5 },
    });
  });
});

describe('live query with sort and limit', () => {
  test('follows inserts, changes and removals within its window', async () => {
    const c = await open();
    const cache = new DataCache();
    await c.subscribe('test.top', 3);
    cache.apply(c.take(...DATA_KINDS));
    // A function, so each call reads the cache as it is after the latest write.
    const ranks = (): Record<string, unknown> =>
      Object.fromEntries(Object.entries(cache.docs('ranked')).map(([id, d]) => [id, d.rank]));
    expect(ranks()).toEqual({ r1: 1, r2: 2, r3: 3 });

    // A new first document pushes the last one out of the window.
    cache.apply(await write(c, 'test.insert', 'ranked', { _id: 'r0', kind: 'top', rank: 0 }));
    expect(ranks()).toEqual({ r0: 0, r1: 1, r2: 2 });

    // A document whose sort key moves it out lets the next one in.
    cache.apply(await write(c, 'test.update', 'ranked', { _id: 'r1' }, { $set: { rank: 10 } }));
    // The order by rank is now r0, r2, r3, r4, r5, r1, with r1 at 10, so r3 returns as the third.
    expect(ranks()).toEqual({ r0: 0, r2: 2, r3: 3 });

    // A change inside the window is a changed of that field only.
    const relabel = await write(
      c,
      'test.update',
      'ranked',
      { _id: 'r2' },
      { $set: { label: 'two' } },
    );
    expect(relabel).toEqual([
      { msg: 'changed', collection: 'ranked', id: 'r2', fields: { label: 'two' } },
    ]);
    // The empty text given to `$unset` plays no part. The field name travels in `cleared`, and the
    // message has no `fields`.
    const unset = await write(c, 'test.update', 'ranked', { _id: 'r2' }, { $unset: { label: '' } });
    expect(unset).toEqual([{ msg: 'changed', collection: 'ranked', id: 'r2', cleared: ['label'] }]);

    // Writes outside the window or the selector send nothing.
    expect(await write(c, 'test.insert', 'ranked', { _id: 'late', kind: 'top', rank: 99 })).toEqual(
      [],
    );
    // Rank -1 would sort first, so only the selector on `kind` keeps this document out.
    expect(await write(c, 'test.insert', 'ranked', { _id: 'x', kind: 'other', rank: -1 })).toEqual(
      [],
    );

    // Removing a member brings in the next in order.
    cache.apply(await write(c, 'test.remove', 'ranked', { _id: 'r0' }));
    expect(ranks()).toEqual({ r2: 2, r3: 3, r4: 4 });

    // Several documents leaving at once.
    cache.apply(await write(c, 'test.remove', 'ranked', { rank: { $lt: 4 } }));
    // Ranks below 4 belong to r2, r3 and the unpublished x. Two places open up, and r5 and r1 fill
    // them, because r1's 10 sorts before late's 99.
    expect(ranks()).toEqual({ r4: 4, r5: 5, r1: 10 });
    // r4 came in through a write and not at subscribe time, so this checks that a late arrival
    // brings all its fields.
    expect(cache.docs('ranked').r4).toEqual({ kind: 'top', rank: 4, label: '#4' });
  });
});
