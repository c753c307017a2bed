// Scripted servers that do what the stand-in server never does: send garbage, refuse the
// client's DDP version, fall silent.

import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

import { toSocketUrl } from './connection';
import type { Method } from './contract';
import {
  callAsync,
  recordingLogger,
  testSession,
  waitFor,
  type LogRecord,
} from '../../test-utils/testSupport';

jest.setTimeout(20000);

/** The scripted server echoes the arguments of any method. */
type Scripted = {
  methods: { 'ping.me': Method<[n: number], { echo: unknown[] }> };
  publications: Record<string, never>;
};

/**
 * Sent right after the connection is accepted. The first test counts the reports from this list:
 * 19 entries, of which the 18 text frames must each give exactly one record above debug level. The
 * Buffer goes out as a binary frame and may be logged at debug level only. A new text frame must
 * keep to one report, and a second binary one would break the length minus one.
 */
const garbage: (string | Buffer)[] = [
  'not json at all',
  '[1, 2, 3]',
  '"a string"',
  '{"no":"msg field"}',
  '{"msg":"weird-type"}',
  '{"msg":"addedBefore","collection":"c","id":"x","fields":{},"before":null}',
  '{"msg":"added","id":"x","fields":{"n":1}}',
  '{"msg":"added","collection":"c","fields":{"n":1}}',
  '{"msg":"changed","collection":"c","id":"x","fields":5}',
  '{"msg":"changed","collection":"c","id":"x","cleared":"n"}',
  '{"msg":"removed","collection":7,"id":"x"}',
  '{"msg":"added","collection":"c","id":"x","fields":{"n":{"$type":"nope","$value":1}}}',
  '{"msg":"result","id":"999","result":1}',
  '{"msg":"result"}',
  '{"msg":"ready"}',
  '{"msg":"ready","subs":"abc"}',
  '{"msg":"updated","methods":5}',
  '{"msg":"nosub"}',
  Buffer.from([1, 2, 3]),
];

