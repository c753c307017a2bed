/*
 * Logs demo customers in and out over real DDP connections and checks what the server answers,
 * sends and stores. Most tests share one server that is never reset, so what they write stays for
 * the tests after them. Those that change passwords, exhaust a login limit or need other users
 * start a server of their own through the same helper. Connections opened by the helpers are
 * closed after each test, the servers at the end. Several tests depend on the order of messages:
 * the data a method changes must arrive before the method is reported as updated.
 */
import bcrypt from 'bcryptjs';

import { demoFixtures, startServer, type RunningServer, type ServerOptions } from '../index';
import { BCRYPT_ROUNDS, DEFAULT_LOGIN_LIMITS, LOGIN_EXPIRATION_MS } from '../domains/accounts';
import { DEMO_CUSTOMERS, userIdFor } from '../fixtures';
import { DataCache, digest, TestClient, type Msg, type Received } from './ddpTestClient';

const AYSEL = DEMO_CUSTOMERS.aysel;
const RASHAD = DEMO_CUSTOMERS.rashad;
/**
 * The same text answers a wrong password and an unknown user, so the reply does not tell which
 * accounts exist.
 */
const AMBIGUOUS = 'Something went wrong. Please check your credentials.';
const DATA_KINDS = ['added', 'changed', 'removed'];

/**
 * Holds the shared server and those that single tests start. They are closed together at the end.
 */
const servers: RunningServer[] = [];
const clients: TestClient[] = [];
let server: RunningServer;

/**
 * Starts a server with the demo users and three notes: one of Aysel's, one of Rashad's and a
 * public one. The options in extra are spread last and replace whole entries, so a test that
 * passes fixtures has to bring its users along.
 */
async function start(extra: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const s = await startServer({
    port: 0,
    heartbeat: false,
    fixtures: {
      users: demoFixtures().users,
      collections: {
        notes: [
          { _id: 'n1', owner: userIdFor(AYSEL.phone), text: 'mine' },
          { _id: 'n2', owner: userIdFor(RASHAD.phone), text: 'theirs' },
          { _id: 'n3', owner: null, text: 'for everyone', public: true },
        ],
      },
    },
    setup(api) {
      const notes = api.store.collection('notes');
      // A function and not an arrow, because the server passes the user through this. A guest gets
      // an empty list, which makes the subscription ready without documents.
      api.publish('test.myNotes', function () {
        return this.userId ? notes.find({ owner: this.userId }) : [];
      });
      // Does not depend on the user, so a login must not cause n3 to be sent again.
      api.publish('test.publicNotes', () => notes.find({ public: true }));
    },
    ...extra,
  });
  servers.push(s);
  return s;
}

/**
 * The default is read at each call, after beforeAll has set the shared server.
 */
async function open(s: RunningServer = server): Promise<TestClient> {
  const c = await TestClient.open(s.url);
  clients.push(c);
  return c;
}

/**
 * Logs in on a new connection and returns the token and user id with it. The messages of the login
 * are left waiting, so a test that wants later ones has to call take first.
 */
async function loggedIn(
  who: { phone: string; password: string },
  s: RunningServer = server,
): Promise<{ c: TestClient; token: string; id: string }> {
  const c = await open(s);
  const r = await c.login(who.phone, who.password);
  if (r.error) throw new Error(`login failed: ${JSON.stringify(r.error)}`);
  const result = r.result as { token: string; id: string };
  return { c, token: result.token, id: result.id };
}

// Logs Aysel in by hand and returns the `updated` entry, so a test can order messages by it.
async function loginSeeingUpdated(c: TestClient): Promise<Received> {
  // The method message is sent by hand because c.login gives just the reply, while the tests need
  // the place of updated among the messages.
  const id = c.newId();
  c.send({
    msg: 'method',
    id,
    method: 'login',
    params: [{ user: { username: AYSEL.phone }, password: digest(AYSEL.password) }],
  });
  // Matches any updated message, so no other method may be under way on this connection.
  const updated = await c.waitForEntry((m) => m.msg === 'updated');
  // DDP does not fix which of result and updated comes first. Waiting for both means that the
  // login is over when this returns.
  await c.waitFor((m) => m.msg === 'result' && m.id === id);
  return updated;
}

