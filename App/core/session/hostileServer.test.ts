// The session against a server that does what a real one never would: each test scripts the
// answers of a plain WebSocket server on loopback that speaks just enough DDP.

import { once } from 'node:events';
import { WebSocketServer, type WebSocket } from 'ws';

import {
  callAsync,
  recordingLogger,
  testSession,
  waitFor,
  type LogRecord,
  type Outcome,
} from '../../test-utils/testSupport';
import type { Method, Publication } from './contract';
import type { Session } from './session';
import type { Doc } from './types';

// These tests wait on real sockets and, in the last one, on several pauses between retries, so the
// limit is raised from Jest's default of five seconds.
jest.setTimeout(20000);

type Frame = Record<string, unknown>;

/** What the scripted servers answer. */
type Hostile = {
  /**
   * The plain answers cover only connect and ping, so a method or subscription completes only when
   * the test's own script answers it.
   */
  methods: { roundTrip: Method<[], string>; again: Method<[], string> };
  publications: { first: Publication<[]>; second: Publication<[]> };
};

/**
 * One accepted socket as a script sees it. The raw socket is exposed so that a script can close or
 * cut it.
 */
interface Peer {
  socket: WebSocket;
  /** Sends a text as it is (so a key such as __proto__ stays literal), an object as JSON. */
  send(frame: string | Frame): void;
}

/** Answers one frame of the client; false leaves it to the plain answers. */
type Script = (msg: Frame, peer: Peer) => boolean;

interface HostileServer {
  url: string;
  /** Sockets the client has opened so far. */
  connections(): number;
  close(): Promise<void>;
}

/**
 * hostileServer adds each server here once it listens, so a test that fails halfway still has its
 * server closed.
 */
