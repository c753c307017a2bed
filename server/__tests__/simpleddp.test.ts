// A DDP client written by others against Meteor servers must work unchanged.
import SimpleDDP from 'simpleddp';
import WebSocket from 'ws';

import { demoFixtures, startServer, type RunningServer } from '../index';
import { DEMO_CUSTOMERS, userIdFor } from '../fixtures';
import { digest } from './ddpTestClient';

const AYSEL = DEMO_CUSTOMERS.aysel;
let server: RunningServer;
/**
 * Shared by the whole test, including its login: what the connection may see depends on the user
 * signed in on it.
 */
let client: SimpleDDP;

beforeAll(async () => {
  // Takes the demo users, so a known customer can log in, but replaces the other data with two
  // notes of different owners.
  server = await startServer({
    port: 0,
    heartbeat: false,
    fixtures: {
      users: demoFixtures().users,
      collections: {
        notes: [
          { _id: 'n1', owner: userIdFor(AYSEL.phone), text: 'mine', at: new Date(5000) },
          { _id: 'n2', owner: 'someone-else', text: 'theirs' },
        ],
      },
    },
    setup(api) {
      // A `function`, because the user id is read from `this`. A guest gets an empty list instead
      // of a cursor.
      api.publish('test.myNotes', function () {
        return this.userId ? api.store.collection('notes').find({ owner: this.userId }) : [];
      });
    },
  });
  client = new SimpleDDP({
    endpoint: server.url,
    SocketConstructor: WebSocket,
    reconnectInterval: 5000,
  });
  await client.connect();
});

afterAll(async () => {
  await client.disconnect();
  await server.close();
});

test('logs in with a password digest, calls methods and subscribes', async () => {
  // Has to come before the subscription, which would find no user id and publish no notes.
  const login = (await client.call('login', {
    user: { username: AYSEL.phone },
    password: digest(AYSEL.password),
  })) as { id: string; token: string; tokenExpires: unknown; type: string };
  expect(login).toMatchObject({ id: userIdFor(AYSEL.phone), type: 'password' });
  // JSON has no dates, so a real Date shows that the client understood the server's encoding of
  // it.
  expect(login.tokenExpires).toBeInstanceOf(Date);

  expect(await client.call('checkToken', login.token)).toBe(true);
  await expect(client.call('no.such.method')).rejects.toMatchObject({
    error: 404,
    reason: "Method 'no.such.method' not found",
  });

  const sub = client.subscribe('test.myNotes');
  await sub.ready();
  // n2 has another owner and must be absent. This client exposes the document's `_id` as `id`.
  expect(client.collection('notes').fetch()).toEqual([
    expect.objectContaining({ id: 'n1', text: 'mine', at: new Date(5000) }),
  ]);
  // The test never subscribes to users. The signed-in user's own document arrives unasked, and it
  // is the only one.
  expect(client.collection('users').fetch()).toEqual([
    expect.objectContaining({ id: userIdFor(AYSEL.phone), username: AYSEL.phone }),
  ]);
});