/**
 * Gives code and reason together, both undefined when the call succeeded, so that a success cannot
 * match an expected refusal.
 */
function errorOf(r: Msg): { error: unknown; reason: unknown } {
  const e = r.error as { error: unknown; reason: unknown } | undefined;
  return { error: e?.error, reason: e?.reason };
}

beforeAll(async () => {
  server = await start();
});

afterEach(async () => {
  // The list is emptied in the same step, so the next test closes just its own connections.
  await Promise.all(clients.splice(0).map((c) => c.close()));
});

afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()));
});

describe('password login', () => {
  test.each(Object.entries(DEMO_CUSTOMERS))('demo customer %s logs in', async (_key, who) => {
    const c = await open();
    // The moment of the login lies between this time and the one read after the reply. The expiry
    // must therefore fall between those two times, each plus LOGIN_EXPIRATION_MS.
    const before = Date.now();
    const r = await c.login(who.phone, who.password);
    expect(r.error).toBeUndefined();
    const result = r.result as { id: string; token: string; tokenExpires: Date; type: string };
    // Compared as a whole, so any further field in the login result fails the test.
    expect(result).toEqual({
      id: userIdFor(who.phone),
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      tokenExpires: expect.any(Date),
      type: 'password',
    });
    expect(result.tokenExpires.getTime()).toBeGreaterThanOrEqual(before + LOGIN_EXPIRATION_MS);
    expect(result.tokenExpires.getTime()).toBeLessThanOrEqual(Date.now() + LOGIN_EXPIRATION_MS);
  });

  test('the user document arrives before updated, with only its public fields', async () => {
    const c = await open();
    const updated = await loginSeeingUpdated(c);
    // Entries carry the sequence number of their arrival. Updated tells a DDP client that the
    // method's data has been sent, so a user document arriving after it would be too late.
    const added = c.takeEntries('added');
    expect(added).toHaveLength(1);
    expect(added[0].seq).toBeLessThan(updated.seq);
    // The fields are compared exactly, so that a services entry with login tokens among them would
    // fail. Just the profile may hold more than is listed.
    expect(added[0].msg).toEqual({
      msg: 'added',
      collection: 'users',
      id: userIdFor(AYSEL.phone),
      fields: {
        username: AYSEL.phone,
        emails: [{ address: AYSEL.email, verified: true }],
        profile: expect.objectContaining({
          fullname: AYSEL.fullname,
          active: true,
          completed: true,
          lng: 'az',
          balance: AYSEL.balance,
          customerType: AYSEL.customerType,
          birthday: new Date(`${AYSEL.birthday}T00:00:00Z`),
        }),
      },
    });
    // No ready for the user document: it belongs to no subscription.
    expect(c.pending('ready')).toEqual([]);
  });

  test('the deactivated customer and the support admin carry their profile flags', async () => {
    const docs: Record<string, unknown>[] = [];
    for (const who of [DEMO_CUSTOMERS.orxan, DEMO_CUSTOMERS.support]) {
      const { c } = await loggedIn(who);
      // No subscription is open on this connection, so the first document added is the user's own.
      docs.push(c.take('added')[0].fields as Record<string, unknown>);
    }
    // The deactivated customer can still log in; it is the flag in the profile that tells the
    // client.
    expect(docs[0].profile).toMatchObject({ active: false });
    expect(docs[1].profile).toMatchObject({ role: 'admin', type: 'admin', active: true });
  });

  // The user can be named in three ways, and an e-mail is found whatever its letter case. The
  // password may come as a digest or as plain text.
  test.each<[string, Record<string, unknown>]>([
    ['by e-mail', { user: { email: AYSEL.email }, password: digest(AYSEL.password) }],
    [
      'by e-mail in other letter case',
      { user: { email: 'AYSEL@Example.com' }, password: digest(AYSEL.password) },
    ],
    ['by id', { user: { id: userIdFor(AYSEL.phone) }, password: digest(AYSEL.password) }],
    ['with a plain-text password', { user: { username: AYSEL.phone }, password: AYSEL.password }],
  ])('login %s', async (_label, options) => {
    const c = await open();
    const r = await c.call('login', options);
    expect(r.result).toMatchObject({ id: userIdFor(AYSEL.phone), type: 'password' });
  });

  // Well-formed requests with wrong credentials give 403 and the shared text; malformed ones give
  // 400. The md5 row carries a digest of the right length, so that the algorithm alone is at
  // fault.
  test.each<[string, unknown, unknown, unknown]>([
    [
      'wrong password',
      { user: { username: AYSEL.phone }, password: digest('nope') },
      403,
      AMBIGUOUS,
    ],
    ['unknown user', { user: { username: '509999999' }, password: digest('x') }, 403, AMBIGUOUS],
    [
      "someone else's password",
      { user: { username: AYSEL.phone }, password: digest(RASHAD.password) },
      403,
      AMBIGUOUS,
    ],
    [
      'digest of the wrong length',
      { user: { username: AYSEL.phone }, password: { digest: 'abc', algorithm: 'sha-256' } },
      400,
      'Match failed',
    ],
    [
      'unknown algorithm',
      {
        user: { username: AYSEL.phone },
        password: { digest: digest('x').digest, algorithm: 'md5' },
      },
      400,
      'Match failed',
    ],
    [
      'two user keys',
      { user: { username: AYSEL.phone, email: AYSEL.email }, password: digest('x') },
      400,
      'Match failed',
    ],
    ['no user', { password: digest('x') }, 400, 'Match failed'],
    ['not an object', 'let me in', 400, 'Match failed'],
    ['resume that is not a string', { resume: 42 }, 400, 'Match failed'],
    ['nothing a handler knows', { foo: 'bar' }, 400, 'Unrecognized options for login request'],
  ])('%s is refused', async (_label, options, error, reason) => {
    const c = await open();
    const r = await c.call('login', options);
    expect(errorOf(r)).toEqual({ error, reason });
    // A refused login must not have sent the user document either.
    expect(c.pending('added')).toEqual([]);
  });
});

