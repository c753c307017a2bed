/*
 * Covers `insertRoom` over real connections: which callers and arguments it accepts, what it
 * stores, and that a repeated call returns the existing room. One server with its default data
 * serves all the tests, and its store is read directly to find contact persons and to check the
 * rooms. Clients stay open until the end, and rooms made by one test remain for the next.
 */
import { DEMO_CATALOGUE, DEMO_CUSTOMERS, userIdFor, type DemoCustomer } from '../fixtures';
import { startServer, type RunningServer } from '../index';
import { errorOf } from './catalogueKit';
import { TestClient } from './ddpTestClient';

let server: RunningServer;
const clients: TestClient[] = [];

/**
 * Needs a running server and an existing slug. An unknown slug throws here on the property access.
 */
const contactOf = (slug: string): string =>
  server.store.collection('partners').findOne({ slug })!.responsibleUser as string;

async function signedIn(who: DemoCustomer): Promise<TestClient> {
  const c = await TestClient.open(server.url);
  clients.push(c);
  const r = await c.login(who.phone, who.password);
  // Stops at the failed login, which would otherwise show up later as a confusing refusal of the
  // room.
  if (r.error) throw new Error(`login failed: ${JSON.stringify(r.error)}`);
  return c;
}

beforeAll(async () => {
  server = await startServer({ port: 0, heartbeat: false });
});

afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await server.close();
});

test('each customer gets one room with a shop’s contact person, the same on every call', async () => {
  const aysel = await signedIn(DEMO_CUSTOMERS.aysel);
  const rashad = await signedIn(DEMO_CUSTOMERS.rashad);
  const moda = contactOf(DEMO_CATALOGUE.partners.ownCourier);
  const other = contactOf(DEMO_CATALOGUE.partners.freeDelivery);

  const first = await aysel.callOk('insertRoom', [moda], false);
  expect(typeof first).toBe('string');
  expect(await aysel.callOk('insertRoom', [moda], false)).toBe(first);
  const rashads = await rashad.callOk('insertRoom', [moda], false);
  const anotherShop = await aysel.callOk('insertRoom', [other], false);
  // Three different ids: another customer with the same contact gets another room, and so does the
  // same customer with another contact.
  expect(new Set([first, rashads, anotherShop]).size).toBe(3);

  const room = server.store.collection('rooms').findOne(first as string);
  expect(room).toEqual({
    _id: first,
    isGroup: false,
    messages: 0,
    // The caller first: the app takes the first entry as the viewer's own.
    users: [
      { _id: userIdFor(DEMO_CUSTOMERS.aysel.phone), unreadMessages: 0 },
      { _id: moda, unreadMessages: 0 },
    ],
    createdAt: expect.any(Date),
  });
  // Counts Aysel's and Rashad's rooms. The repeated call added none, and the third room belongs to
  // the other contact.
  expect(server.store.collection('rooms').find({ 'users._id': moda }).count()).toBe(2);
});

test('a guest is refused with 401', async () => {
  // Connected but never logged in, with an argument that is accepted from a customer, so the
  // refusal depends on the missing login.
  const guest = await TestClient.open(server.url);
  clients.push(guest);
  const r = await guest.call('insertRoom', [contactOf(DEMO_CATALOGUE.partners.ownCourier)], false);
  expect(errorOf(r)?.error).toBe(401);
});

// The arguments are functions because the table is built before `beforeAll` has started the
// server, and `contactOf` needs its store.
test.each<[string, () => unknown[], number]>([
  ['another customer', () => [[userIdFor(DEMO_CUSTOMERS.rashad.phone)], false], 403],
  ['an unknown user', () => [['noSuchUser000001'], false], 403],
  ['an operator for the user', () => [[{ $ne: '' }], false], 400],
  ['two users', () => [[contactOf('moda-az'), contactOf('baki-style')], false], 400],
  ['no user', () => [[], false], 400],
  ['the user as a text', () => [contactOf('moda-az'), false], 400],
  ['a group room', () => [[contactOf('moda-az')], true], 400],
  ['no second argument', () => [[contactOf('moda-az')]], 400],
])('a room with %s: %d, and no room made', async (_label, args, code) => {
  const c = await signedIn(DEMO_CUSTOMERS.leyla);
  // Compared with the count afterwards instead of with zero, since earlier tests leave their rooms
  // in the store.
  const before = server.store.collection('rooms').find().count();
  const r = await c.call('insertRoom', ...args());
  expect(errorOf(r)).toEqual({ error: code, reason: expect.any(String) });
  expect(server.store.collection('rooms').find().count()).toBe(before);
});

test('a shop’s contact person cannot sign in to the customer app', async () => {
  const c = await TestClient.open(server.url);
  clients.push(c);
  // The username is read from the store, so the attempt names an account that exists.
  const contact = server.store.collection('users').findOne(contactOf('moda-az'))!;
  const r = await c.login(contact.username as string, 'any password');
  expect(errorOf(r)?.error).toBe(403);
});
