import WebSocket from 'ws';

import { startServer } from '../../../server';
import { TOP_CATEGORIES } from '../../screens/catalogue/Home/homeFirstData';
import { BOOT_SOCKET_GLOBAL, bootScript, bootSocketFrom, type BootRequest } from './bootSocket';
import { roundTrip, testSession, waitFor } from '../../test-utils/testSupport';
import { serverForFile } from '../../test-utils/testServer';
import type { SocketConstructor } from './types';

jest.setTimeout(20000);

const server = serverForFile();

interface Page {
  window: Record<string, unknown>;
  /** Every frame the page's sockets sent, boot socket and later ones alike. */
  sent: string[];
  sockets: WebSocket[];
  /**
   * Both the boot script and the session must be given this constructor; a socket made with
   * another one would be missing from the counts.
   */
  WebSocket: SocketConstructor;
}

/** A page at `origin` + `path` whose sockets are real ones that record what they send. */
function page(): Page {
  const p: Page = { window: {}, sent: [], sockets: [], WebSocket: WebSocket };
  p.WebSocket = class extends WebSocket {
    constructor(url: string) {
      super(url);
      p.sockets.push(this);
    }
    send(data: string): void {
      p.sent.push(data);
      super.send(data);
    }
  };
  return p;
}

/** Runs the boot script as the served page would, before any of the app's code. */
function boot(p: Page, origin: string, requests: readonly BootRequest[], path = '/'): void {
  // The parameters shadow the globals of the same names, so the script sees this page's location,
  // window and socket class and leaves its record on p.window.
  const run = new Function('location', 'window', 'WebSocket', bootScript(requests, '/'));
  run({ origin, pathname: path }, p.window, p.WebSocket);
}

/**
 * Reads the global when the session asks for it, not when the session is made.
 */
const taken = (p: Page) => () => bootSocketFrom(p.window[BOOT_SOCKET_GLOBAL]);

const messages = (p: Page) => p.sent.map((f) => JSON.parse(f) as Record<string, unknown>);

/**
 * Counted in the server's own store, so the expectation follows its data instead of a fixed
 * number.
 */
const topCategoryCount = () => server.store.collection('categories').find({ depth: 1 }).count();

describe('the boot socket taken over by the session', () => {
  test.each([
    ['open, with the answers already waiting', true],
    ['still opening', false],
  ])('%s: nothing is asked twice and nothing that came is lost', async (_, waitForAnswers) => {
    const p = page();
    boot(p, server.httpUrl, [TOP_CATEGORIES]);
    const bootRecord = bootSocketFrom(p.window[BOOT_SOCKET_GLOBAL])!;
    if (waitForAnswers) {
      // Once the ready frame is in the record, the answers arrived before any session existed, so
      // the session can get them only from those kept frames.
      await waitFor(
        () => bootRecord.frames.some((f) => f.includes('"ready"')),
        'the boot subscription ready on the boot socket',
      );
    }
    const session = testSession(server.url, undefined, {
      WebSocket: p.WebSocket,
      adoptSocket: taken(p),
    });
    // As the app's entry does, before the session has read its storage and opened.
    const ahead = session.subscribeAhead(...TOP_CATEGORIES);
    await waitFor(() => ahead.ready(), 'Home first data ready');

    // One socket, one connect and one sub over the page's whole life: the session neither
    // reconnected nor repeated what the boot script had sent.
    expect(p.sockets).toHaveLength(1);
    const sent = messages(p);
    expect(sent.filter((m) => m.msg === 'connect')).toHaveLength(1);
    expect(sent.filter((m) => m.msg === 'sub')).toEqual([
      expect.objectContaining({ name: TOP_CATEGORIES[0], params: [TOP_CATEGORIES[1]] }),
    ]);
    const categories = session.collection('categories').find({ depth: 1 });
    expect(categories).toHaveLength(topCategoryCount());
    // Home's own subscription takes the one made ahead, under the id the server knows.
    const handle = session.autorun(() => session.subscribe(...TOP_CATEGORIES));
    // A second sub from the computation would have been sent before this round trip ended, so the
    // count below can be trusted not to be early.
    await roundTrip(session);
    expect(messages(p).filter((m) => m.msg === 'sub')).toHaveLength(1);
    handle.stop();
  });

  test('a subscription the session does not make is stopped on the server', async () => {
    const p = page();
    // Two requests go out at boot, but the session makes just the first one ahead. The second,
    // known to the server as boot1, is left without a taker.
    boot(p, server.httpUrl, [TOP_CATEGORIES, ['customer.categories.depth.2', { depth: 2 }, 6]]);
    await waitFor(
      () => bootSocketFrom(p.window[BOOT_SOCKET_GLOBAL])!.sent,
      'the boot subscriptions sent',
    );
    const session = testSession(server.url, undefined, {
      WebSocket: p.WebSocket,
      adoptSocket: taken(p),
    });
    session.subscribeAhead(...TOP_CATEGORIES);
    await waitFor(() => session.status().connected, 'connected');
    await roundTrip(session);
    expect(messages(p).filter((m) => m.msg === 'unsub')).toEqual([{ msg: 'unsub', id: 'boot1' }]);
    // Its documents leave with it: only the top categories stay.
    const all = session.collection('categories').find({});
    expect(all.map((c) => c.depth)).toEqual(all.map(() => 1));
  });

  test('a page opened elsewhere connects early but asks for nothing', async () => {
    const p = page();
    // The boot script was built for the path '/', so at '/partners' it opens the socket without
    // sending any subscription.
    boot(p, server.httpUrl, [TOP_CATEGORIES], '/partners');
    const session = testSession(server.url, undefined, {
      WebSocket: p.WebSocket,
      adoptSocket: taken(p),
    });
    await waitFor(() => session.status().connected, 'connected');
    await roundTrip(session);
    expect(p.sockets).toHaveLength(1);
    // Filtering for both kinds and finding a single connect rules out a sub and a second connect
    // at once.
    expect(messages(p).filter((m) => m.msg === 'sub' || m.msg === 'connect')).toEqual([
      expect.objectContaining({ msg: 'connect' }),
    ]);
  });
});