describe('resume', () => {
  test('a stored token logs in again on a new connection and stays the same', async () => {
    const first = await open();
    // The first connection stays open, so the token is used on two connections at once.
    const login = (await first.login(AYSEL.phone, AYSEL.password)).result as Msg;
    const c = await open();
    const r = await c.call('login', { resume: login.token });
    // Resuming issues no new token and does not extend the old one: both the token and its expiry
    // are those of the first login.
    expect(r.result).toEqual({
      id: userIdFor(AYSEL.phone),
      token: login.token,
      tokenExpires: login.tokenExpires,
      type: 'resume',
    });
    expect(c.take('added')).toEqual([
      expect.objectContaining({ collection: 'users', id: userIdFor(AYSEL.phone) }),
    ]);
  });

  test('an unknown token is refused', async () => {
    const c = await open();
    // The text has the length and the characters of a real token, so it is refused for being
    // unknown and not for its form.
    const r = await c.call('login', { resume: 'x'.repeat(43) });
    expect(errorOf(r)).toEqual({
      error: 403,
      reason: "You've been logged out by the server. Please log in again.",
    });
  });

  test('an expired token is refused and no longer checks out', async () => {
    const { token, id } = await loggedIn(RASHAD);
    const users = server.store.collection('users');
    // One minute older than the longest life of a login, so the token is past its end whatever the
    // test's own running time.
    const old = new Date(Date.now() - LOGIN_EXPIRATION_MS - 60000);
    const tokens = (users.findOne(id)?.services as { resume: { loginTokens: object[] } }).resume
      .loginTokens;
    // Ages the stored tokens instead of waiting. All of Rashad's are changed, including those of
    // earlier tests on the shared server.
    users.update(
      { _id: id },
      { $set: { 'services.resume.loginTokens': tokens.map((t) => ({ ...t, when: old })) } },
    );
    const c = await open();
    expect(await c.callOk('checkToken', token)).toBe(false);
    // An expired token that is still stored gets a reason of its own, different from that for an
    // unknown one.
    expect(errorOf(await c.call('login', { resume: token }))).toEqual({
      error: 403,
      reason: 'Your session has expired. Please log in again.',
    });
  });
});

