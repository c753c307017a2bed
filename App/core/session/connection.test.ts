// The connection's own timing, under fake timers, against a socket the test plays the server
// for: the reconnect delay, the connect time-out, the data buffer's age cap and the version
// the server refuses. Everything else is tested against the stand-in server.

import {
  Connection,
  SUPPORTED_DDP_VERSIONS,
  type ConnectionHost,
  type ConnectionOptions,
  type DataMessage,
} from './connection';
import { scriptedSockets, type ScriptedSocket } from '../../test-utils/scriptedSocket';
import { recordingLogger } from '../../test-utils/testSupport';
import type { SessionErrorLike } from './types';

interface Batch {
  at: number;
  ids: string[];
}

const open: Connection[] = [];

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  while (open.length) open.pop()!.close();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function start(options: ConnectionOptions = {}) {
  const { Socket, sockets } = scriptedSockets();
  const batches: Batch[] = [];
  const host: ConnectionHost = {
    applyData: (messages: DataMessage[]) =>
      batches.push({ at: Date.now(), ids: messages.map((m) => m.id) }),
    resetServerData() {},
    onReconnect() {},
  };
  const connection = new Connection('ws://server.test/websocket', host, {
    WebSocket: Socket,
    logger: recordingLogger([]),
    // Heartbeats have timers of their own; none of these tests is about them.
    heartbeatInterval: 0,
    ...options,
  });
  open.push(connection);
  connection.reconnect();
  const last = (): ScriptedSocket => sockets[sockets.length - 1];
  return { connection, sockets, last, batches };
}

/** The server's side of a handshake on the newest socket. */
function accept(socket: ScriptedSocket, session = 's1'): void {
  socket.open();
  socket.receive({ msg: 'connected', session });
}

/** Advances the clock until `ready()` or `ms` have passed, in steps of 1 ms. */
function advanceUntil(ready: () => boolean, ms: number): void {
  for (let i = 0; i < ms && !ready(); i++) jest.advanceTimersByTime(1);
}

describe('reconnect delay', () => {
  const backoff = { retryMinDelay: 10, retryBaseDelay: 100, retryMaxDelay: 5000 };
  // Without jitter: the short first two, then ×2.2 per retry from the base, up to the cap.
  const nominal = [10, 10, 484, 1064.8, 2342.56, 5000, 5000, 5000];

  /**
   * Lets `nominal.length` attempts in a row fail; for each, the delay the status announces,
   * checked against when the next socket really comes.
   */
  function delaysOfFailedAttempts(started: ReturnType<typeof start>): number[] {
    const delays: number[] = [];
    for (let i = 0; i < nominal.length; i++) {
      const count = started.sockets.length;
      started.last().drop();
      const status = started.connection.statusVar.peek();
      expect(status).toMatchObject({ status: 'waiting', retryCount: i + 1 });
      const delay = status.retryTime! - Date.now();
      jest.advanceTimersByTime(Math.floor(delay) - 1);
      expect(started.sockets).toHaveLength(count);
      jest.advanceTimersByTime(2);
      expect(started.sockets).toHaveLength(count + 1);
      delays.push(delay);
    }
    return delays;
  }

  // The lowest draw, the middle one and (nearly) the highest.
  test.each([
    [0, 0.75],
    [0.5, 1],
    [0.999999, 1.25],
  ])('a random draw of %d puts the growing delays at %d times their nominal', (draw, factor) => {
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    const delays = delaysOfFailedAttempts(start(backoff));
    // The first two retries are not spread: a blip is retried at once.
    expect(delays.slice(0, 2)).toEqual([10, 10]);
    delays.slice(2).forEach((delay, i) => expect(delay).toBeCloseTo(nominal[i + 2] * factor, 0));
  });

  test('the real draw spreads retries at the cap within a quarter either side', () => {
    const delays = delaysOfFailedAttempts(start(backoff)).slice(5);
    for (const delay of delays) {
      expect(delay).toBeGreaterThanOrEqual(3750);
      expect(delay).toBeLessThanOrEqual(6250);
    }
    // Clients that lost the server together do not all come back at the same moment.
    expect(new Set(delays).size).toBeGreaterThan(1);
  });

  test('a connection that opened starts the delays over', () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const started = start(backoff);
    delaysOfFailedAttempts(started);
    accept(started.last());
    expect(started.connection.statusVar.peek()).toMatchObject({ status: 'connected' });
    started.last().drop();
    const status = started.connection.statusVar.peek();
    expect(status).toMatchObject({ status: 'waiting', retryCount: 1 });
    expect(status.retryTime! - Date.now()).toBe(10);
  });
});

