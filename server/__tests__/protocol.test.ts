/*
 * Tests the DDP message layer of the server over real sockets: version negotiation, heartbeats,
 * message order, method errors, EJSON values and malformed frames. The server is started with a
 * few small test methods and an empty publication. Some of these methods wait on a shared gate,
 * which lets a test hold a method open, look at what the connection does meanwhile, and then let
 * it finish. Clients are recorded as they open, and after each test the gate is opened and they
 * are closed.
 */
import WebSocket from 'ws';

import { MethodError, startServer, type RunningServer } from '../index';
import { TestClient, type Msg } from './ddpTestClient';

let server: RunningServer;
const clients: TestClient[] = [];
/**
 * Does nothing at first, so afterEach can call it even when no test has closed the gate.
 */
let release: () => void = () => {};
let gate = Promise.resolve();

/**
 * The Promise runs its function at once, so release is already the new one when this returns. A
 * test must call it before sending the waiting method, which awaits the gate it finds when it
 * runs.
 */
function closeGate(): void {
  gate = new Promise((resolve) => (release = resolve));
}

/**
 * Tests that pass null send their own connect message, or leave it out on purpose.
 */
async function open(version: string | null = '1'): Promise<TestClient> {
  const c = await TestClient.open(server.url, version);
  clients.push(c);
  return c;
}

beforeAll(async () => {
  server = await startServer({
    port: 0,
    heartbeat: false,
    setup(api) {
      // test.kinds names the type each argument has once it reaches the method, so a value that
      // was not decoded shows up as a plain object or text. NaN and infinities are spelled out, as
      // typeof calls them all number.
      api.methods({
        'test.echo': (...args: unknown[]) => args,
        'test.kinds': (...args: unknown[]) =>
          args.map((a) =>
            a instanceof Date
              ? 'date'
              : a instanceof RegExp
                ? `regexp:${a.source}/${a.flags}`
                : a instanceof Uint8Array
                  ? `binary:${[...a].join(',')}`
                  : typeof a === 'number' && !Number.isFinite(a)
                    ? `number:${a}`
                    : typeof a,
          ),
        'test.undefined': () => undefined,
        'test.throw': () => {
          // This text must not reach the client; the test of the 500 answer compares the whole
          // error.
          throw new Error('database password is hunter2');
        },
        'test.fail': () => {
          throw new MethodError('out-of-stock', 'No more left', { left: 0 });
        },
        'test.wait': async () => {
          await gate;
          return 'waited';
        },
        // Written as a method and not an arrow function, because it needs the this that the server
        // calls it with.
        async 'test.unblockThenWait'() {
          this.unblock();
          await gate;
          return 'waited';
        },
        'test.release': () => release(),
      });
      // Sends no documents, so a subscription to it is answered by ready alone.
      api.publish('test.empty', () => []);
    },
  });
});

afterEach(async () => {
  // Opens the gate before closing the clients, so a method does not stay waiting when a test fails
  // halfway.
  release();
  await Promise.all(clients.splice(0).map((c) => c.close()));
});

afterAll(() => server.close());

