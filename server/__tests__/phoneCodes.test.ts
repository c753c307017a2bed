/*
 * Drives the sign-in, recovery and profile methods of running servers through test clients, and
 * reads the codes they send from the SMS outbox over HTTP. Most tests share the server started in
 * beforeAll; those that need other limits or options, or that change a demo password, start their
 * own. The usual path is to ask for a code, fetch it from the outbox and spend it in a login or a
 * method call. All servers read one clock that the tests move forward by hand, so limits and
 * lifetimes run out without waiting. Accounts and counters of the shared server outlive a test,
 * which is why most tests take a fresh phone number.
 */
import { issueProviderData, LOGIN_WITH_SERVICE_METHOD } from '../domains/externalSignIn';
import { CODE_LIFETIME_MS, isLoopbackAddress } from '../domains/phoneCodes';
import { DEMO_CUSTOMERS, DEMO_UNFINISHED_PHONE } from '../fixtures';
import { demoFixtures, startServer, type RunningServer, type ServerOptions } from '../index';
import { TestClient, type Msg } from './ddpTestClient';

// Each case starts a server of its own and logs in with bcrypt, which a busy machine slows down.
jest.setTimeout(20000);

/**
 * The server and issueProviderData must be given the same value, or the external sign-in below
 * would not be accepted.
 */
const SECRET = 'stand-in-provider-secret';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const AYSEL = DEMO_CUSTOMERS.aysel;
const RASHAD = DEMO_CUSTOMERS.rashad;
const users = demoFixtures().users;

/**
 * Shared by all servers and not reset between tests. A test may therefore count only on the time
 * it adds itself, not on a certain hour.
 */
let clock = Date.UTC(2026, 11, 23, 12, 0, 0);
const later = (ms: number): void => {
  clock += ms;
};

const servers: RunningServer[] = [];
const clients: TestClient[] = [];
let server: RunningServer;

// Roomy per-connection and per-address limits: every test here calls from the same address.
const ROOMY = { calls: 1000, intervalMs: HOUR };

/**
 * Starts a server with roomy limits and notes it for closing in afterAll. The limits are merged
 * one by one after extra is spread: a test that passes only codeSendsPerConnection keeps the other
 * limits roomy, whereas the spread alone would leave it with nothing but that one.
 */
async function start(extra: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const s = await startServer({
    port: 0,
    heartbeat: false,
    externalSignInSecret: SECRET,
    fixtures: { users, collections: {} },
    smsOutbox: true,
    // A function and not a value, so that servers already running see each move of the clock.
    now: () => clock,
    loginRateLimit: ROOMY,
    ...extra,
    limits: {
      loginsPerAddress: ROOMY,
      loginsPerAccount: ROOMY,
      codeSendsPerConnection: ROOMY,
      codeSendsPerAddress: ROOMY,
      codeTriesPerConnection: ROOMY,
      codeTriesPerAddress: ROOMY,
      ...extra.limits,
    },
  });
  servers.push(s);
  return s;
}

/**
 * The default is read at the call, after beforeAll has set the shared server. Clients opened here
 * are closed after each test.
 */
async function open(s: RunningServer = server): Promise<TestClient> {
  const c = await TestClient.open(s.url);
  clients.push(c);
  return c;
}

/**
 * Gives undefined for an answer without an error, so toBeUndefined below means that the call or
 * login succeeded.
 */
const errorOf = (r: Msg): unknown => (r.error as { error?: unknown } | undefined)?.error;

