// Clients that try to wear the server down: floods of subscriptions, a socket that is never
// read, frames too big, bad frames made big. Each is refused or dropped while other clients are
// still answered.
import { DEFAULT_CONNECTION_LIMITS } from '../ddp/limits';
import { startServer, type RunningServer, type ServerOptions } from '../index';
import { DataCache, TestClient, type Msg } from './ddpTestClient';

/**
 * The things are `t0` to `t5`. This is also the publication's default limit, so subscribing
 * without params brings all six.
 */
const THINGS = 6;

const servers: RunningServer[] = [];
const clients: TestClient[] = [];
// What the server ran, in order, across every connection.
let ran: string[] = [];
/**
 * Already resolved until `test.watch` replaces it, so a test must call that method before awaiting
 * this.
 */
let dropped: Promise<void> = Promise.resolve();
let release: () => void = () => {};
/**
 * Open by default. A test closes it by assigning a pending promise, and `release` then resolves
 * that one.
 */
let gate = Promise.resolve();

async function start(extra: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const s = await startServer({
    port: 0,
    heartbeat: false,
    fixtures: {
      users: [],
      collections: {
        things: Array.from({ length: THINGS }, (_v, i) => ({ _id: `t${i}`, n: i })),
      },
    },
    setup(api) {
      const things = api.store.collection('things');
      // The entry in `ran` is made only when this handler runs, so a subscription refused before
      // that leaves no trace. The flood test counts on it.
      api.publish('test.things', (limit = THINGS) => {
        ran.push('sub');
        return things.find({}, { sort: { n: 1 }, limit: limit as number });
      });
      api.methods({
        'test.note': () => {
          ran.push('method');
          return 'noted';
        },
        // Does not finish until the gate opens, which holds back the method calls and
        // subscriptions queued behind it on the same connection.
        async 'test.hold'() {
          await gate;
        },
        'test.big': () => 'x'.repeat(256 * 1024),
        'test.length': (text: unknown) => (text as string).length,
        'test.watch'() {
          // This is the server's view of the close, which a test can await even when its client
          // has stopped reading. The method syntax is needed for `this` to be the call's context.
          dropped = new Promise((resolve) => this.connection.onClose(resolve));
        },
      });
    },
    ...extra,
  });
  servers.push(s);
  return s;
}

async function open(s: RunningServer): Promise<TestClient> {
  const c = await TestClient.open(s.url);
  clients.push(c);
  return c;
}

beforeEach(() => {
  ran = [];
});