describe('logout', () => {
  test('removes the user document, and the token cannot be resumed', async () => {
    const { c, token, id } = await loggedIn(AYSEL);
    // Clears the messages of the login, so that the removal below is the one change left to find.
    c.take();
    const r = await c.call('logout');
    // The reply has neither a result nor an error. Its id is taken from the reply itself, so just
    // the absence of other fields is tested.
    expect(r).toEqual({ msg: 'result', id: r.id });
    expect(c.take(...DATA_KINDS)).toEqual([{ msg: 'removed', collection: 'users', id }]);
    // checkToken still answers on this connection, which is no longer logged in, so it needs no
    // login.
    expect(await c.callOk('checkToken', token)).toBe(false);
    const other = await open();
    expect(errorOf(await other.call('login', { resume: token })).error).toBe(403);
  });

  test('logging out on one device leaves the other logged in', async () => {
    const a = await loggedIn(AYSEL);
    const b = await loggedIn(AYSEL);
    await a.c.callOk('logout');
    // Each login has a token of its own, and logging out withdraws just the one in use. The second
    // connection also stays open.
    expect(await b.c.callOk('checkToken', b.token)).toBe(true);
    expect(b.c.socket.readyState).toBe(b.c.socket.OPEN);
  });
});

describe('login and logout re-run subscriptions', () => {
  test('only the difference is sent, before the method is reported done', async () => {
    const c = await open();
    await c.subscribe('test.publicNotes');
    // Subscribed as a guest, it is ready with nothing, so the cache holds just the public note.
    await c.subscribe('test.myNotes');
    const cache = new DataCache().apply(c.take(...DATA_KINDS));
    expect(Object.keys(cache.docs('notes'))).toEqual(['n3']);

    const updated = await loginSeeingUpdated(c);
    const data = c.takeEntries(...DATA_KINDS);
    for (const e of data) expect(e.seq).toBeLessThan(updated.seq);
    // The two documents may come in either order. Together with the length check below, this shows
    // that nothing else was sent: n3 was already with the client and is not repeated.
    expect(data.map((e) => [e.msg.msg, e.msg.collection, e.msg.id])).toEqual(
      expect.arrayContaining([
        ['added', 'notes', 'n1'],
        ['added', 'users', userIdFor(AYSEL.phone)],
      ]),
    );
    expect(data).toHaveLength(2);
    cache.apply(data.map((e) => e.msg));

    await c.callOk('logout');
    // Applying the removals brings the cache back to the guest's view, with n1 and the user
    // document gone.
    cache.apply(c.take(...DATA_KINDS));
    expect(Object.keys(cache.docs('notes'))).toEqual(['n3']);
    expect(cache.docs('users')).toEqual({});
  });

  test('the login-service configuration publication is simply ready', async () => {
    const c = await open();
    const { id, reply } = await c.subscribe('meteor.loginServiceConfiguration');
    expect(reply).toEqual({ msg: 'ready', subs: [id] });
    expect(c.pending('added')).toEqual([]);
  });
});

describe('change password', () => {
  // A server apart, because a changed password would break the logins of other tests. Both tests
  // of this group share it: the first fails on purpose with Aysel, the second changes Rashad's
  // password.
  let own: RunningServer;
  beforeAll(async () => {
    own = await start();
  });

  test('needs a login, and the right old password', async () => {
    const guest = await open(own);
    // Both passwords are acceptable for Aysel, so the missing login is the reason for the 401.
    const args = [digest(AYSEL.password), digest('new-secret')];
    expect(errorOf(await guest.call('changePassword', ...args))).toEqual({
      error: 401,
      reason: 'Must be logged in',
    });
    const { c } = await loggedIn(AYSEL, own);
    expect(errorOf(await c.call('changePassword', digest('wrong'), digest('x1234567')))).toEqual({
      error: 403,
      reason: 'Incorrect password',
    });
    expect(
      errorOf(await c.call('changePassword', digest(AYSEL.password), 'x'.repeat(300))),
    ).toEqual({ error: 400, reason: 'Match failed' });
  });

  test('keeps this login, ends the others and their connections', async () => {
    const here = await loggedIn(RASHAD, own);
    const there = await loggedIn(RASHAD, own);
    const r = await here.c.call('changePassword', digest(RASHAD.password), digest('brand-new-1'));
    expect(r.result).toEqual({ passwordChanged: true });
    // Resolves when the server has closed the other connection. If it stayed open, the test would
    // run into its time limit.
    await there.c.closed;
    expect(await here.c.callOk('checkToken', here.token)).toBe(true);
    // The other login's token is withdrawn as well, so that device cannot come back by resuming.
    expect(await here.c.callOk('checkToken', there.token)).toBe(false);

    const fresh = await open(own);
    // Both attempts share one connection: the old password must fail and the new one work, which
    // proves that the change was stored.
    expect(errorOf(await fresh.login(RASHAD.phone, RASHAD.password)).error).toBe(403);
    expect((await fresh.login(RASHAD.phone, 'brand-new-1')).result).toMatchObject({
      id: userIdFor(RASHAD.phone),
    });
  });
});