describe('version negotiation', () => {
  // The version must be the best one that both sides know. In the last row the client also lists
  // 2, which the server does not speak, so pre1 is the right choice.
  test.each([
    ['1', ['1', 'pre2', 'pre1']],
    ['pre2', ['pre2', 'pre1']],
    ['pre1', ['pre1']],
    ['pre1', ['2', 'pre1']],
  ])('connect with version %s and support %j gives connected', async (version, support) => {
    const c = await open(null);
    c.send({ msg: 'connect', version, support });
    const reply = await c.waitFor((m) => m.msg === 'connected' || m.msg === 'failed');
    expect(reply.msg).toBe('connected');
    expect(reply.session).toMatch(/^[0-9A-Za-z]{17}$/);
  });

  // In the first row pre2 is a version the server speaks, but 1 is in the client's list as well
  // and is better, so the proposal fails. The reply names 1 even to a client whose list lacks it.
  test.each<[string, unknown, unknown]>([
    ['not the best of its own list', 'pre2', ['1', 'pre2']],
    ['unsupported version', '2', ['2']],
    ['version missing from support', '1', ['pre2']],
    ['version not a string', 1, ['1']],
    ['support not a list', '1', '1'],
  ])('%s: failed with the version to use, then close', async (_label, version, support) => {
    const c = await open(null);
    c.send({ msg: 'connect', version, support });
    // Pipelined after a refused connect: must be ignored.
    c.send({ msg: 'method', id: 'm1', method: 'test.echo', params: [] });
    const reply = await c.waitFor((m) => m.msg === 'connected' || m.msg === 'failed');
    expect(reply).toEqual({ msg: 'failed', version: '1' });
    // Once the socket has closed nothing more can arrive, so an empty list of results is final.
    await c.closed;
    expect(c.pending('result')).toEqual([]);
  });

  test('every connection gets its own session id; a proposed session is not resumed', async () => {
    const a = await open(null);
    a.send({ msg: 'connect', version: '1', support: ['1'] });
    const first = await a.waitFor((m) => m.msg === 'connected');
    const b = await open(null);
    // Offers the first connection's session id; the server must hand out a new one all the same.
    b.send({ msg: 'connect', session: first.session, version: '1', support: ['1'] });
    const second = await b.waitFor((m) => m.msg === 'connected');
    expect(second.session).not.toBe(first.session);
  });

  test('the server path also answers with a trailing slash', async () => {
    const c = await TestClient.open(`${server.url}/`);
    clients.push(c);
    expect(await c.callOk('test.echo', 1)).toEqual([1]);
  });
});

describe('heartbeats', () => {
  test('ping is answered with the same id, or with none', async () => {
    const c = await open();
    c.send({ msg: 'ping', id: 'abc' });
    expect(await c.waitFor((m) => m.msg === 'pong')).toEqual({ msg: 'pong', id: 'abc' });
    c.send({ msg: 'ping' });
    expect(await c.waitFor((m) => m.msg === 'pong')).toEqual({ msg: 'pong' });
  });

  test('pre1 has no heartbeats: a ping is a bad request', async () => {
    const c = await open(null);
    c.send({ msg: 'connect', version: 'pre1', support: ['pre1'] });
    await c.waitFor((m) => m.msg === 'connected');
    c.send({ msg: 'ping', id: 'x' });
    const err = await c.waitFor((m) => m.msg === 'error' || m.msg === 'pong');
    // The error carries the refused message back whole, its id included.
    expect(err).toEqual({
      msg: 'error',
      reason: 'Bad request',
      offendingMessage: { msg: 'ping', id: 'x' },
    });
  });

  test('a pong is not held up by a method that is still running', async () => {
    const c = await open();
    closeGate();
    c.send({ msg: 'method', id: 'slow', method: 'test.wait', params: [] });
    c.send({ msg: 'ping', id: 'p' });
    const pong = await c.waitForEntry((m) => m.msg === 'pong');
    expect(c.pending('result')).toEqual([]);
    // The gate is opened from a second connection, because a call on c would queue behind the
    // method that is waiting for it.
    const other = await open();
    await other.callOk('test.release');
    const result = await c.waitForEntry((m) => m.msg === 'result' && m.id === 'slow');
    expect(result.msg.result).toBe('waited');
    // Compares the order of arrival through seq, since the order of the awaits above proves
    // nothing.
    expect(pong.seq).toBeLessThan(result.seq);
  });

  test('the server pings a silent client and drops one that never answers', async () => {
    // Heartbeats are off on the shared server, so this test starts one with short times: a ping
    // after 20 ms and 40 ms to answer it.
    const beating = await startServer({ port: 0, heartbeat: { intervalMs: 20, timeoutMs: 40 } });
    try {
      const answering = await TestClient.open(beating.url);
      await answering.waitFor((m) => m.msg === 'ping');
      // A second ping means that the connection outlived the first one, which the client answered.
      await answering.waitFor((m) => m.msg === 'ping');
      expect(answering.socket.readyState).toBe(WebSocket.OPEN);
      expect(await answering.callOk('checkToken', 'nothing')).toBe(false);

      const silent = await TestClient.open(beating.url);
      silent.answerPings = false;
      expect(await silent.waitFor((m) => m.msg === 'ping')).toEqual({ msg: 'ping' });
      // There is no expectation here: if the server kept the silent client, this wait would run
      // into the test's time limit.
      await silent.closed;
      await answering.close();
    } finally {
      await beating.close();
    }
  });
});