async function outbox(phone: string, s: RunningServer = server): Promise<string[]> {
  const res = await fetch(`${s.httpUrl}/dev/sms?phone=${phone}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { text: string }[]).map((m) => m.text);
}

/**
 * The text of a message is the bare code, so the newest text can be used as it is. A number
 * without messages fails here instead of passing undefined on to a login.
 */
async function lastCode(phone: string, s: RunningServer = server): Promise<string> {
  const texts = await outbox(phone, s);
  expect(texts.length).toBeGreaterThan(0);
  return texts[texts.length - 1];
}

/** A code other than the one sent. */
const wrong = (code: string): string => String((Number(code) + 1) % 10_000).padStart(4, '0');

let nextPhone = 600_000_000;
const newPhone = (): string => String(nextPhone++);

/** Asks for a sign-in code for a new number; answers the number and the code. */
async function codeForNewNumber(c: TestClient): Promise<[string, string]> {
  // Reads the code from the shared server's outbox, so the client must be connected to that server
  // and not to one the test started itself.
  const phone = newPhone();
  expect(await c.callOk('user.verification', phone)).toBe(true);
  return [phone, await lastCode(phone)];
}

beforeAll(async () => {
  server = await start();
});

afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so the next test does not close
  // them a second time.
  await Promise.all(clients.splice(0).map((c) => c.close()));
});

afterAll(() => Promise.all(servers.map((s) => s.close())));

describe('what the sign-in screens ask about a number', () => {
  test.each<[string, string, number, number]>([
    ['an account with a password and a profile', AYSEL.phone, 1, 1],
    ['an unfinished registration', DEMO_UNFINISHED_PHONE, 0, 0],
    ['no account', '600999999', 0, 0],
  ])('%s', async (_what, phone, account, profile) => {
    const c = await open();
    // The answer tells whether the number has a password to sign in with, not whether a user
    // record exists: the unfinished registration gets 0 like an unknown number.
    expect(await c.callOk('check.user.account.exists', phone)).toBe(account);
    expect(await c.callOk('user.profile.exists', phone)).toBe(profile);
  });
});

describe('the sign-in code of a number without a password', () => {
  test('signs in once: a new number gets an account, a profile still to complete', async () => {
    const c = await open();
    const [phone, code] = await codeForNewNumber(c);
    expect(code).toMatch(/^\d{4}$/);
    expect(await c.callOk('check.user.account.exists', phone)).toBe(0);
    expect(errorOf(await c.login(phone, code))).toBeUndefined();
    expect(await c.callOk('user.profile.exists', phone)).toBe(0);
    // Used up: the same code does not sign in again.
    expect(errorOf(await (await open()).login(phone, code))).toBe(403);
  });

  test('the demo account of an unfinished registration signs in with a code', async () => {
    const c = await open();
    await c.callOk('user.verification', DEMO_UNFINISHED_PHONE);
    expect(
      errorOf(await c.login(DEMO_UNFINISHED_PHONE, await lastCode(DEMO_UNFINISHED_PHONE))),
    ).toBe(undefined);
  });

  test('expires after five minutes', async () => {
    const c = await open();
    const [phone, code] = await codeForNewNumber(c);
    // Moves the clock by exactly the lifetime. The code is refused at that very moment already, so
    // it is good only for less than the full span.
    later(CODE_LIFETIME_MS);
    expect(errorOf(await c.login(phone, code))).toBe(403);
  });

  test('is refused for a number whose account has a password, and no SMS goes out', async () => {
    const c = await open();
    expect(errorOf(await c.call('user.verification', RASHAD.phone))).toBe('duplicate-fields');
    // Looks at all messages this number ever got from the shared server, so it has to run before
    // the recovery test that sends a code to the same number.
    expect(await outbox(RASHAD.phone)).toEqual([]);
  });

  test('is spent by the fifth wrong try', async () => {
    const c = await open();
    const [phone, code] = await codeForNewNumber(c);
    // The same wrong code is sent each time and every repeat counts. Four tries leave the right
    // code usable, which the next line shows.
    for (let i = 0; i < 4; i++) expect(errorOf(await c.login(phone, wrong(code)))).toBe(403);
    expect(errorOf(await c.login(phone, code))).toBeUndefined();

    // Signed out again: signed in, a code would be for the caller's own account.
    const d = await open();
    const [other, otherCode] = await codeForNewNumber(d);
    for (let i = 0; i < 5; i++) expect(errorOf(await d.login(other, wrong(otherCode)))).toBe(403);
    expect(errorOf(await d.login(other, otherCode))).toBe(403);
  });

  test('a number takes ten wrong tries a day across its codes, then none', async () => {
    const c = await open();
    const [phone, first] = await codeForNewNumber(c);
    // Five wrong tries spend the first code and five more the second, which makes the ten of the
    // day. The clock moves 30 seconds before each new request because a number may not be sent
    // codes faster than that.
    for (let i = 0; i < 5; i++) await c.login(phone, wrong(first));
    later(30_000);
    await c.callOk('user.verification', phone);
    const second = await lastCode(phone);
    for (let i = 0; i < 5; i++) await c.login(phone, wrong(second));
    later(30_000);
    await c.callOk('user.verification', phone);
    // Even the right code is refused now, until a day has passed since the wrong tries.
    expect(errorOf(await c.login(phone, await lastCode(phone)))).toBe('too-many-requests');
    later(24 * HOUR);
    await c.callOk('user.verification', phone);
    expect(errorOf(await c.login(phone, await lastCode(phone)))).toBeUndefined();
  });

  test('an account without a password gets no recovery code', async () => {
    const c = await open();
    const [phone] = await codeForNewNumber(c);
    expect(errorOf(await c.call('user.forgotpassword.sms', phone))).toBe('user-not-found');
  });
});

describe('sending codes', () => {
  // Accepted sends fall at 0, 30, 60, 90 and 120 seconds, which fills the hour; the one at 150
  // seconds is refused. Five more, an hour apart, bring the total to ten, and the next is refused
  // although its hour is empty, because the day is full.
  test('one per 30 seconds per number, five an hour and ten a day', async () => {
    const c = await open();
    const phone = newPhone();
    const send = async (): Promise<unknown> => errorOf(await c.call('user.verification', phone));
    expect(await send()).toBeUndefined();
    expect(await send()).toBe('too-many-requests');
    later(29_000);
    expect(await send()).toBe('too-many-requests');
    // 30 seconds after the first send, but only one second after a refused one: a refusal does not
    // start the wait again.
    later(1_000);
    expect(await send()).toBeUndefined();
    for (let i = 0; i < 3; i++) {
      later(30_000);
      expect(await send()).toBeUndefined();
    }
    later(30_000);
    expect(await send()).toBe('too-many-requests'); // the sixth in an hour
    for (let i = 0; i < 5; i++) {
      later(HOUR);
      expect(await send()).toBeUndefined();
    }
    later(HOUR);
    expect(await send()).toBe('too-many-requests'); // the eleventh in a day
    // Ten texts for ten accepted sends; the refused ones left nothing in the outbox.
    expect(await outbox(phone)).toHaveLength(10);
    // A number's limits are its own.
    expect(errorOf(await c.call('user.verification', newPhone()))).toBeUndefined();
  });

  test.each<[string, Partial<ServerOptions['limits']>, boolean]>([
    ['per connection', { codeSendsPerConnection: { calls: 2, intervalMs: HOUR } }, false],
    ['per address', { codeSendsPerAddress: { calls: 2, intervalMs: HOUR } }, true],
  ])('sends to many numbers are capped %s', async (_what, limits, acrossConnections) => {
    const s = await start({ limits });
    const first = await open(s);
    // A new number for each send keeps the limits per number out of play, so only the cap under
    // test can refuse.
    const sendFrom = async (c: TestClient): Promise<unknown> =>
      errorOf(await c.call('user.verification', newPhone()));
    expect(await sendFrom(first)).toBeUndefined();
    expect(await sendFrom(first)).toBeUndefined();
    expect(await sendFrom(first)).toBe('too-many-requests');
    // A second connection comes from the same address: a cap per connection starts afresh for it,
    // a cap per address still holds.
    expect(await sendFrom(await open(s))).toBe(acrossConnections ? 'too-many-requests' : undefined);
  });

  test.each<[string, Partial<ServerOptions['limits']>, boolean]>([
    ['per connection', { codeTriesPerConnection: { calls: 3, intervalMs: HOUR } }, false],
    ['per address', { codeTriesPerAddress: { calls: 3, intervalMs: HOUR } }, true],
  ])('wrong tries at many numbers are capped %s', async (_what, limits, acrossConnections) => {
    const s = await start({ limits });
    const c = await open(s);
    const phones = [AYSEL.phone, RASHAD.phone, DEMO_CUSTOMERS.leyla.phone];
    for (const phone of phones) await c.callOk('user.forgotpassword.sms', phone);
    // One wrong try at each of three numbers uses up the cap of three, while each code is still
    // far from its own limit of five. The right code is then refused by the cap and not as a spent
    // code.
    for (const phone of phones) expect(await c.callOk('reset.user.code.match', phone, '')).toBe(0);
    const right = await lastCode(AYSEL.phone, s);
    expect(errorOf(await c.call('reset.user.code.match', AYSEL.phone, right))).toBe(
      'too-many-requests',
    );
    const fresh = await open(s);
    const answer = await fresh.call('reset.user.code.match', AYSEL.phone, right);
    if (acrossConnections) expect(errorOf(answer)).toBe('too-many-requests');
    else expect(answer.result).toBe(1);
  });
});

describe('password recovery', () => {
  test('a right code sets the password once and ends the other logins', async () => {
    // A server of its own, because the test changes the password of a demo account that other
    // tests use on the shared one.
    const s = await start();
    const signedIn = await open(s);
    await signedIn.login(AYSEL.phone, AYSEL.password);
    const c = await open(s);
    await c.callOk('user.forgotpassword.sms', AYSEL.phone);
    const code = await lastCode(AYSEL.phone, s);

    expect(await c.callOk('reset.user.code.match', AYSEL.phone, wrong(code))).toBe(0);
    // Matching only checks the code and does not spend it: the same code still sets the password
    // further down.
    expect(await c.callOk('reset.user.code.match', AYSEL.phone, code)).toBe(1);
    // The recovery code is no password.
    expect(errorOf(await c.login(AYSEL.phone, code))).toBe(403);
    expect(
      errorOf(await c.call('reset.user.password', AYSEL.phone, wrong(code), 'new-secret')),
    ).toBe('codeIsWrong');
    // Nine characters as typed but five once trimmed, so the length is judged without the outer
    // spaces. The refusal does not spend the code either.
    expect(errorOf(await c.call('reset.user.password', AYSEL.phone, code, '  abcde  '))).toBe(
      'passwordLength',
    );
    expect(await c.callOk('reset.user.password', AYSEL.phone, code, 'new-secret')).toBe(true);
    // Resolves when the server ends the older login's connection; if it stayed open, the test
    // would run into its timeout.
    await signedIn.closed;

    expect(errorOf(await c.login(AYSEL.phone, AYSEL.password))).toBe(403);
    expect(errorOf(await c.login(AYSEL.phone, 'new-secret'))).toBeUndefined();
    expect(errorOf(await c.call('reset.user.password', AYSEL.phone, code, 'other-one'))).toBe(
      'codeIsWrong',
    );
  });

  test('five wrong tries spend the code', async () => {
    const c = await open();
    await c.callOk('user.forgotpassword.sms', RASHAD.phone);
    const code = await lastCode(RASHAD.phone);
    for (let i = 0; i < 5; i++) {
      expect(await c.callOk('reset.user.code.match', RASHAD.phone, wrong(code))).toBe(0);
    }
    // A spent code answers 0 like a wrong one, so the caller cannot tell the two apart.
    expect(await c.callOk('reset.user.code.match', RASHAD.phone, code)).toBe(0);
  });

  test('an unknown number gets no code', async () => {
    const c = await open();
    const phone = newPhone();
    expect(errorOf(await c.call('user.forgotpassword.sms', phone))).toBe('user-not-found');
    expect(await outbox(phone)).toEqual([]);
  });
});

describe('completing the profile', () => {
  // A valid profile whose username is the phone number. The e-mail is built from that number, so
  // profiles of different numbers do not clash unless extra, which is applied last, makes them.
  const record = (username: string, extra: Record<string, unknown> = {}) => ({
    fullname: 'Nigar Kərimova',
    birthday: new Date(Date.UTC(1996, 4, 2)),
    email: `${username}@example.com`,
    gender: 'female',
    password: 'nigar2026',
    username,
    ...extra,
  });

  test('a phone account completes with the number its code proved, and has a password', async () => {
    const c = await open();
    const [phone, code] = await codeForNewNumber(c);
    await c.login(phone, code);
    // The login proved only the number it was made with; another number without a code of its own
    // is refused.
    expect(errorOf(await c.call('user.profile.update.complete', record(newPhone())))).toBe(
      'codeIsWrong',
    );
    expect(
      errorOf(await c.call('user.profile.update.complete', record(phone, { password: ' 12345 ' }))),
    ).toBe('passwordLength');
    expect(await c.callOk('user.profile.update.complete', record(phone))).toBe(true);
    expect(await c.callOk('check.user.account.exists', phone)).toBe(1);
    expect(await c.callOk('user.profile.exists', phone)).toBe(1);
    expect(errorOf(await (await open()).login(phone, 'nigar2026'))).toBeUndefined();
    // Complete: no second run, which would set a password without the old one.
    expect(errorOf(await c.call('user.profile.update.complete', record(phone)))).toBe(
      'error-internal',
    );
  });

  test('an external account proves its number with a code first', async () => {
    const c = await open();
    const data = issueProviderData(SECRET, 'google', { id: 'g-nigar', name: 'Nigar' });
    expect(errorOf(await c.call(LOGIN_WITH_SERVICE_METHOD, 'google', data))).toBeUndefined();
    const phone = newPhone();
    const complete = (extra: Record<string, unknown>) =>
      c.call('user.profile.update.complete', record(phone, { password: '', ...extra }));

    expect(errorOf(await complete({}))).toBe('codeIsWrong');
    expect(await c.callOk('user.verification', phone)).toBe(true);
    const code = await lastCode(phone);
    // The code proves the number for this account; it signs no one in.
    expect(errorOf(await (await open()).login(phone, code))).toBe(403);
    expect(errorOf(await complete({ code: wrong(code) }))).toBe('codeIsWrong');
    expect(
      await c.callOk('user.profile.update.complete', record(phone, { password: '', code })),
    ).toBe(true);
    expect(await c.callOk('user.profile.exists', phone)).toBe(1);
    // A complete profile and a password are separate things: this account has the first, and the
    // account check still answers 0.
    expect(await c.callOk('check.user.account.exists', phone)).toBe(0);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['a number of another account', { username: AYSEL.phone }, 'duplicate-fields'],
    ['an e-mail of another account', { email: 'AYSEL@example.com' }, 'duplicate-email'],
    ['no number', { username: ' ' }, 'required-phone'],
  ])('refuses %s', async (_what, extra, error) => {
    const c = await open();
    const [phone, code] = await codeForNewNumber(c);
    await c.login(phone, code);
    // The first case names a number the caller has not proved, which gave codeIsWrong above; here
    // the answer is duplicate-fields, so a taken number is reported first.
    expect(errorOf(await c.call('user.profile.update.complete', record(phone, extra)))).toBe(error);
  });

  test.each<[string, unknown[]]>([
    ['no record', []],
    ['a field of the wrong type', [record('600000001', { birthday: '1996-05-02' })]],
    ['an unknown field', [record('600000001', { admin: true })]],
  ])('answers 400 for %s', async (_what, args) => {
    const c = await open();
    // The caller is not signed in, yet the answer is 400 and not the 401 of the next test: the
    // arguments are checked before the login.
    expect(errorOf(await c.call('user.profile.update.complete', ...args))).toBe(400);
  });

  test('needs a signed-in caller', async () => {
    const c = await open();
    expect(errorOf(await c.call('user.profile.update.complete', record(newPhone())))).toBe(401);
  });
});

describe('the SMS outbox', () => {
  // All of 127.x.x.x counts as loopback, not just its first address. The ::ffff: form carries an
  // IPv4 address inside IPv6 and is judged by that inner address.
  test.each<[string, boolean]>([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.20', false],
    ['128.0.0.1', false],
    ['fe80::1', false],
    ['', false],
  ])('%s is a loopback address: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  test('a server started without it serves no codes', async () => {
    const s = await start({ smsOutbox: false });
    const c = await open(s);
    const phone = newPhone();
    await c.callOk('user.verification', phone);
    // The request for a code still succeeds without an outbox. The path may be answered by
    // something else, so the test looks at the type and the text of the answer, not at its status.
    const res = await fetch(`${s.httpUrl}/dev/sms?phone=${phone}`);
    expect(res.headers.get('content-type')).not.toMatch(/json/);
    expect(await res.text()).not.toContain(phone);
  });
});
