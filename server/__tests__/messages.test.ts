/*
 * Drives the chat of the server through real client connections: the list of rooms, a single room,
 * sending and reading messages, and sending pictures. A test logs in as a demo customer,
 * subscribes or calls a method, and compares what arrives with what the server's store holds. All
 * but the last test share one server, so tests that write make a room through a helper or use one
 * whose exact counts are not checked elsewhere. Clients opened through the helpers are collected
 * and closed at the end. The test of the call limits runs a server of its own, because using up a
 * limit would disturb the others.
 */
import { formatFleURL } from '../../App/core/theme/formatFleURL';
import type { FileDoc } from '../../App/core/session/contract';
import { randomBytes } from 'node:crypto';

import { DEMO_CUSTOMERS, DEMO_ROOM_IDS, userIdFor } from '../fixtures';
import { encodeJpeg } from '../images/jpeg';
import { encodePng } from '../images/png';
import { MAX_NOTIFY_TEXT, MAX_PICTURE_BYTES, MAX_TEXT } from '../domains/messages';
import { startServer, type RunningServer } from '../index';
import { DataCache, TestClient, type Msg } from './ddpTestClient';

const { aysel, rashad } = DEMO_CUSTOMERS;
const AYSEL_ID = userIdFor(aysel.phone);
const RASHAD_ID = userIdFor(rashad.phone);
/**
 * The three kinds of message that carry published documents; the tests use them to pick data out
 * of the other traffic.
 */
const DATA = ['added', 'changed', 'removed'];
const SHOES = DEMO_ROOM_IDS.ayselShoes;

let server: RunningServer;
const clients: TestClient[] = [];

/**
 * A connection without a login. It is added to clients at once, so afterAll closes it even when
 * the test fails later.
 */
async function guest(): Promise<TestClient> {
  const c = await TestClient.open(server.url);
  clients.push(c);
  return c;
}

async function loggedIn(who: { phone: string; password: string }): Promise<TestClient> {
  const c = await guest();
  const r = await c.login(who.phone, who.password);
  // Stops here with the server's answer; otherwise a failed login would show up later as a
  // puzzling 401.
  if (r.error) throw new Error(`login failed: ${JSON.stringify(r.error)}`);
  // Drops what the login left waiting, so that messages taken later belong to the test's own
  // subscription.
  c.take();
  return c;
}

/**
 * Gives undefined when the call succeeded, so comparing it with an expected code also fails on an
 * unexpected success.
 */
const errorOf = (r: Msg): unknown => (r.error as { error?: unknown } | undefined)?.error;

/** A room of the customer's own with a shop, made for the test so that others' data stays. */
async function freshRoom(c: TestClient, shopSlug: string): Promise<string> {
  // The contact is looked up directly in the store by the slug of the shop, so a slug missing from
  // the fixtures breaks the test at this point.
  const contact = server.store.collection('partners').findOne({ slug: shopSlug })!.responsibleUser;
  return (await c.callOk('insertRoom', [contact], false)) as string;
}

const base64Of = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64');
/**
 * 2 × 2 pixels with three colour bytes each make the 12 bytes given here.
 */
const tinyPng = (): Buffer => encodePng(2, 2, new Uint8Array(12).fill(200));
/**
 * Builds the argument of encodeBase64ToBuffer. The declared type and name are independent of the
 * bytes, which lets tests declare something false.
 */
const upload = (roomId: string, bytes: Uint8Array, mime = 'image/png', filename = 'a.png') => ({
  data: base64Of(bytes),
  mime,
  filename,
  meta: { roomId },
});

beforeAll(async () => {
  // Shops answer by themselves after 20 ms, quickly enough for tests to wait for the answer on the
  // connection.
  server = await startServer({ port: 0, heartbeat: false, chatReplyDelayMs: 20 });
});

afterAll(async () => {
  // Clients go first, so that the server does not have to close with connections still open.
  await Promise.all(clients.map((c) => c.close()));
  await server.close();
});

test('every room a message notification opens is a room of that notification’s customer', () => {
  const opening = server.store
    .collection('notifications')
    .find({ link: { $regex: '^messages/' } })
    .fetch();
  // Without this the loop below would pass on an empty list and check nothing.
  expect(opening.length).toBeGreaterThanOrEqual(2);
  for (const n of opening) {
    // What follows the prefix is the room id: messages/abc gives abc. The customer is expected as
    // the first entry in the users of the stored room.
    const room = server.store.collection('rooms').get((n.link as string).slice('messages/'.length));
    expect((room?.users as { _id: string }[] | undefined)?.[0]._id).toBe(n.userId);
  }
});