let wss: WebSocketServer;
let url: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((r) => wss.once('listening', r));
  url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/websocket`;
  wss.on('connection', (socket: WebSocket) => {
    // This greeting comes before the handshake and has no msg field, yet it must not be reported:
    // the expected count covers the garbage list alone.
    socket.send('{"server_id":"0"}');
    socket.on('message', (raw) => {
      const msg = JSON.parse(String(raw));
      if (msg.msg === 'connect') {
        socket.send(JSON.stringify({ msg: 'connected', session: 's1' }));
        // A socket keeps its frames in order, so the good document below arrives after every bad
        // one and proves the connection outlived them.
        for (const frame of garbage) socket.send(frame);
        // Good data after the garbage, with an EJSON date.
        socket.send(
          JSON.stringify({
            msg: 'added',
            collection: 'c',
            id: 'good',
            fields: { at: { $date: 1000 }, n: 2 },
          }),
        );
      } else if (msg.msg === 'method') {
        // A DDP method is complete when both its result and its updated message have come, so each
        // call is answered with the pair, under the id the client chose.
        socket.send(JSON.stringify({ msg: 'updated', methods: [msg.id] }));
        socket.send(JSON.stringify({ msg: 'result', id: msg.id, result: { echo: msg.params } }));
      }
    });
  });
});

afterAll(() => new Promise((r) => wss.close(r)));

test('malformed frames, unknown types and incomplete documents are logged and dropped', async () => {
  const logs: LogRecord[] = [];
  const session = testSession<Scripted>(url, undefined, { logger: recordingLogger(logs) });
  const { error, result } = await callAsync(session, 'ping.me', 1);
  expect(error).toBeNull();
  expect(result).toEqual({ echo: [1] });
  await waitFor(() => session.collection('c').findOne('good') !== undefined, 'the good document');
  // Several bad frames name the same collection c with the id x; an exact match on the whole
  // collection shows that none left a document behind. The $date of 1000 must come back as a Date.
  expect(session.collection('c').find({})).toEqual([{ _id: 'good', at: new Date(1000), n: 2 }]);
  expect(session.status()).toMatchObject({ connected: true, status: 'connected' });
  // One report per bad frame; the binary one only at debug level.
  const reported = logs.filter((l) => l.level !== 'debug');
  expect(reported).toHaveLength(garbage.length - 1);
  expect(logs.some((l) => l.level === 'debug' && /binary/i.test(l.message))).toBe(true);
});

describe('negotiation and heartbeats', () => {
  let scripted: WebSocketServer;
  let scriptedUrl: string;
  // Connect messages from all sockets, in order. The length also steers the script: the first
  // connect is refused, the second is accepted and pinged, the third is accepted after the
  // silence.
  const connects: Record<string, unknown>[] = [];
  const fromClient: Record<string, unknown>[] = [];

  beforeAll(async () => {
    scripted = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((r) => scripted.once('listening', r));
    scriptedUrl = `ws://127.0.0.1:${(scripted.address() as AddressInfo).port}/websocket`;
    scripted.on('connection', (socket: WebSocket) => {
      socket.on('message', (raw) => {
        const msg = JSON.parse(String(raw));
        fromClient.push(msg);
        if (msg.msg !== 'connect') return;
        connects.push(msg);
        // Version 1 is refused by naming pre2 and closing, so the client has to open a new socket
        // and offer pre2 there.
        if (msg.version !== 'pre2') {
          socket.send(JSON.stringify({ msg: 'failed', version: 'pre2' }));
          socket.close();
          return;
        }
        // The refused attempt counts too, so the first accepted session is s2, the one the third
        // connect must offer to resume.
        socket.send(JSON.stringify({ msg: 'connected', session: `s${connects.length}` }));
        // Asks once, then never answers anything again.
        if (connects.length === 2) socket.send(JSON.stringify({ msg: 'ping', id: 'p1' }));
      });
    });
  });
  afterAll(() => new Promise((r) => scripted.close(r)));

  test('takes the version the server asks for; answers pings; a silent server is left', async () => {
    // With both times at 30 ms the client soon pings and gives up on the missing answer, which
    // keeps the wait short.
    testSession(scriptedUrl, undefined, { heartbeatInterval: 30, heartbeatTimeout: 30 });
    await waitFor(() => connects.length >= 3, 'a reconnect after the heartbeat timed out');
    const support = ['1', 'pre2', 'pre1'];
    // Later reconnects may already have been recorded, so only the first three are compared.
    expect(connects.slice(0, 3)).toEqual([
      { msg: 'connect', version: '1', support },
      { msg: 'connect', version: 'pre2', support },
      { msg: 'connect', version: 'pre2', support, session: 's2' },
    ]);
    // Both arrays hold the same message object, so indexOf finds the third connect by identity,
    // and the slice is all the client said before it.
    const beforeReconnect = fromClient.slice(0, fromClient.indexOf(connects[2]));
    expect(beforeReconnect).toContainEqual({ msg: 'pong', id: 'p1' });
    // The client's own ping, sent without an id; the server ignores it, and that silence leads to
    // the third connect.
    expect(beforeReconnect).toContainEqual({ msg: 'ping' });
  });
});

// Socket addresses pass unchanged. Web origins change scheme and end in a single /websocket,
// whether they came with a bare slash or with that path already.
test.each([
  ['ws://127.0.0.1:3000/websocket', 'ws://127.0.0.1:3000/websocket'],
  ['wss://shop.example/websocket', 'wss://shop.example/websocket'],
  ['http://127.0.0.1:3000', 'ws://127.0.0.1:3000/websocket'],
  ['https://shop.example/', 'wss://shop.example/websocket'],
  ['https://shop.example/websocket', 'wss://shop.example/websocket'],
])('endpoint %s is reached at %s', (given, socketUrl) => {
  expect(toSocketUrl(given)).toBe(socketUrl);
});
