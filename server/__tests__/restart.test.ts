/*
 * Closes a server, starts another on the same port with the same store, and resumes the login with
 * the token the first one issued.
 */
import { startServer } from '../index';
import { DEMO_CUSTOMERS, userIdFor } from '../fixtures';
import { TestClient } from './ddpTestClient';

const AYSEL = DEMO_CUSTOMERS.aysel;

test('a login survives a restart on the same port with the same store', async () => {
  const first = await startServer({ port: 0, heartbeat: false });
  const before = await TestClient.open(first.url);
  const login = (await before.login(AYSEL.phone, AYSEL.password)).result as { token: string };

  await first.close();
  // Clients see their socket close.
  await before.closed;

  // Takes the port actually assigned to the first server, not 0, which would pick a new one and
  // change the url.
  const second = await startServer({ port: first.port, store: first.store, heartbeat: false });
  try {
    expect(second.url).toBe(first.url);
    const after = await TestClient.open(second.url);
    const resumed = await after.call('login', { resume: login.token });
    expect(resumed.result).toMatchObject({
      id: userIdFor(AYSEL.phone),
      token: login.token,
      type: 'resume',
    });
    // The store was reused, not seeded again.
    expect(second.store.collection('users').find({ username: AYSEL.phone }).count()).toBe(1);
    await after.close();
  } finally {
    await second.close();
  }
});