describe('the rooms list', () => {
  test('the customer’s rooms, latest first within the limit, the viewer’s entry first, and the others by name only', async () => {
    const c = await loggedIn(aysel);
    // The first argument is a selector that must be an empty array, the second the limit.
    const { reply } = await c.subscribe('rooms', [], 9);
    expect(reply.msg).toBe('ready');
    const data = new DataCache().apply(c.take(...DATA));
    const rooms = Object.entries(data.docs('rooms'));
    expect(rooms).toHaveLength(9);
    // The expected nine are computed from the store with the sort the list should use. Both sides
    // are then sorted by id, because this checks which rooms arrive and not the sequence in which
    // they do.
    const stored = server.store
      .collection('rooms')
      .find({ 'users._id': AYSEL_ID }, { sort: { 'lastMessage.sentAt': -1 }, limit: 9 })
      .fetch()
      .map((r) => r._id);
    expect(rooms.map(([id]) => id).sort()).toEqual([...stored].sort());
    expect(stored).toContain(SHOES);
    for (const [, room] of rooms) {
      expect((room.users as { _id: string }[])[0]._id).toBe(AYSEL_ID);
      // The full set of keys is compared, so a field newly published by accident fails the test
      // and not just a missing one.
      expect(Object.keys(room).sort()).toEqual(
        ['createdAt', 'isGroup', 'lastMessage', 'messages', 'users'].sort(),
      );
    }
    // The viewer's own document is left out, as the rule of publishing nothing but the username is
    // checked for the other people alone.
    const others = Object.entries(data.docs('users')).filter(([id]) => id !== AYSEL_ID);
    expect(others.length).toBeGreaterThan(0);
    for (const [, user] of others) expect(Object.keys(user)).toEqual(['username']);
  });

  test('more rooms than one page, with empty ones and support among them', async () => {
    const c = await loggedIn(aysel);
    // 50 is above the number of rooms she has, so the list is not cut. More than nine rooms means
    // the limit of nine used above really leaves some out.
    await c.subscribe('rooms', [], 50);
    const rooms = Object.values(new DataCache().apply(c.take(...DATA)).docs('rooms'));
    expect(rooms.length).toBeGreaterThan(9);
    expect(rooms.filter((r) => r.messages === 0).length).toBeGreaterThanOrEqual(2);
    expect(rooms.filter((r) => r.isGroup === true)).toHaveLength(1);
  });

  test('another customer sees only his own rooms', async () => {
    const c = await loggedIn(rashad);
    await c.subscribe('rooms', [], 50);
    const rooms = new DataCache().apply(c.take(...DATA)).docs('rooms');
    // The exact list is compared, so a single room of somebody else would fail the test.
    expect(Object.keys(rooms)).toEqual([DEMO_ROOM_IDS.rashadPerfume]);
    expect((rooms[DEMO_ROOM_IDS.rashadPerfume].users as { _id: string }[])[0]._id).toBe(RASHAD_ID);
  });

  // The limit must be a whole number from a bounded range, and it has no default. A selector with
  // content is refused rather than ignored.
  test.each<[string, unknown[]]>([
    ['a selector that is not empty', [[{ isGroup: false }], 9]],
    ['an object for the selector', [{}, 9]],
    ['no limit', [[]]],
    ['a limit of 0', [[], 0]],
    ['a limit past the bound', [[], 100_000]],
    ['a fractional limit', [[], 2.5]],
  ])('%s is refused with 400', async (_label, params) => {
    const c = await loggedIn(aysel);
    const { reply } = await c.subscribe('rooms', ...params);
    expect(reply).toMatchObject({ msg: 'nosub', error: { error: 400 } });
  });
});