describe('connect time-out', () => {
  const connectTimeout = 3000;

  test('a socket that never opens is closed at the time-out and another one tried', () => {
    const { connection, sockets } = start({ connectTimeout, retryMinDelay: 10 });
    jest.advanceTimersByTime(connectTimeout - 1);
    expect(sockets[0].closedByClient).toBe(false);
    expect(connection.statusVar.peek().status).toBe('connecting');

    jest.advanceTimersByTime(1);
    expect(sockets[0].closedByClient).toBe(true);
    expect(connection.statusVar.peek()).toMatchObject({
      status: 'waiting',
      reason: 'DDP connection timed out',
    });
    jest.advanceTimersByTime(10);
    expect(sockets).toHaveLength(2);
    // The new socket has a time-out of its own.
    jest.advanceTimersByTime(connectTimeout);
    expect(sockets[1].closedByClient).toBe(true);
  });

  test('a socket that opens just in time is kept', () => {
    const { connection, sockets } = start({ connectTimeout });
    jest.advanceTimersByTime(connectTimeout - 1);
    accept(sockets[0]);
    jest.advanceTimersByTime(10 * connectTimeout);
    expect(sockets).toHaveLength(1);
    expect(sockets[0].closedByClient).toBe(false);
    expect(connection.statusVar.peek()).toMatchObject({ status: 'connected' });
  });
});

describe('data buffer', () => {
  const buffering = { bufferInterval: 5, bufferMaxAge: 500 };
  const added = (id: string) => ({ msg: 'added', collection: 'things', id, fields: { id } });

  test('a steady stream is applied in batches, none of them older than the age cap', () => {
    const { last, batches } = start(buffering);
    accept(last());
    const arrived = new Map<string, number>();
    // One document every 3 ms, less than the interval: the stream never pauses for 1.5 s.
    for (let i = 0; i < 500; i++) {
      const id = `d${i}`;
      arrived.set(id, Date.now());
      last().receive(added(id));
      jest.advanceTimersByTime(3);
    }
    jest.advanceTimersByTime(buffering.bufferInterval);

    // Every document once, in order, and in a few batches rather than one each.
    expect(batches.flatMap((b) => b.ids)).toEqual([...arrived.keys()]);
    expect(batches.length).toBeGreaterThanOrEqual(3);
    expect(batches.length).toBeLessThan(10);
    for (const batch of batches) {
      expect(batch.at - arrived.get(batch.ids[0])!).toBeLessThanOrEqual(buffering.bufferMaxAge);
    }
    // While the stream flows, a batch waits for the cap, not just for the interval.
    expect(batches[0].at - arrived.get('d0')!).toBeGreaterThan(buffering.bufferMaxAge - 5);
  });

  test('a burst is applied once, after a pause of at least the interval', () => {
    const { last, batches } = start(buffering);
    accept(last());
    for (let i = 0; i < 10; i++) {
      if (i) jest.advanceTimersByTime(1);
      last().receive(added(`d${i}`));
    }
    jest.advanceTimersByTime(buffering.bufferInterval - 1);
    expect(batches).toEqual([]);
    jest.advanceTimersByTime(buffering.bufferInterval + 1);
    expect(batches.map((b) => b.ids.length)).toEqual([10]);
  });
});

describe('a version the server refuses', () => {
  test('the client connects again in the version offered; a call it had sent goes again', () => {
    const { connection, sockets } = start();
    const done: [SessionErrorLike | null, unknown][] = [];
    // Even one not safe to repeat: the server ignored everything after the refused connect.
    connection.apply('echo', [1], { noRetry: true }, (error, result) => done.push([error, result]));
    sockets[0].open();
    expect(sockets[0].sent.map((f) => [f.msg, f.version ?? f.method])).toEqual([
      ['connect', '1'],
      ['method', 'echo'],
    ]);

    sockets[0].receive({ msg: 'failed', version: 'pre2' });
    expect(sockets[0].closedByClient).toBe(true);
    advanceUntil(() => sockets.length === 2, 1000);
    expect(sockets).toHaveLength(2);

    accept(sockets[1]);
    const [connect, method] = sockets[1].sent;
    expect(connect).toEqual({ msg: 'connect', version: 'pre2', support: SUPPORTED_DDP_VERSIONS });
    expect(method).toMatchObject({ msg: 'method', method: 'echo', params: [1] });
    sockets[1].receive({ msg: 'result', id: method.id, result: 'one' });
    sockets[1].receive({ msg: 'updated', methods: [method.id] });
    expect(done).toEqual([[null, 'one']]);
    expect(connection.statusVar.peek()).toMatchObject({ status: 'connected' });
  });

  test.each([
    ['a version the client does not speak', { msg: 'failed', version: '2' }],
    ['no version at all', { msg: 'failed' }],
  ])('offered %s: the connection fails for good', (_what, failed) => {
    const { connection, sockets } = start();
    sockets[0].open();
    sockets[0].receive(failed);
    expect(sockets[0].closedByClient).toBe(true);
    expect(connection.statusVar.peek()).toMatchObject({ status: 'failed', connected: false });
    expect(connection.statusVar.peek().reason).toMatch(/negotiation failed/);
    // Asking again would get the same answer: no retries, not even after the longest delay.
    jest.advanceTimersByTime(60 * 60 * 1000);
    expect(sockets).toHaveLength(1);
  });
});
