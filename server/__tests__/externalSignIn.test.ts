/*
 * Logs in with external service data over real DDP connections to servers started in this process,
 * checking both the reply and the user documents pushed before it. The tests make their provider
 * data with `issueProviderData` and the secret the servers are given, so a forged case can differ
 * from good data in a single part. Most tests share one server started before them; a test that
 * needs other options starts its own with the same helper. Clients are closed after each test but
 * the servers only at the end, so users created on the shared server stay there for later tests.
 */
import { request } from 'node:http';

import {
  issueProviderData,
  LOGIN_WITH_SERVICE_METHOD,
  type ExternalService,
} from '../domains/externalSignIn';
import { DEMO_CUSTOMERS } from '../fixtures';
import { demoFixtures, startServer, type RunningServer, type ServerOptions } from '../index';
import type { Doc } from '../store';
import { TestClient, type Msg } from './ddpTestClient';

const SECRET = 'stand-in-provider-secret';
const SERVICES: ExternalService[] = ['facebook', 'google', 'apple'];
/**
 * This is the id at the provider, not the user's `_id`, which is `victimUser`. The fixture holds
 * it under all three services, so a forged login that got through would reach an existing account
 * whichever service it named.
 */
const VICTIM = 'victim-1';

// An account that already signed in with every provider: what a forged call would reach.
const externalUser = (id: string, providerId: string, active: boolean): Doc => ({
  _id: id,
  createdAt: new Date(Date.UTC(2025, 0, 1)),
  profile: { fullname: id, external: true, completed: true, active, lng: 'az' },
  services: {
    facebook: { id: providerId },
    google: { id: providerId },
    apple: { id: providerId },
    resume: { loginTokens: [] },
  },
});

const servers: RunningServer[] = [];
const clients: TestClient[] = [];
/**
 * Set in `beforeAll`. The default parameter of `open` reads it at each call, so `open()` works
 * inside tests but not while the describe blocks are being built.
 */
let server: RunningServer;

/**
 * Port 0 lets the system pick a free port, so several servers can run side by side. `extra` is
 * spread last and replaces whole options: passing `fixtures` would also drop the two external
 * users.
 */
async function start(extra: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const s = await startServer({
    port: 0,
    heartbeat: false,
    externalSignInSecret: SECRET,
    signInStandIn: true,
    fixtures: {
      users: [
        ...demoFixtures().users,
        externalUser('victimUser', VICTIM, true),
        externalUser('offUser', 'off-1', false),
      ],
      collections: {},
    },
    ...extra,
  });
  servers.push(s);
  return s;
}

async function open(s: RunningServer = server): Promise<TestClient> {
  const c = await TestClient.open(s.url);
  clients.push(c);
  return c;
}

/**
 * Gives undefined for both fields when the call succeeded, so a test that expects a refusal fails
 * on the comparison instead of throwing here.
 */
function errorOf(r: Msg): { error: unknown; reason: unknown } {
  const e = r.error as { error: unknown; reason: unknown } | undefined;
  return { error: e?.error, reason: e?.reason };
}

/** The connection has no login: a method that needs one refuses, and no user was sent. */
async function expectLoggedOut(c: TestClient): Promise<void> {
  // This call goes out after the refused login, so a user document sent because of that login
  // should have arrived before the reply, and the check below would see it.
  expect(errorOf(await c.call('user.setlang', 'en')).error).toBe(401);
  expect(c.pending('added')).toEqual([]);
}

/**
 * Asks the shared server and resolves with any status, 404 and 400 included; it rejects only when
 * the request itself fails.
 */
function httpGet(
  path: string,
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** The token with other claims but its own signature. */
const withClaims = (token: string, claims: unknown): string =>
  `${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${token.split('.')[1]}`;

beforeAll(async () => {
  server = await start();
});

afterEach(async () => {
  // `splice(0)` empties the list as it reads it, so the next test starts without the clients
  // closed here.
  await Promise.all(clients.splice(0).map((c) => c.close()));
});

afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()));
});