describe('one room', () => {
  test('the room, its newest messages with their pictures, and the shop by name only', async () => {
    const c = await loggedIn(aysel);
    const { reply } = await c.subscribe('oneRoom', SHOES, 15);
    expect(reply.msg).toBe('ready');
    const data = new DataCache().apply(c.take(...DATA));
    const messages = Object.values(data.docs('messages'));
    // The room has 22 messages and 15 are asked for. The room's own counter still says 22, so a
    // client can tell that there are older ones.
    expect(messages).toHaveLength(15);
    const newest = server.store
      .collection('messages')
      .find({ roomId: SHOES }, { sort: { sentAt: -1 }, limit: 15 })
      .fetch();
    expect(Object.keys(data.docs('messages')).sort()).toEqual(newest.map((m) => m._id).sort());
    const room = data.docs('rooms')[SHOES];
    expect(room).toMatchObject({ isGroup: false, messages: 22 });
    // The viewer's entry comes first here as well, with her own unread count; the shop's id is
    // then read from the second entry.
    expect(room.users).toEqual([
      { _id: AYSEL_ID, unreadMessages: 2 },
      { _id: expect.any(String), unreadMessages: 0 },
    ]);
    const shopId = (room.users as { _id: string }[])[1]._id;
    expect(data.docs('users')[shopId]).toEqual({ username: 'Addım Ayaqqabı' });
    // Pictures must match the image messages among these 15 exactly; one that belongs to an older
    // message must not be sent along.
    const pictureIds = newest.filter((m) => m.type === 'image').map((m) => m.imageId);
    expect(pictureIds.length).toBeGreaterThan(0);
    expect(Object.keys(data.docs('messenger_images')).sort()).toEqual([...pictureIds].sort());
    for (const m of messages) expect((m.status as { _id: string }[])[0]._id).toBe(AYSEL_ID);
  });

  test('a larger limit reaches older messages and their pictures', async () => {
    const c = await loggedIn(aysel);
    // 22 covers the whole room and brings all three pictures.
    await c.subscribe('oneRoom', SHOES, 22);
    const data = new DataCache().apply(c.take(...DATA));
    expect(Object.keys(data.docs('messages'))).toHaveLength(22);
    expect(Object.keys(data.docs('messenger_images'))).toHaveLength(3);
  });

  // The first row sends an operator object instead of an id. Placed in a selector as it is, it
  // could match rooms by condition, so the id has to be a string.
  test.each<[string, unknown[]]>([
    ['an operator for the room', [{ $ne: '' }, 15]],
    ['no limit', [SHOES]],
    ['a limit past the bound', [SHOES, 1_000_000]],
  ])('%s is refused with 400', async (_label, params) => {
    const c = await loggedIn(aysel);
    const { reply } = await c.subscribe('oneRoom', ...params);
    expect(reply).toMatchObject({ msg: 'nosub', error: { error: 400 } });
  });
});

// Every call on Aysel's room, by her, by another customer and by a guest.
describe.each<[string, (roomId: string) => { sub?: unknown[]; method?: unknown[] }]>([
  ['oneRoom', (roomId) => ({ sub: ['oneRoom', roomId, 15] })],
  [
    'sendMessage',
    (roomId) => ({ method: ['sendMessage', { roomId, text: 'Salam', notifyText: 'Salam' }] }),
  ],
  ['readAllMessages', (roomId) => ({ method: ['readAllMessages', roomId] })],
  [
    'encodeBase64ToBuffer',
    (roomId) => ({ method: ['encodeBase64ToBuffer', upload(roomId, tinyPng())] }),
  ],
])('%s on a customer’s room', (_name, make) => {
  // Runs for each of the four calls above, which makes twelve tests. A stranger to the room gets
  // 404 and a guest 401, whether the call is a subscription or a method.
  test.each<[string, 'ok' | number, () => Promise<TestClient>]>([
    ['its member', 'ok', () => loggedIn(aysel)],
    ['another customer', 404, () => loggedIn(rashad)],
    ['a guest', 401, guest],
  ])('by %s: %s', async (_who, expected, open) => {
    // The room is always made by its owner, whoever then makes the call. The messages are counted
    // before the call so that a refusal can be shown to have stored nothing.
    const owner = await loggedIn(aysel);
    const roomId = await freshRoom(owner, 'moda-az');
    const c = await open();
    const before = server.store.collection('messages').find({ roomId }).count();
    const { sub, method } = make(roomId);
    if (sub) {
      const { reply } = await c.subscribe(sub[0] as string, ...sub.slice(1));
      if (expected === 'ok') expect(reply.msg).toBe('ready');
      else expect(reply).toMatchObject({ msg: 'nosub', error: { error: expected } });
      // A refusal alone is not enough: no document may have been sent before it.
      if (expected !== 'ok') expect(c.pending().filter((m) => DATA.includes(m.msg!))).toEqual([]);
    } else {
      const r = await c.call(method![0] as string, ...method!.slice(1));
      if (expected === 'ok') expect(r.error).toBeUndefined();
      else {
        expect(errorOf(r)).toBe(expected);
        expect(server.store.collection('messages').find({ roomId }).count()).toBe(before);
      }
    }
  });
});