describe('login rate limit', () => {
  test('the sixth attempt within the window is refused, per connection', async () => {
    const own = await start();
    const c = await open(own);
    // Five failures are still answered as wrong credentials. The sixth attempt uses the right
    // password, so its refusal can come just from the limit.
    for (let i = 0; i < 5; i++) {
      expect(errorOf(await c.login('500000000', 'guess')).error).toBe(403);
    }
    const refused = await c.login(AYSEL.phone, AYSEL.password);
    const error = refused.error as {
      error: string;
      reason: string;
      details: { timeToReset: number };
    };
    expect(error.error).toBe('too-many-requests');
    expect(error.reason).toMatch(
      /^Error, too many requests\. Please slow down\. You must wait \d+ seconds before trying again\.$/,
    );
    expect(error.details.timeToReset).toBeGreaterThan(0);
    // The wait is in milliseconds and cannot be longer than the window, here at most ten seconds.
    expect(error.details.timeToReset).toBeLessThanOrEqual(10000);
    expect(c.pending('added')).toEqual([]);

    // The same customer gets in at once over another connection, so this limit counts by
    // connection and not by account.
    const other = await open(own);
    expect((await other.login(AYSEL.phone, AYSEL.password)).error).toBeUndefined();
  });

  test('takes its limit from the options', async () => {
    const own = await start({ loginRateLimit: { calls: 2, intervalMs: 60000 } });
    const c = await open(own);
    // Failed resumes count as well, so the limit covers login attempts of different kinds. With
    // two calls allowed the third is refused, and the window of 60000 ms is told as 60 seconds.
    await c.call('login', { resume: 'a' });
    await c.call('login', { resume: 'b' });
    const r = await c.call('login', { resume: 'c' });
    expect(r.error).toMatchObject({
      error: 'too-many-requests',
      reason:
        'Error, too many requests. Please slow down. You must wait 60 seconds before trying again.',
    });
  });
});