describe('message order', () => {
  test('a running method holds back later messages of the same connection', async () => {
    const c = await open();
    closeGate();
    c.send({ msg: 'method', id: 'slow', method: 'test.wait', params: [] });
    // Neither this call nor the subscription after it needs the gate; they can be late only
    // because they queue behind the slow method.
    c.send({ msg: 'method', id: 'fast', method: 'test.echo', params: ['x'] });
    c.send({ msg: 'sub', id: 's1', name: 'test.empty', params: [] });
    const other = await open();
    await other.callOk('test.release');
    const ready = await c.waitForEntry((m) => m.msg === 'ready');
    const slow = await c.waitForEntry((m) => m.msg === 'result' && m.id === 'slow');
    const fast = await c.waitForEntry((m) => m.msg === 'result' && m.id === 'fast');
    // The expected order is slow, fast, ready, which is the order of sending, although ready is
    // awaited first.
    expect(slow.seq).toBeLessThan(fast.seq);
    expect(fast.seq).toBeLessThan(ready.seq);
  });

  test('after unblock() the next messages run while the method still waits', async () => {
    const c = await open();
    closeGate();
    c.send({ msg: 'method', id: 'slow', method: 'test.unblockThenWait', params: [] });
    // This answer comes while the gate is still closed, so the queue must have moved on past the
    // slow method.
    expect(await c.callOk('test.echo', 'meanwhile')).toEqual(['meanwhile']);
    expect(c.pending('result')).toEqual([]);
    // Here the same connection can open the gate, because unblock() has freed its queue.
    await c.callOk('test.release');
    const slow = await c.waitFor((m) => m.msg === 'result' && m.id === 'slow');
    expect(slow.result).toBe('waited');
  });
});

describe('methods', () => {
  // Calls a method without arguments on a new connection and gives back the whole error object,
  // not just its code.
  const errorOf = async (method: string): Promise<Msg> => {
    const c = await open();
    return (await c.call(method)).error as Msg;
  };

  test('an unknown method answers 404 and still gets updated', async () => {
    // The message is built from the reason and the code in brackets; the error tests below show
    // the same pattern.
    expect(await errorOf('no.such.method')).toEqual({
      isClientSafe: true,
      error: 404,
      reason: "Method 'no.such.method' not found",
      message: "Method 'no.such.method' not found [404]",
      errorType: 'Meteor.Error',
    });
  });

  test('an unexpected exception is hidden behind 500', async () => {
    const error = await errorOf('test.throw');
    expect(error).toEqual({
      isClientSafe: true,
      error: 500,
      reason: 'Internal server error',
      message: 'Internal server error [500]',
      errorType: 'Meteor.Error',
    });
  });

  test('a MethodError goes out with its code, reason and details', async () => {
    // The code may be a text as well as a number. details appears here because the error was given
    // some; the 404 and 500 answers have no such field.
    expect(await errorOf('test.fail')).toEqual({
      isClientSafe: true,
      error: 'out-of-stock',
      reason: 'No more left',
      message: 'No more left [out-of-stock]',
      errorType: 'Meteor.Error',
      details: { left: 0 },
    });
  });

  test('an undefined result leaves the result field out', async () => {
    const c = await open();
    const r = await c.call('test.undefined');
    // The exact comparison shows that the key is absent, not sent as null.
    expect(r).toEqual({ msg: 'result', id: r.id });
  });

  test('EJSON values arrive decoded and go back encoded', async () => {
    const c = await open();
    // JSON has no form for any of these values: it would turn Infinity and NaN into null, for
    // example, so they arrive intact only if EJSON wraps them.
    const values = [new Date(1700000000000), /ab+c/gi, new Uint8Array([0, 255, 7]), Infinity, NaN];
    expect(await c.callOk('test.kinds', ...values)).toEqual([
      'date',
      'regexp:ab+c/gi',
      'binary:0,255,7',
      'number:Infinity',
      'number:NaN',
    ]);
    // A plain object that uses the very key EJSON marks dates with. It has to come back as the
    // same object and not be taken for a date.
    const literal = { $date: 'not a date' };
    const echoed = (await c.callOk('test.echo', ...values, literal)) as unknown[];
    expect(echoed).toEqual([...values, literal]);
    expect(echoed[0]).toBeInstanceOf(Date);
  });
});