describe('sending a message', () => {
  // Each row changes one thing in a valid message. MAX_TEXT characters pass and one more is
  // refused. "&nbsp;" counts as blank in either case of letters, but just when nothing else is in
  // the text.
  test.each<[string, Record<string, unknown>, unknown]>([
    ['spaces only', { text: '    ' }, 400],
    ['"&nbsp;" and white space only', { text: '&nbsp; &NBSP;\n\t' }, 400],
    ['an empty text', { text: '' }, 400],
    ['a text over the bound', { text: 'a'.repeat(MAX_TEXT + 1) }, 400],
    ['a notification text over the bound', { notifyText: 'a'.repeat(MAX_NOTIFY_TEXT + 1) }, 400],
    ['a number for the text', { text: 42 }, 400],
    ['no notification text', { notifyText: undefined }, 400],
    ['a field more', { userId: RASHAD_ID }, 400],
    ['text of the full length', { text: 'a'.repeat(MAX_TEXT) }, 'sent'],
    ['a text with "&nbsp;" in it', { text: 'Salam&nbsp;dostum' }, 'sent'],
  ])('%s', async (_label, change, expected) => {
    const c = await loggedIn(aysel);
    const roomId = await freshRoom(c, 'smart-elektronika');
    const message: Record<string, unknown> = {
      roomId,
      text: 'Salam',
      notifyText: 'Salam',
      ...change,
    };
    // An undefined value in a row means that the field is missing, so its key is removed before
    // sending.
    for (const k of Object.keys(message)) if (message[k] === undefined) delete message[k];
    const before = server.store.collection('messages').find({ roomId }).count();
    const r = await c.call('sendMessage', message);
    if (expected === 'sent') {
      const stored = server.store.collection('messages').get(r.result as string);
      // The text must be stored as sent, so "&nbsp;" between words stays in place and is not
      // turned into a blank.
      expect(stored).toMatchObject({ roomId, userId: AYSEL_ID, type: 'text', text: message.text });
    } else {
      expect(errorOf(r)).toBe(expected);
      expect(server.store.collection('messages').find({ roomId }).count()).toBe(before);
    }
  });

  test('the shop answers live: the customer’s message is marked read, the answer and the unread count arrive, and reading sets it to 0', async () => {
    const c = await loggedIn(aysel);
    const roomId = await freshRoom(c, 'zirve-turizm');
    // Subscribed before sending, so all the later steps arrive as live changes; take then drops
    // the initial data.
    await c.subscribe('oneRoom', roomId, 15);
    c.take();
    const sent = (await c.callOk('sendMessage', {
      roomId,
      text: 'Ütü var?',
      notifyText: 'Ütü var?',
    })) as string;
    const mine = await c.waitFor((m) => m.msg === 'added' && m.id === sent);
    // The entries stand in the order of the room's users: the sender has read her own message, the
    // shop not yet. The next wait sees the second entry turn to true.
    expect((mine.fields as { status: { read: boolean }[] }).status.map((s) => s.read)).toEqual([
      true,
      false,
    ]);
    const readMark = await c.waitFor((m) => m.msg === 'changed' && m.id === sent);
    expect((readMark.fields as { status: { read: boolean }[] }).status[1].read).toBe(true);
    const answer = await c.waitFor(
      (m) => m.msg === 'added' && m.collection === 'messages' && m.id !== sent,
    );
    expect(answer.fields).toMatchObject({ roomId, type: 'text', text: expect.any(String) });
    expect((answer.fields as { userId: string }).userId).not.toBe(AYSEL_ID);
    await c.waitFor(
      (m) =>
        m.msg === 'changed' &&
        m.id === roomId &&
        (m.fields as { users?: { unreadMessages: number }[] }).users?.[0].unreadMessages === 1,
    );
    // Clears the earlier changes, so that an older update with a count of 0 cannot satisfy the
    // wait after readAllMessages.
    c.take();
    await c.callOk('readAllMessages', roomId);
    await c.waitFor(
      (m) =>
        m.msg === 'changed' &&
        m.id === roomId &&
        (m.fields as { users?: { unreadMessages: number }[] }).users?.[0].unreadMessages === 0,
    );
    // Reading does more than reset the counter: the shop's answer itself is marked as read by the
    // customer.
    const answerRead = await c.waitFor((m) => m.msg === 'changed' && m.id === answer.id);
    expect((answerRead.fields as { status: { read: boolean }[] }).status[0].read).toBe(true);
    // Repeats are accepted and change nothing.
    expect(await c.callOk('readAllMessages', roomId)).toBe(true);
  });

  test('support answers in a support room', async () => {
    const c = await loggedIn(aysel);
    await c.subscribe('oneRoom', DEMO_ROOM_IDS.ayselSupport, 15);
    c.take();
    const sent = await c.callOk('sendMessage', {
      roomId: DEMO_ROOM_IDS.ayselSupport,
      text: 'Kömək lazımdır',
      notifyText: 'Kömək lazımdır',
    });
    const answer = await c.waitFor(
      (m) => m.msg === 'added' && m.collection === 'messages' && m.id !== sent,
    );
    // In this room the answer has to come from the support account, whose id is derived from its
    // phone number as for the customers.
    expect((answer.fields as { userId: string }).userId).toBe(
      userIdFor(DEMO_CUSTOMERS.support.phone),
    );
  });
});