const servers: HostileServer[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test's cleanup does
  // not close these servers again.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

// Plain answers: a session to every connect, a pong to every ping; the rest is the script's.
async function hostileServer(script: Script): Promise<HostileServer> {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  // address() knows the chosen port only once the server is listening.
  await once(wss, 'listening');
  let connections = 0;
  wss.on('connection', (socket) => {
    // Counted when the socket opens, before its first frame, so a socket that a script drops on
    // connect is counted too.
    connections++;
    const peer: Peer = {
      socket,
      send: (frame) => socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    };
    socket.on('message', (data) => {
      const msg = JSON.parse(data.toString()) as Frame;
      // The script goes first, and true ends the handling, so it can replace even the plain answer
      // to connect.
      if (script(msg, peer)) return;
      if (msg.msg === 'connect') peer.send({ msg: 'connected', session: `s${connections}` });
      if (msg.msg === 'ping') peer.send({ msg: 'pong', id: msg.id });
    });
  });
  const { port } = wss.address() as { port: number };
  const server: HostileServer = {
    url: `ws://127.0.0.1:${port}/websocket`,
    // A function, not a number, so that a test reads the count as it stands at that moment.
    connections: () => connections,
    close: () =>
      new Promise<void>((done) => {
        // terminate() cuts a socket without the closing handshake, so shutting down does not
        // depend on the client answering.
        for (const c of wss.clients) c.terminate();
        wss.close(() => done());
      }),
  };
  servers.push(server);
  return server;
}

/** A method the server answers only after sending `frames`: its completion is the round trip. */
function answersAfter(frames: string[]): Script {
  // A WebSocket delivers frames in the order sent, so a client that has the result has already
  // received all of `frames`. Other messages return false, which keeps pings answered.
  return (msg, peer) => {
    if (msg.msg !== 'method' || msg.method !== 'roundTrip') return false;
    for (const f of frames) peer.send(f);
    peer.send({ msg: 'result', id: msg.id, result: 'done' });
    // DDP ends a method with two messages: `result` carries the value, and `updated` says the
    // method's writes have been sent. Both refer to the call by the id it came with.
    peer.send({ msg: 'updated', methods: [msg.id] });
    return true;
  };
}

/**
 * The document each bad frame is measured against: it must still be `{ _id: 'a', name: 'A' }`
 * afterwards.
 */
const BASELINE = { msg: 'added', collection: 'things', id: 'a', fields: { name: 'A' } };

/** A server that greets with one document and sends `frames` before answering roundTrip. */
async function serverSending(frames: string[]): Promise<HostileServer> {
  const roundTrip = answersAfter(frames);
  return hostileServer((msg, peer) => {
    if (msg.msg === 'connect') {
      peer.send({ msg: 'connected', session: 's1' });
      peer.send(BASELINE);
      // Without true here the plain answers would send a second `connected` on the same socket.
      return true;
    }
    return roundTrip(msg, peer);
  });
}

/**
 * Once this resolves, the scripted frames have reached the client, so a test can look at the cache
 * without polling.
 */
async function roundTrip(session: Session<Hostile>): Promise<void> {
  expect(await callAsync(session, 'roundTrip')).toEqual({ error: null, result: 'done' });
}

/**
 * Reads the Map itself, in insertion order, which is why `a` comes first in the expected lists.
 */
function docsOf(session: Session<Hostile>): Doc[] {
  return [...session.collection('things').docs.values()];
}

describe('documents whose fields hold __proto__', () => {
  // Spliced into the frames as text: in an object literal `__proto__` would set the prototype,
  // while JSON.parse makes it an ordinary own key.
  const poisoned = '{"isAdmin":true}';
  // A row holds its title, the raw frame and the whole cache expected afterwards. A `changed` for
  // the unknown `b` adds it, so that row ends with two documents.
  test.each<[string, string, Doc[]]>([
    [
      'changed on a cached document',
      `{"msg":"changed","collection":"things","id":"a","fields":{"__proto__":${poisoned}}}`,
      [{ _id: 'a', name: 'A' }],
    ],
    [
      'changed for a document not cached yet',
      `{"msg":"changed","collection":"things","id":"b","fields":{"name":"B","__proto__":${poisoned}}}`,
      [
        { _id: 'a', name: 'A' },
        { _id: 'b', name: 'B' },
      ],
    ],
    [
      'added',
      `{"msg":"added","collection":"things","id":"b","fields":{"name":"B","__proto__":${poisoned}}}`,
      [
        { _id: 'a', name: 'A' },
        { _id: 'b', name: 'B' },
      ],
    ],
    [
      'added, one level down',
      `{"msg":"added","collection":"things","id":"b","fields":{"profile":{"__proto__":${poisoned}}}}`,
      [
        { _id: 'a', name: 'A' },
        { _id: 'b', profile: {} },
      ],
    ],
    [
      'added, inside an escaped object',
      `{"msg":"added","collection":"things","id":"b","fields":{"profile":{"$escape":{"__proto__":${poisoned}}}}}`,
      [
        { _id: 'a', name: 'A' },
        { _id: 'b', profile: {} },
      ],
    ],
  ])('%s: the key is skipped, the rest applied', async (_what, frame, expected) => {
    const server = await serverSending([frame]);
    const session = testSession<Hostile>(server.url);
    await roundTrip(session);

    const docs = docsOf(session);
    expect(docs).toEqual(expected);
    for (const doc of docs) {
      // toEqual does not compare prototypes, so a replaced one has to be checked for separately.
      expect(Object.getPrototypeOf(doc)).toBe(Object.prototype);
      // Reading a property follows the prototype chain, so undefined rules out an inherited value
      // as well as an own one.
      expect(doc.isAdmin).toBeUndefined();
      if (doc.profile) {
        expect(Object.getPrototypeOf(doc.profile)).toBe(Object.prototype);
        expect((doc.profile as Record<string, unknown>).isAdmin).toBeUndefined();
      }
    }
    // Selectors must not find the value either, at the top level or through a dotted path.
    expect(session.collection('things').find({ isAdmin: true })).toEqual([]);
    expect(session.collection('things').find({ 'profile.isAdmin': true })).toEqual([]);
    // A fresh object shows whether Object.prototype itself was written to, which would affect the
    // whole process.
    expect(({} as Record<string, unknown>).isAdmin).toBeUndefined();
  });
});

describe('malformed data messages', () => {
  // Ids on the wire can be escaped: after `~` comes JSON, so `~5` stands for the number 5 and not
  // for a text. `{ $date: 1 }` is the EJSON form of a date, so those fields decode to something
  // other than a plain object.
  test.each([
    ['added whose fields are a list', { msg: 'added', collection: 'things', id: 'b', fields: [1] }],
    [
      'added whose fields are a date',
      { msg: 'added', collection: 'things', id: 'b', fields: { $date: 1 } },
    ],
    [
      'changed whose fields are a list',
      { msg: 'changed', collection: 'things', id: 'a', fields: ['x'] },
    ],
    ['an empty id', { msg: 'added', collection: 'things', id: '', fields: { n: 1 } }],
    [
      'an id that stands for an empty text',
      { msg: 'added', collection: 'things', id: '-', fields: { n: 1 } },
    ],
    [
      'an id that stands for an object',
      { msg: 'added', collection: 'things', id: '~{"a":1}', fields: { n: 1 } },
    ],
    [
      'an id that stands for a list',
      { msg: 'changed', collection: 'things', id: '~["a"]', fields: { n: 1 } },
    ],
    ['an id that stands for null', { msg: 'removed', collection: 'things', id: '~null' }],
    [
      'an id that stands for a number',
      { msg: 'added', collection: 'things', id: '~5', fields: { n: 1 } },
    ],
    [
      'an id that is an object',
      { msg: 'added', collection: 'things', id: { a: 1 }, fields: { n: 1 } },
    ],
    ['an empty collection name', { msg: 'added', collection: '', id: 'b', fields: { n: 1 } }],
    [
      'cleared that is not a list of names',
      { msg: 'changed', collection: 'things', id: 'a', cleared: [1] },
    ],
  ])('%s is refused and logged; the cache stays as it was', async (_what, frame) => {
    const server = await serverSending([JSON.stringify(frame)]);
    const records: LogRecord[] = [];
    const session = testSession<Hostile>(server.url, undefined, {
      logger: recordingLogger(records),
    });
    await roundTrip(session);

    expect(docsOf(session)).toEqual([{ _id: 'a', name: 'A' }]);
    // The row with the empty collection name would leave its document here, where the check on
    // `things` cannot see it.
    expect(session.collection('').docs.size).toBe(0);
    // Exactly one warning: the frame is neither dropped silently nor reported twice.
    expect(records.filter((r) => r.level === 'warn' && /^Discarding/.test(r.message))).toHaveLength(
      1,
    );
  });
});

test('a second connected on the same socket holds back nothing', async () => {
  const server = await hostileServer((msg, peer) => {
    if (msg.msg === 'sub') {
      // The subscription's name goes into the id, so `first` yields `for-first` and the final list
      // shows which subscriptions were served.
      peer.send({ msg: 'added', collection: 'things', id: `for-${String(msg.name)}`, fields: {} });
      peer.send({ msg: 'ready', subs: [msg.id] });
      return true;
    }
    if (msg.msg === 'method' && msg.method === 'again') {
      // Sent in the middle of a call, under another session id. The data and the call's completion
      // that follow must still get through.
      peer.send({ msg: 'connected', session: 'another' });
      peer.send({ msg: 'added', collection: 'things', id: 'late', fields: {} });
      peer.send({ msg: 'result', id: msg.id, result: 'again' });
      peer.send({ msg: 'updated', methods: [msg.id] });
      return true;
    }
    return false;
  });
  const session = testSession<Hostile>(server.url);
  const first = session.subscribe('first');
  await waitFor(() => first.ready(), 'the first subscription');

  let outcome: Outcome | undefined;
  // Not awaited, because a call held back forever would leave the test hanging here; the outcome
  // is polled instead.
  void callAsync(session, 'again').then((o) => (outcome = o));
  await waitFor(() => outcome !== undefined, 'the call after the second connected to complete');
  expect(outcome).toEqual({ error: null, result: 'again' });
  expect(session.collection('things').findOne({ _id: 'late' })).toBeDefined();

  const second = session.subscribe('second');
  await waitFor(() => second.ready(), 'a later subscription');
  // The first subscription stays ready, so the second `connected` did not reset it.
  expect(first.ready()).toBe(true);
  // Sorted because the documents arrive in another order: `for-first`, `late`, then `for-second`.
  expect(
    docsOf(session)
      .map((d) => d._id)
      .sort(),
  ).toEqual(['for-first', 'for-second', 'late']);
  // One socket for the whole test: the client did not react by reconnecting.
  expect(server.connections()).toBe(1);
});

describe('a server that refuses every connect', () => {
  // `answer` maps the version asked for to the one the server names, and the number is the sockets
  // expected. In the first row a client asking for `1` is told `pre2`, asks for that on a second
  // socket, is told `1` and stops: two sockets. In the last row the server names the version just
  // refused, so there is nothing to switch to and one socket is enough.
  test.each<[string, (asked: string) => string, number]>([
    ['with the other version each time', (asked) => (asked === '1' ? 'pre2' : '1'), 2],
    ['with the same other version each time', () => 'pre2', 2],
    ['with the version it was asked for', (asked) => asked, 1],
  ])('%s: one switch, then the client gives up', async (_what, answer, sockets) => {
    const server = await hostileServer((msg, peer) => {
      if (msg.msg !== 'connect') return false;
      peer.send({ msg: 'failed', version: answer(msg.version as string) });
      // close() lets the refusal queued before it go out first; terminate() could lose it.
      peer.socket.close();
      return true;
    });
    const session = testSession<Hostile>(server.url);
    await waitFor(() => session.status().status === 'failed', 'the client to give up');
    expect(session.status().reason).toMatch(/^DDP version negotiation failed/);
    expect(server.connections()).toBe(sockets);
  });
});

test('a server that drops every socket at once is retried ever more slowly', async () => {
  const server = await hostileServer((msg, peer) => {
    if (msg.msg !== 'connect') return false;
    // The socket has opened but gets no `connected`, so the attempt has to count as failed
    // although the network part worked.
    peer.socket.terminate();
    return true;
  });
  const session = testSession<Hostile>(server.url);
  // The count of failed attempts grows instead of starting over at each socket that opens.
  await waitFor(() => {
    const s = session.status();
    // At least four, since polling may miss the moment the count is exactly four. While the status
    // is `waiting`, no new attempt is under way.
    return s.status === 'waiting' && s.retryCount >= 4;
  }, 'four failed attempts in a row');
  const status = session.status();
  // Each socket stands for one failed attempt, so four failures mean four sockets. A count that
  // started over on opening would fall behind.
  expect(server.connections()).toBe(status.retryCount);
});