describe('sign-in with an external service', () => {
  test.each(SERVICES)(
    '%s: issued data creates an external user once, and its token resumes',
    async (service) => {
      // The id and e-mail contain the service name, so the three rows make three separate users on
      // the shared server.
      const identity = { id: `${service}-new`, email: `${service}.new@example.com`, name: 'Nigar' };
      const data = issueProviderData(SECRET, service, identity);
      const first = await open();
      const r = await first.call(LOGIN_WITH_SERVICE_METHOD, service, data);
      expect(r.error).toBeUndefined();
      const result = r.result as { id: string; token: string };
      expect(result).toEqual({
        id: expect.stringMatching(/^\w{17}$/),
        token: expect.stringMatching(/^[\w-]{43}$/),
        tokenExpires: expect.any(Date),
        type: service,
      });
      // The match is exact: `services` or a login token among the published fields would fail it.
      expect(first.take('added')).toEqual([
        {
          msg: 'added',
          collection: 'users',
          id: result.id,
          fields: {
            emails: [{ address: identity.email, verified: true }],
            profile: {
              fullname: 'Nigar',
              external: true,
              completed: false,
              active: true,
              lng: 'az',
            },
          },
        },
      ]);
      // Read straight from the store, because the provider's id is not among the fields sent to
      // the client.
      const stored = server.store.collection('users').findOne(result.id)!;
      expect(stored.username).toBeUndefined();
      expect((stored.services as Record<string, unknown>)[service]).toEqual({
        id: identity.id,
        email: identity.email,
      });

      // The same data on a new connection must find the stored user by its provider id, not create
      // a second one.
      const again = await open();
      const second = await again.call(LOGIN_WITH_SERVICE_METHOD, service, data);
      expect((second.result as { id: string }).id).toBe(result.id);

      // The token works on a connection that never saw the provider data, and the reply's type is
      // then `resume` rather than the service.
      const resumed = await open();
      expect((await resumed.call('login', { resume: result.token })).result).toMatchObject({
        id: result.id,
        type: 'resume',
      });
    },
  );

  test('an e-mail that another account holds is not put on the new account', async () => {
    // The provider id is new, so an account is created, while the e-mail already belongs to a demo
    // customer.
    const identity = { id: 'apple-taken', email: DEMO_CUSTOMERS.aysel.email };
    const c = await open();
    const r = await c.call(
      LOGIN_WITH_SERVICE_METHOD,
      'apple',
      issueProviderData(SECRET, 'apple', identity),
    );
    const fields = c.take('added')[0].fields as Record<string, unknown>;
    expect(r.error).toBeUndefined();
    expect(fields.emails).toBeUndefined();
    // With no name in the identity, the profile has no `fullname` either.
    expect(fields.profile).toEqual({ external: true, completed: false, active: true, lng: 'az' });
  });

  // These values are built while the tests are being collected, before `beforeAll` runs. That
  // works because issuing data needs the secret but no running server.
  const victim = { id: VICTIM };
  // Each forged case expects the same code and text for its service, so the reply does not tell
  // which check refused it.
  const failed = (name: string) => [403, `Sign-in with ${name} failed`];
  const google = issueProviderData(SECRET, 'google', victim);
  // Good data for another id; `withClaims` puts the victim's id in its claims and keeps the old
  // signature.
  const mine = issueProviderData(SECRET, 'google', { id: 'me' });
  test.each<[string, unknown, unknown, unknown[]]>([
    ['facebook: a bare id', 'facebook', { id: VICTIM }, failed('Facebook')],
    [
      'facebook: the token of another id',
      'facebook',
      { id: VICTIM, accessToken: issueProviderData(SECRET, 'facebook', { id: 'me' }).accessToken },
      failed('Facebook'),
    ],
    [
      'google: claims changed under the signature',
      'google',
      {
        idToken: withClaims(mine.idToken, { sub: VICTIM }),
        accessToken: withClaims(mine.accessToken, { sub: VICTIM }),
      },
      failed('Google'),
    ],
    [
      'google: signed with another secret',
      'google',
      issueProviderData('another secret', 'google', victim),
      failed('Google'),
    ],
    ['google: no access token', 'google', { idToken: google.idToken }, failed('Google')],
    [
      'apple: a Facebook token for the same id',
      'apple',
      {
        id: VICTIM,
        email: null,
        givenName: null,
        identityToken: issueProviderData(SECRET, 'facebook', victim).accessToken,
      },
      failed('Apple'),
    ],
    [
      'apple: the e-mail beside the token changed',
      'apple',
      {
        ...issueProviderData(SECRET, 'apple', { id: 'me', email: 'me@example.com' }),
        email: 'someone@example.com',
      },
      failed('Apple'),
    ],
    [
      'a service that is not offered',
      'twitter',
      victim,
      [400, 'Sign-in with twitter is not offered'],
    ],
    ['a service that is not a text', 7, victim, [400, 'Match failed']],
    ['no provider data', 'facebook', undefined, [400, 'Match failed']],
    [
      'a field of the wrong type',
      'facebook',
      { id: VICTIM, accessToken: 5 },
      [400, 'Match failed'],
    ],
    [
      'an unknown field',
      'facebook',
      { ...issueProviderData(SECRET, 'facebook', victim), admin: true },
      [400, 'Match failed'],
    ],
  ])('%s is refused and logs nobody in', async (_label, service, data, [error, reason]) => {
    const c = await open();
    const r = await c.call(LOGIN_WITH_SERVICE_METHOD, service, data);
    expect(errorOf(r)).toEqual({ error, reason });
    // The message joins both parts, for example `Sign-in with Google failed [403]`.
    expect((r.error as { message: string }).message).toBe(`${reason} [${error}]`);
    await expectLoggedOut(c);
  });

  test('a deactivated account is refused', async () => {
    const c = await open();
    // The data is properly issued, so the refusal comes from `active: false` on the stored user.
    // The code here is a text, not a number as in the cases above.
    const r = await c.call(
      LOGIN_WITH_SERVICE_METHOD,
      'google',
      issueProviderData(SECRET, 'google', { id: 'off-1' }),
    );
    expect(errorOf(r)).toEqual({
      error: 'account-deactivated',
      reason: 'The account has been deactivated',
    });
    await expectLoggedOut(c);
  });

  test('shares the login attempts limit with the password login', async () => {
    // A server of its own starts with no attempts counted, and using up its limit cannot affect
    // the other tests.
    const own = await start({ loginRateLimit: { calls: 2, intervalMs: 60000 } });
    const c = await open(own);
    const data = issueProviderData(SECRET, 'facebook', victim);
    // The failed resume uses the first of the two attempts and the service login the second. The
    // third is refused though its data was accepted a moment before, which shows that both methods
    // draw on one count.
    await c.call('login', { resume: 'not-a-token' });
    expect((await c.call(LOGIN_WITH_SERVICE_METHOD, 'facebook', data)).error).toBeUndefined();
    const refused = await c.call(LOGIN_WITH_SERVICE_METHOD, 'facebook', data);
    expect(errorOf(refused).error).toBe('too-many-requests');
  });
});