describe('malformed frames', () => {
  // The last column is the message the error must quote. It is undefined where the frame is not a
  // JSON object or its EJSON cannot be decoded.
  test.each<[string, string, string, unknown]>([
    ['not JSON', 'this is not json', 'Bad request', undefined],
    ['not an object', '[1,2]', 'Bad request', undefined],
    ['no msg', '{"foo":1}', 'Bad request', { foo: 1 }],
    ['unknown msg', '{"msg":"bogus","x":1}', 'Bad request', { msg: 'bogus', x: 1 }],
    [
      'method name not a string',
      '{"msg":"method","id":"a","method":5}',
      'Malformed method invocation',
      { msg: 'method', id: 'a', method: 5 },
    ],
    [
      'method params not a list',
      '{"msg":"method","id":"a","method":"test.echo","params":{}}',
      'Malformed method invocation',
      { msg: 'method', id: 'a', method: 'test.echo', params: {} },
    ],
    [
      'method id missing',
      '{"msg":"method","method":"test.echo","params":[]}',
      'Malformed method invocation',
      { msg: 'method', method: 'test.echo', params: [] },
    ],
    [
      'random seed not a string',
      '{"msg":"method","id":"a","method":"test.echo","randomSeed":1}',
      'Malformed method invocation',
      { msg: 'method', id: 'a', method: 'test.echo', randomSeed: 1 },
    ],
    [
      'sub id not a string',
      '{"msg":"sub","id":7,"name":"test.empty"}',
      'Malformed subscription',
      { msg: 'sub', id: 7, name: 'test.empty' },
    ],
    [
      'sub params not a list',
      '{"msg":"sub","id":"s","name":"test.empty","params":"p"}',
      'Malformed subscription',
      { msg: 'sub', id: 's', name: 'test.empty', params: 'p' },
    ],
    [
      'connect twice',
      '{"msg":"connect","version":"1","support":["1"]}',
      'Already connected',
      { msg: 'connect', version: '1', support: ['1'] },
    ],
    [
      'unknown EJSON type',
      '{"msg":"method","id":"a","method":"test.echo","params":[{"$type":"nope","$value":1}]}',
      'Parse error',
      undefined,
    ],
  ])('%s: error "%s", and the connection stays up', async (_label, frame, reason, offending) => {
    const c = await open();
    // Sent as raw text, because some of these frames are not JSON and could not be built from an
    // object.
    c.sendRaw(frame);
    const err = await c.waitFor((m) => m.msg === 'error');
    expect(err.reason).toBe(reason);
    expect(err.offendingMessage).toEqual(offending);
    // Waits until the server has dealt with the frame, so that a late result or nosub would be
    // seen by the two checks below.
    await c.barrier();
    expect(c.pending('result')).toEqual([]);
    // A malformed sub is answered by the error alone, even when it carries a usable id.
    expect(c.pending('nosub')).toEqual([]);
    c.send({ msg: 'ping', id: 'still-there' });
    expect(await c.waitFor((m) => m.msg === 'pong')).toEqual({ msg: 'pong', id: 'still-there' });
  });

  test('anything before connect is refused until the client connects', async () => {
    const c = await open(null);
    // This call is refused, not kept for later. Unlike a failed version negotiation it does not
    // end the connection, so the client can still connect below.
    c.send({ msg: 'method', id: 'early', method: 'test.echo', params: [] });
    expect(await c.waitFor((m) => m.msg === 'error')).toEqual({
      msg: 'error',
      reason: 'Must connect first',
      offendingMessage: { msg: 'method', id: 'early', method: 'test.echo', params: [] },
    });
    c.send({ msg: 'connect', version: '1', support: ['1', 'pre2', 'pre1'] });
    await c.waitFor((m) => m.msg === 'connected');
    // The same method now works on the same socket, which shows that the early refusal left
    // nothing behind.
    expect(await c.callOk('test.echo', 2)).toEqual([2]);
  });
});