describe('pictures', () => {
  const svg = Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
  );
  // Starts with a complete PNG and is longer than the limit by the size of that PNG, so its size
  // and not its type is the reason for refusal.
  const overLimit = Buffer.concat([tinyPng(), Buffer.alloc(MAX_PICTURE_BYTES)]);

  // A picture that is too large has an error code of its own, which a client can tell from the
  // general 400. The asterisk in one row is not part of the base64 alphabet.
  test.each<[string, () => Record<string, unknown>, unknown]>([
    ['text that is not a picture', () => ({ data: base64Of(Buffer.from('hello, world')) }), 400],
    [
      'an SVG sent as a PNG',
      () => ({ data: base64Of(svg), mime: 'image/png', filename: 'a.png' }),
      400,
    ],
    ['a picture over 5 MB', () => ({ data: base64Of(overLimit) }), 'imageTooLarge'],
    ['data that is not base64', () => ({ data: 'iVBORw0KGgo*AAAA' }), 400],
    ['no room', () => ({ meta: {} }), 400],
    ['a file name past the bound', () => ({ filename: 'a'.repeat(300) }), 400],
  ])('%s is refused', async (_label, change, code) => {
    const c = await loggedIn(aysel);
    const roomId = await freshRoom(c, 'teze-bazar');
    // The change is spread last and replaces whole fields, so an empty meta really removes the
    // room id. For the rows that leave data alone, the picture itself is valid.
    const r = await c.call('encodeBase64ToBuffer', { ...upload(roomId, tinyPng()), ...change() });
    expect(errorOf(r)).toBe(code);
    expect(server.store.collection('messages').find({ roomId }).count()).toBe(0);
  });

  // In both rows the declared type contradicts the bytes, and the bytes have to win. 8 × 8 pixels
  // with three colour bytes give the 192 bytes of the JPEG.
  test.each<[string, () => Buffer, string, string]>([
    [
      'a PNG sent as an SVG with a path for a name',
      tinyPng,
      'image/svg+xml',
      '../../etc/passwd.svg',
    ],
    [
      'a JPEG sent as a PNG',
      () => encodeJpeg(8, 8, new Uint8Array(192).fill(90)),
      'image/png',
      'x.png',
    ],
  ])(
    '%s is served at its address with the type of its bytes',
    async (_label, bytes, mime, name) => {
      const c = await loggedIn(aysel);
      const roomId = await freshRoom(c, 'seher-outlet');
      await c.subscribe('oneRoom', roomId, 15);
      const messageId = await c.callOk('encodeBase64ToBuffer', upload(roomId, bytes(), mime, name));
      const message = await c.waitFor((m) => m.msg === 'added' && m.id === messageId);
      expect(message.fields).toMatchObject({ type: 'image', userId: AYSEL_ID });
      const imageId = (message.fields as { imageId: string }).imageId;
      const file = await c.waitFor(
        (m) => m.msg === 'added' && m.collection === 'messenger_images' && m.id === imageId,
      );
      // The address is built by the app's own function from the published fields, so this also
      // checks that the app and the server agree on addresses.
      const address = formatFleURL(
        { ...(file.fields as Pick<FileDoc, '_downloadRoute' | '_collectionName'>), _id: imageId },
        'mobile',
        server.httpUrl,
      );
      const res = await fetch(address);
      expect(res.status).toBe(200);
      const body = Buffer.from(await res.arrayBuffer());
      // bytes() encodes the picture a second time, so this relies on the encoders giving the same
      // output for the same pixels.
      expect(body.equals(bytes())).toBe(true);
      // 0x89 is the first byte of the PNG signature; the other row is a JPEG.
      expect(res.headers.get('content-type')).toBe(
        bytes()[0] === 0x89 ? 'image/png' : 'image/jpeg',
      );
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(address).not.toContain('passwd');
    },
  );

  test('a picture just under 5 MB is taken in one frame', async () => {
    // Noise does not compress: a real PNG close to the limit.
    const side = 1320;
    // 1320 × 1320 × 3 gives 5,227,200 random bytes, and the PNG adds a filter byte per row and its
    // chunks on top.
    const pixels = new Uint8Array(randomBytes(side * side * 3));
    const png = encodePng(side, side, pixels);
    // These two checks keep the picture within 100,000 bytes below the limit. If the limit or the
    // encoder changes, side has to be chosen anew.
    expect(png.length).toBeGreaterThan(MAX_PICTURE_BYTES - 100_000);
    expect(png.length).toBeLessThanOrEqual(MAX_PICTURE_BYTES);
    const c = await loggedIn(aysel);
    const roomId = await freshRoom(c, 'baki-style');
    // Base64 makes the data a third longer, so the frame is close to 7 million characters. The
    // frame limit of the connection has to leave room for that.
    const r = await c.call('encodeBase64ToBuffer', upload(roomId, png));
    expect(r.error).toBeUndefined();
    const stored = server.store.collection('messages').get(r.result as string)!;
    expect(server.store.fileContents.get(stored.imageId as string)?.bytes.equals(png)).toBe(true);
  }, 20_000);
});