describe('password logins across connections', () => {
  const UNKNOWN = '500000000';
  const minute = 60_000;
  type Attempt = [phone: string, password: string];

  // Each on a connection of its own, so the limit of one connection never comes into play.
  async function attempt(s: RunningServer, [phone, password]: Attempt): Promise<Msg> {
    const c = await open(s);
    const r = await c.login(phone, password);
    await c.close();
    return r;
  }

  // Each row gives the limits, the attempts that fail, the one then refused and the one still let
  // in. The row per address has null at the end because the test's connections share one address,
  // so no account would get through. An account nobody has is limited like a real one, so a limit
  // does not reveal which exist.
  test.each<[string, ServerOptions['limits'], Attempt[], Attempt, Attempt | null]>([
    [
      'per address, whichever accounts they try',
      { loginsPerAddress: { calls: 3, intervalMs: minute } },
      [
        [UNKNOWN, 'guess'],
        [RASHAD.phone, 'guess'],
        ['500000001', 'guess'],
      ],
      [AYSEL.phone, AYSEL.password],
      null,
    ],
    [
      'per account',
      { loginsPerAccount: { calls: 3, intervalMs: minute } },
      Array.from({ length: 3 }, (): Attempt => [AYSEL.phone, 'guess']),
      [AYSEL.phone, AYSEL.password],
      [RASHAD.phone, RASHAD.password],
    ],
    [
      'per account, also one nobody has',
      { loginsPerAccount: { calls: 3, intervalMs: minute } },
      Array.from({ length: 3 }, (): Attempt => [UNKNOWN, 'guess']),
      [UNKNOWN, 'guess'],
      [AYSEL.phone, AYSEL.password],
    ],
    [
      'per account, at the default limit',
      undefined,
      Array.from({ length: DEFAULT_LOGIN_LIMITS.loginsPerAccount.calls }, (): Attempt => [
        AYSEL.phone,
        'guess',
      ]),
      [AYSEL.phone, AYSEL.password],
      [RASHAD.phone, RASHAD.password],
    ],
  ])('are limited %s', async (_label, limits, failing, refused, allowed) => {
    const own = await start({ limits });
    // Run one after another, and each must still get the ordinary 403. This shows that the limit
    // is reached after the last of them and not before.
    for (const a of failing)
      expect(errorOf(await attempt(own, a))).toEqual({ error: 403, reason: AMBIGUOUS });
    // In three of the rows the password is right, so a correct one does not get past a limit that
    // is used up.
    const refusal = await attempt(own, refused);
    expect(errorOf(refusal).error).toBe('too-many-requests');
    const { timeToReset } = (refusal.error as { details: { timeToReset: number } }).details;
    expect(timeToReset).toBeGreaterThan(0);
    expect(timeToReset).toBeLessThanOrEqual(minute);
    if (allowed) expect((await attempt(own, allowed)).error).toBeUndefined();
  });

  test('a login that succeeds uses up nothing', async () => {
    const own = await start({
      limits: {
        loginsPerAddress: { calls: 2, intervalMs: minute },
        loginsPerAccount: { calls: 2, intervalMs: minute },
      },
    });
    // Five logins against limits of two: if successes counted, the third would already be refused.
    for (let i = 0; i < 5; i++) {
      expect((await attempt(own, [AYSEL.phone, AYSEL.password])).error).toBeUndefined();
    }
  });

  // The delay of a refusal must not tell who has an account.
  test.each([
    ['a customer', AYSEL.phone],
    ['an account nobody has', UNKNOWN],
    ['an account without a password', '500000009'],
  ])('a wrong password for %s costs one comparison at the real cost', async (_label, phone) => {
    // Adds a user who has login tokens but no password, so there is no hash of his to compare
    // with.
    const own = await start({
      fixtures: {
        users: [
          ...demoFixtures().users,
          { _id: 'noPassword1', username: '500000009', services: { resume: { loginTokens: [] } } },
        ],
        collections: {},
      },
    });
    // The spy still calls the real function. It sees the server's comparisons because the server
    // runs in the same process.
    const compare = jest.spyOn(bcrypt, 'compare');
    try {
      expect(errorOf(await attempt(own, [phone, 'guess']))).toEqual({
        error: 403,
        reason: AMBIGUOUS,
      });
      expect(compare).toHaveBeenCalledTimes(1);
      // The second argument of compare is the hash. Its cost must match that of real passwords
      // even when the account has none; a cheaper hash, or no comparison, would make the answer
      // faster and give the account away.
      expect(bcrypt.getRounds(compare.mock.calls[0][1] as string)).toBe(BCRYPT_ROUNDS);
    } finally {
      // In finally, so that a failed expectation does not leave the spy in place for later tests.
      compare.mockRestore();
    }
  });
});

describe('checkToken', () => {
  let token: string;
  beforeAll(async () => {
    // Opened without the helper and closed by hand. Closing a connection is not logging out, so
    // the token stays valid for the tests below.
    const c = await TestClient.open(server.url);
    token = ((await c.login(AYSEL.phone, AYSEL.password)).result as { token: string }).token;
    await c.close();
  });

  // The arguments are functions of the token because the table is built while the file loads,
  // before beforeAll has logged in. Values that are not texts give false and no error.
  test.each<[string, boolean, (token: string) => unknown[]]>([
    ['a valid token', true, (t) => [t]],
    ['an unknown token', false, () => ['abc']],
    ['an empty text', false, () => ['']],
    ['a number', false, () => [42]],
    ['null', false, () => [null]],
    ['an object', false, () => [{ token: 'x' }]],
    ['nothing', false, () => []],
  ])('%s gives %s', async (_label, expected, args) => {
    const c = await open();
    expect(await c.callOk('checkToken', ...args(token))).toBe(expected);
  });
});