describe('without a usable boot socket the session connects as always', () => {
  test('one that failed before the take-over: a socket of its own, and the data comes', async () => {
    // Started and closed just to learn a free port. Nothing listens there when the boot socket
    // tries it, and the later server takes the same port.
    const probe = await startServer({ port: 0 });
    const port = probe.port;
    await probe.close();
    const p = page();
    boot(p, `http://127.0.0.1:${port}`, [TOP_CATEGORIES]);
    // The later server must not start before this, or the boot socket could still reach it and
    // there would be no failure to recover from.
    await waitFor(() => p.sockets[0].readyState === WebSocket.CLOSED, 'the boot socket failed');
    const later = await startServer({ port });
    try {
      const session = testSession(`ws://127.0.0.1:${port}/websocket`, undefined, {
        WebSocket: p.WebSocket,
        adoptSocket: taken(p),
      });
      const ahead = session.subscribeAhead(...TOP_CATEGORIES);
      await waitFor(() => ahead.ready(), 'Home first data ready');
      expect(p.sockets).toHaveLength(2);
      expect(session.collection('categories').find({ depth: 1 })).toHaveLength(
        later.store.collection('categories').find({ depth: 1 }).count(),
      );
    } finally {
      await later.close();
    }
  });

  test('one to another address is closed and not used', async () => {
    const other = await startServer({ port: 0 });
    try {
      const p = page();
      boot(p, other.httpUrl, [TOP_CATEGORIES]);
      const session = testSession(server.url, undefined, {
        WebSocket: p.WebSocket,
        adoptSocket: taken(p),
      });
      const ahead = session.subscribeAhead(...TOP_CATEGORIES);
      await waitFor(() => ahead.ready(), 'Home first data ready');
      // The first is the boot socket to the other server, the second the session's own; order in
      // the list is order of creation.
      expect(p.sockets).toHaveLength(2);
      await waitFor(() => p.sockets[0].readyState === WebSocket.CLOSED, 'the boot socket closed');
    } finally {
      await other.close();
    }
  });
});

describe('the record the page leaves', () => {
  const socket = { send() {}, close() {}, readyState: 1 };
  // A complete record. The last three rows each spoil one field of it, so a refusal there comes
  // from that field alone.
  const good = { url: 'ws://h/websocket', socket, frames: [], sent: true, subs: [], version: '1' };
  test.each([
    ['nothing', undefined, false],
    ['the boot script record', good, true],
    ['frames that are not texts', { ...good, frames: [{}] }, false],
    ['a subscription without arguments', { ...good, subs: [{ id: 'b', name: 'n' }] }, false],
    ['no socket', { ...good, socket: null }, false],
  ])('%s', (_, value, usable) => {
    expect(bootSocketFrom(value) !== null).toBe(usable);
  });
});