test('messages and pictures are limited per customer, over all of the customer’s connections', async () => {
  const limited = await startServer({
    port: 0,
    heartbeat: false,
    chatReplyDelayMs: false,
    limits: {
      messagesPerCustomer: { calls: 2, intervalMs: 60_000 },
      picturesPerCustomer: { calls: 1, intervalMs: 60_000 },
    },
  });
  const open: TestClient[] = [];
  try {
    const connect = async (who: { phone: string; password: string }): Promise<TestClient> => {
      const c = await TestClient.open(limited.url);
      open.push(c);
      await c.login(who.phone, who.password);
      return c;
    };
    // first and second are two connections of one customer, other belongs to another customer.
    const [first, second, other] = await Promise.all([
      connect(aysel),
      connect(aysel),
      connect(rashad),
    ]);
    const roomId = DEMO_ROOM_IDS.ayselShoes;
    const text = { roomId, text: 'Salam', notifyText: 'Salam' };
    // One message on each connection uses up the two calls allowed. Were they counted per
    // connection, the third call would still pass.
    expect((await first.call('sendMessage', text)).error).toBeUndefined();
    expect((await second.call('sendMessage', text)).error).toBeUndefined();
    expect(errorOf(await first.call('sendMessage', text))).toBe('too-many-requests');
    expect(errorOf(await second.call('sendMessage', text))).toBe('too-many-requests');
    // Another customer still has his full allowance, so the count is not shared by the whole
    // server.
    expect(
      (await other.call('sendMessage', { ...text, roomId: DEMO_ROOM_IDS.rashadPerfume })).error,
    ).toBeUndefined();
    // Pictures are counted apart from messages: one is accepted although the messages are used up,
    // and the second, from the other connection, is refused.
    expect(
      (await first.call('encodeBase64ToBuffer', upload(roomId, tinyPng()))).error,
    ).toBeUndefined();
    expect(errorOf(await second.call('encodeBase64ToBuffer', upload(roomId, tinyPng())))).toBe(
      'too-many-requests',
    );
  } finally {
    await Promise.all(open.map((c) => c.close()));
    await limited.close();
  }
});