describe('push player ids', () => {
  // Reads the ids from the store, since the client never receives them. The result is undefined if
  // the user has none.
  const playerIds = (id: string): unknown =>
    (server.store.collection('users').findOne(id)?.services as { push?: { playerIds?: unknown } })
      ?.push?.playerIds;

  test('are kept once per id for the logged-in user and withdrawn again', async () => {
    const { c, id } = await loggedIn(DEMO_CUSTOMERS.leyla);
    c.take();
    // The method returns nothing, so the reply has no result field at all.
    expect(await c.call('admin.set.app.player.id', 'player-1')).not.toHaveProperty('result');
    await c.callOk('admin.set.app.player.id', 'player-1');
    await c.callOk('admin.set.app.player.id', 'player-2');
    // Null or no argument is accepted and adds nothing. After player-1 twice, player-2 and these
    // two calls, the list holds two ids.
    await c.callOk('admin.set.app.player.id', null);
    await c.callOk('admin.set.app.player.id');
    expect(playerIds(id)).toEqual(['player-1', 'player-2']);
    await c.callOk('admin.unset.app.player.id', 'player-1');
    expect(playerIds(id)).toEqual(['player-2']);
    // Never published to the client.
    expect(c.pending('changed')).toEqual([]);
  });

  test('do nothing for a guest, and refuse a value that is not a text', async () => {
    // The whole collection as text, so a change to any user would show, not just one to a
    // particular account.
    const before = JSON.stringify(server.store.collection('users').find().fetch());
    const c = await open();
    expect(await c.call('admin.set.app.player.id', 'guest-player')).not.toHaveProperty('result');
    await c.callOk('admin.unset.app.player.id', 'guest-player');
    expect(JSON.stringify(server.store.collection('users').find().fetch())).toBe(before);
    // The argument is checked even for a guest: a text is quietly ignored, but a number gives 400.
    for (const method of ['admin.set.app.player.id', 'admin.unset.app.player.id']) {
      expect(errorOf(await c.call(method, 42))).toEqual({ error: 400, reason: 'Match failed' });
    }
  });
});

describe('user.setlang', () => {
  test('stores the language on the profile, and the client sees it', async () => {
    const { c, id } = await loggedIn(RASHAD);
    c.take();
    await c.callOk('user.setlang', 'ru');
    const [changed] = c.take('changed');
    expect(changed).toMatchObject({ collection: 'users', id });
    // The changed message carries the profile as a whole, so the language is read from inside it.
    expect((changed.fields as { profile: { lng: string } }).profile.lng).toBe('ru');
    await c.callOk('user.setlang', 'en');
  });

  // The third column says whether to log in first. The guest sends a valid language, so the 401 is
  // due to the missing login alone.
  test.each<[string, unknown[], boolean, number]>([
    ['an unknown language', ['de'], true, 400],
    ['a number', [1], true, 400],
    ['no argument', [], true, 400],
    ['a guest', ['az'], false, 401],
  ])('refuses %s', async (_label, args, login, code) => {
    const c = login ? (await loggedIn(AYSEL)).c : await open();
    expect(errorOf(await c.call('user.setlang', ...args)).error).toBe(code);
  });
});

describe('client writes to server collections', () => {
  // These are the method names a Meteor client uses when it writes to a collection directly. The
  // first two aim at Aysel's own document, so even its owner is denied.
  test.each<[string, unknown[]]>([
    ['/users/update', [{ _id: userIdFor(AYSEL.phone) }, { $set: { 'profile.balance': 1e6 } }]],
    ['/users/remove', [{ _id: userIdFor(AYSEL.phone) }]],
    ['/users/insert', [{ _id: 'intruder', username: '500000001' }]],
    ['/products/insert', [{ _id: 'p', title: 'free' }]],
    ['/basket/update', [{ _id: 'b1' }, { $set: { count: 100 } }]],
    ['/addresses/remove', [{ _id: 'a1' }]],
  ])('%s is refused and changes nothing', async (method, params) => {
    const { c } = await loggedIn(AYSEL);
    // Taken after the login, which stores a token in the user's document and would otherwise count
    // as a change.
    const before = JSON.stringify(server.store.collection('users').find().fetch());
    expect(errorOf(await c.call(method, ...params))).toEqual({
      error: 403,
      reason: 'Access denied',
    });
    expect(JSON.stringify(server.store.collection('users').find().fetch())).toBe(before);
    // The users snapshot does not cover products, so the document of the insert row is looked for
    // by its id.
    expect(server.store.collection('products').findOne('p')).toBeUndefined();
  });
});