describe('the stand-in sign-in endpoint', () => {
  test('answers provider data that logs in', async () => {
    // `%40` and `%20` must reach the user decoded, as the `@` and the space expected below.
    const r = await httpGet(
      '/stand-in/sign-in/google?id=g-http&email=g%40example.com&name=Aydan%20M',
    );
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.headers['cache-control']).toBe('no-store');
    const c = await open();
    // The body is passed on exactly as answered, so the endpoint's JSON must already have the
    // shape the login method accepts.
    const login = await c.call(LOGIN_WITH_SERVICE_METHOD, 'google', JSON.parse(r.body));
    expect(login.error).toBeUndefined();
    expect(c.take('added')[0].fields).toMatchObject({
      emails: [{ address: 'g@example.com', verified: true }],
      profile: { fullname: 'Aydan M', external: true },
    });
  });

  test.each([
    ['an unknown service', '/stand-in/sign-in/twitter?id=x', 404],
    ['a path below a service', '/stand-in/sign-in/google/x?id=x', 404],
    ['no id', '/stand-in/sign-in/facebook?email=a%40example.com', 400],
    ['an empty id', '/stand-in/sign-in/apple?id=', 400],
  ])('%s is refused', async (_label, path, status) => {
    const r = await httpGet(path);
    expect(r.status).toBe(status);
    // The provider data fields `idToken`, `accessToken` and `identityToken` all contain this word,
    // so finding it in a refusal would mean that data was issued anyway.
    expect(r.body).not.toContain('Token');
  });
});