afterEach(async () => {
  // Clients close first, then the servers they were connected to.
  await Promise.all(clients.splice(0).map((c) => c.close()));
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

const errorCode = (m: Msg): unknown => (m.error as { error?: unknown } | undefined)?.error;

describe('subscriptions of one connection', () => {
  test('a flood is refused past the cap, and another client is answered meanwhile', async () => {
    const s = await start();
    const flood = await open(s);
    const other = await open(s);
    const cap = DEFAULT_CONNECTION_LIMITS.subscriptions;
    // Three times the cap: one third should be accepted and two thirds refused.
    const sent = 3 * cap;
    // The whole flood waits behind a held call, so it is all queued when it starts to drain.
    gate = new Promise((resolve) => (release = resolve));
    // Sent without waiting, since `call` would wait for a result that cannot come before
    // `release`.
    flood.send({ msg: 'method', id: 'hold', method: 'test.hold' });
    for (let i = 0; i < sent; i++) {
      flood.send({ msg: 'sub', id: `f${i}`, name: 'test.things', params: [1] });
    }
    flood.send({ msg: 'ping', id: 'queued' });
    // The pong comes while the call is still held, so pings do not wait in that queue. Frames
    // arrive in order, so it also shows that the server has received the whole flood.
    await flood.waitFor((m) => m.msg === 'pong' && m.id === 'queued');
    release();
    expect(await other.callOk('test.note')).toBe('noted');

    await flood.barrier();
    // One `ready` frame may name several subscriptions, so the ids are counted, not the frames.
    const ready = flood.take('ready').flatMap((m) => m.subs as string[]);
    const refused = flood.take('nosub');
    expect(ready).toHaveLength(cap);
    expect(refused).toHaveLength(sent - cap);
    expect(new Set(refused.map(errorCode))).toEqual(new Set(['too-many-requests']));
    // The other client's call ran between two of the flood's subscriptions, not after them all.
    expect(ran.filter((r) => r === 'sub')).toHaveLength(cap);
    // If the flood ran in one go, `method` would come after the last `sub`.
    expect(ran.indexOf('method')).toBeLessThan(ran.lastIndexOf('sub'));
  });

  test('a place under the cap comes free when a subscription ends', async () => {
    const s = await start({ limits: { subscriptions: 2 } });
    const c = await open(s);
    expect((await c.subscribe('test.things', 1)).reply.msg).toBe('ready');
    const second = await c.subscribe('test.things', 1);
    expect(second.reply.msg).toBe('ready');
    const third = await c.subscribe('test.things', 1);
    expect(errorCode(third.reply)).toBe('too-many-requests');
    c.send({ msg: 'unsub', id: second.id });
    // The `nosub` confirms the end of the subscription, so the next one is not sent before the
    // place is free.
    await c.waitFor((m) => m.msg === 'nosub' && m.id === second.id);
    expect((await c.subscribe('test.things', 1)).reply.msg).toBe('ready');
  });

  test('documents past the cap end the subscription that brings them; the others keep theirs', async () => {
    // Counted once per subscription: two of all six things make twelve.
    const s = await start({ limits: { documents: THINGS + 4 } });
    // The cap is 10. The first subscription takes 6, and the second would bring the count to 12.
    const c = await open(s);
    const first = await c.subscribe('test.things');
    expect(first.reply.msg).toBe('ready');
    const cache = new DataCache().apply(c.take('added'));

    const second = await c.subscribe('test.things');
    expect(second.reply).toMatchObject({ msg: 'nosub', id: second.id });
    expect(errorCode(second.reply)).toBe('too-many-requests');
    // `DataCache` throws on a repeated `added` or a `removed` for a document it lacks, so this
    // also checks the frames sent around the refusal. All six things must remain, since the first
    // subscription still holds them.
    cache.apply(c.take('added', 'changed', 'removed'));
    expect(Object.keys(cache.docs('things')).sort()).toEqual(
      Array.from({ length: THINGS }, (_v, i) => `t${i}`),
    );

    // What the refused one held is free again: four more fit, and all six after an unsub.
    expect((await c.subscribe('test.things', 4)).reply.msg).toBe('ready');
    // The count is now 6 + 4 = 10, exactly full. Ending the first leaves 4, and six more fill it
    // again.
    c.send({ msg: 'unsub', id: first.id });
    await c.waitFor((m) => m.msg === 'nosub' && m.id === first.id);
    expect((await c.subscribe('test.things')).reply.msg).toBe('ready');
  });
});

test('a client that never reads is dropped; the others are answered', async () => {
  const s = await start({ limits: { maxOutboundBytes: 1024 * 1024 } });
  const idle = await open(s);
  const other = await open(s);
  // Must come before the pause, because its reply has to be read.
  await idle.callOk('test.watch');
  // From here the client reads nothing, so the replies pile up on the server's side.
  idle.socket.pause();
  // Far more than the socket buffers of both ends and the bound together.
  const calls = 200;
  // 200 replies of 256 KiB make 50 MiB, against an outbound bound of 1 MiB.
  for (let i = 0; i < calls; i++) idle.send({ msg: 'method', id: `b${i}`, method: 'test.big' });
  await dropped;

  // The paused client has to read again before it can notice the close. Fewer results than calls
  // then shows that the rest were never delivered.
  idle.socket.resume();
  await idle.closed;
  expect(idle.pending('result').length).toBeLessThan(calls);
  expect(await other.callOk('test.note')).toBe('noted');
});

describe('frame size', () => {
  const max = DEFAULT_CONNECTION_LIMITS.maxFrameBytes;
  const head = '{"msg":"method","id":"big","method":"test.length","params":["';
  const tail = '"]}';
  // Pads the text so that the whole frame has the given size. Every character is plain ASCII, so
  // string length and byte count agree.
  const frameOf = (bytes: number): string =>
    head + 'A'.repeat(bytes - head.length - tail.length) + tail;
  // The biggest call the app makes: a 5 MiB picture as base64.
  const picture = head.length + tail.length + 4 * Math.ceil((5 * 1024 * 1024) / 3);

  // For the picture, 5,242,880 bytes round up to 1,747,627 groups of three, each written as 4
  // characters: 6,990,508 in all, plus head and tail.
  test.each([
    ['a 5 MiB picture as base64', picture],
    ['exactly the largest frame', max],
  ])('%s is answered', async (_what, bytes) => {
    const c = await open(await start());
    c.sendRaw(frameOf(bytes));
    const result = await c.waitFor((m) => m.msg === 'result', 10000);
    // The server returns the length of the text it parsed, so a match means the frame arrived
    // whole.
    expect(result.result).toBe(bytes - head.length - tail.length);
  });

  test('one byte more closes the connection; the others are answered', async () => {
    const s = await start();
    const c = await open(s);
    const other = await open(s);
    c.sendRaw(frameOf(max + 1));
    // 1009 is the WebSocket close code for a message too big to process.
    expect((await c.closed).code).toBe(1009);
    expect(await other.callOk('test.note')).toBe('noted');
  });
});

describe('a bad frame made big', () => {
  // Texts this long come back cut to their first 100 characters, while short fields are echoed
  // unchanged. In the last case the 200-character key is left out altogether.
  const big = 'x'.repeat(1024 * 1024);
  test.each<[string, Msg, string, unknown]>([
    [
      'an unknown kind',
      { msg: 'bogus', id: 'b1', data: big },
      'Bad request',
      { msg: 'bogus', id: 'b1', data: big.slice(0, 100) },
    ],
    [
      'no kind at all',
      { id: 'b2', data: big },
      'Bad request',
      { id: 'b2', data: big.slice(0, 100) },
    ],
    [
      'a subscription with params that are not a list',
      { msg: 'sub', id: 's1', name: 'test.things', params: big },
      'Malformed subscription',
      { msg: 'sub', id: 's1', name: 'test.things', params: big.slice(0, 100) },
    ],
    [
      'a text of its own that is too long',
      { msg: 'bogus', [big.slice(0, 200)]: 1, id: big },
      'Bad request',
      { msg: 'bogus', id: big.slice(0, 100) },
    ],
  ])('%s is echoed shortened', async (_what, frame, reason, echo) => {
    const c = await open(await start());
    c.send(frame);
    const error = await c.waitFor((m) => m.msg === 'error');
    expect(error).toEqual({ msg: 'error', reason, offendingMessage: echo });
    // The error does not end the connection: the same client can still make a call.
    expect(await c.callOk('test.note')).toBe('noted');
  });
});
