/*
 * Exercises client sessions over real sockets against a server running in the same process: calls,
 * the app's collections, and accounts. Most tests share one server and open a session of their
 * own, then judge the outcome from completions, the local cache, stored tokens or recorded frames.
 * `setup` adds methods that report what the server received, so a test can compare both ends.
 * Server state outlives a test, which is why the password change uses a customer that no other
 * test signs in as.
 */
import { createHash } from 'node:crypto';

import { MethodError, startServer, type ServerApi } from '../../../server';
import { DEMO_CUSTOMERS } from '../../../server/fixtures/customers';
import { getAppSession, initAppSession } from './appSession';
import { Favourites, LocalBasket } from './collections';
import { LOGIN_TOKEN_KEY } from './constants';
import type { GuestBasketLine, Method, ServerMethods, ServerPublications } from './contract';
import {
  callAsync,
  completion,
  memoryStorage,
  recordingLogger,
  recordingSocket,
  roundTrip,
  testSession,
  waitFor,
  type Outcome,
} from '../../test-utils/testSupport';
import { connectSession, serverForFile, withServer } from '../../test-utils/testServer';
import type { SessionErrorLike } from './types';

jest.setTimeout(20000);

const customer = DEMO_CUSTOMERS.aysel;

// Arguments the server saw, in arrival order, across every server of this file.
let received: unknown[] = [];

/** The app's server with a few methods of this file's own. */
type Recorder = {
  /**
   * Adds this file's methods to the app's own, so `session.call` is typed for both. The unserved
   * name has to be declared too, or the call that tests its refusal would not compile.
   */
  methods: ServerMethods & {
    record: Method<[value: string], unknown>;
    keysOf: Method<[arg: object], string[]>;
    whoami: Method<[], string | null>;
    /** Not served: the call is refused. */
    'no.such.method': Method<[], never>;
  };
  publications: ServerPublications;
};

function setup(api: ServerApi<Recorder>): void {
  api.methods({
    record(value: unknown) {
      // Pushed before the value is returned, so the array shows arrival order and would show a
      // call that ran twice.
      received.push(value);
      return value;
    },
    keysOf(arg: unknown) {
      // Reports the keys after the argument has crossed the wire, which may differ from those the
      // caller passed.
      return Object.keys(arg as object);
    },
    whoami() {
      // The user as this server connection knows it, which can differ from what the client session
      // believes.
      return this.userId;
    },
    '/things/update'(selector: unknown) {
      // The refusal depends on the document's id, so a single `updateBySelector` over two
      // documents can produce one success and one error.
      return (selector as { _id: string })._id === 'bad'
        ? Promise.reject(new MethodError(403, 'No'))
        : 1;
    },
  });
}

/**
 * The limit is far above the number of logins in this file, so they do not run into it. The rate
 * limit test starts a server with its own low limit.
 */
const server = serverForFile({ setup, loginRateLimit: { calls: 100, intervalMs: 1000 } });
beforeEach(() => {
  // `record` reads the variable at each call, so a fresh array is enough to separate the tests.
  received = [];
});

describe('calls', () => {
  test('made before the server is up complete after it comes up, in order', async () => {
    // Port 0 lets the system pick a free port. Closing the probe leaves nothing listening there,
    // and the late server can then be started on a port the session already knows.
    const probe = await startServer({ port: 0, setup });
    const port = probe.port;
    await probe.close();
    const session = testSession<Recorder>(`ws://127.0.0.1:${port}/websocket`);
    const done: Outcome[] = [];
    session.call('record', 'first', (error: SessionErrorLike | null, result?: unknown) =>
      done.push({ error, result }),
    );
    session.call('record', 'second', (error: SessionErrorLike | null, result?: unknown) =>
      done.push({ error, result }),
    );
    // Two retries prove that the session really tried and failed, so the calls below were held
    // through failed attempts and not merely sent late.
    await waitFor(() => session.status().retryCount >= 2, 'a few failed attempts');
    expect(done).toEqual([]);
    const late = await startServer({ port, setup });
    try {
      await waitFor(() => done.length === 2, 'both completions');
      expect(done).toEqual([
        { error: null, result: 'first' },
        { error: null, result: 'second' },
      ]);
      // `done` shows the order of the completions. This shows that the server ran each call once
      // and in the order they were made, although both were queued before a connection existed.
      expect(received).toEqual(['first', 'second']);
    } finally {
      await late.close();
    }
  });

  test('an argument key whose value is undefined does not reach the server', async () => {
    const session = testSession<Recorder>(server.url);
    // The answer lists the keys the handler found, so a `slug` sent as null would appear in it and
    // fail the test.
    const { error, result } = await callAsync(session, 'keysOf', { _id: 'x', slug: undefined });
    expect(error).toBeNull();
    expect(result).toEqual(['_id']);
  });

  test('errors carry error, reason and message', async () => {
    const session = testSession<Recorder>(server.url);
    const { error } = await callAsync(session, 'no.such.method');
    expect(error).toMatchObject({
      error: 404,
      reason: "Method 'no.such.method' not found",
      message: "Method 'no.such.method' not found [404]",
    });
  });
});

describe('the app collections', () => {
  // One array for the whole group: each new recording socket writes into it and `methodsSent`
  // reads it. It is therefore emptied through `length` and not replaced.
  const sent: string[] = [];
  // Parsed afresh at each call, so it covers what has been sent so far. Frames that are not method
  // calls are dropped.
  const methodsSent = () =>
    sent.map((f) => JSON.parse(f)).filter((m: { msg: string }) => m.msg === 'method');

  beforeEach(async () => {
    sent.length = 0;
    // `Favourites` and `LocalBasket` are module-level and work through the current app session, so
    // this has to run before a test touches them. The new session and empty storage keep documents
    // of one test out of the next.
    const session = initAppSession({
      url: server.url,
      storage: memoryStorage(),
      options: { WebSocket: recordingSocket(sent), logger: recordingLogger([]) },
    });
    // Waits for an answer from the server, so each test starts connected. This call is itself
    // recorded in `sent`.
    await roundTrip(session);
  });
  afterAll(() => getAppSession().close());

  const line = (_id: string, count: number): GuestBasketLine => ({
    _id,
    productVariantId: `v-${_id}`,
    productId: 'p',
    partnerId: 's',
    count,
  });

  test('LocalBasket: removeMany and updateBySelector send nothing', async () => {
    LocalBasket.insert(line('l1', 2));
    LocalBasket.insert(line('l2', 5));
    // Frames up to here include the round trip of `beforeEach`; the check further down looks only
    // past this point.
    const before = methodsSent().length;
    const done = jest.fn();
    LocalBasket.updateBySelector({}, { $inc: { count: 1 } }, done);
    // The counts 2 and 5 become 3 and 6 at once, with no await in between.
    expect(LocalBasket.find({}).map((d) => d.count)).toEqual([3, 6]);
    LocalBasket.removeMany({}, done);
    expect(LocalBasket.find({})).toEqual([]);
    // A round trip after the writes: anything they sent would have gone out before it.
    await roundTrip(getAppSession());
    expect(
      methodsSent()
        .slice(before)
        .map((m: { method: string }) => m.method),
    ).toEqual(['test.round-trip']);
    // These local writes succeed without calling the completion, so a caller must not wait for it.
    expect(done).not.toHaveBeenCalled();
  });

  test('a wire collection sends its writes; a refused insert or remove is undone', async () => {
    const inserted = await new Promise<SessionErrorLike | null>((resolve) => {
      Favourites.insert({ _id: 'f1', userId: 'u', productId: 'p' }, resolve);
      // Read inside the executor, before an answer can arrive: the insert shows in the cache
      // immediately. If this expectation throws, the promise rejects and the test fails.
      expect(Favourites.findOne('f1')).toMatchObject({ productId: 'p' });
    });
    expect(inserted).toMatchObject({ error: 403 });
    // The optimistic document has been taken out again by the time the refusal has been reported.
    expect(Favourites.findOne('f1')).toBeUndefined();
    expect(methodsSent().map((m: { method: string }) => m.method)).toContain('/favourites/insert');
  });

  test('a refused remove puts the document back; updateBySelector reports per document', async () => {
    // Documents the server publishes are in the cache as any other; here they are put there
    // directly so the test needs no publication.
    const favourites = getAppSession().collection('favourites');
    favourites.applyAdded('f2', { productId: 'p2', n: 1 });
    favourites.applyAdded('f3', { productId: 'p3', n: 1 });
    // `completion` resolves with the first argument of the callback, which is the error here, so a
    // refusal does not throw.
    const removed = await completion<SessionErrorLike | string>((done) =>
      Favourites.remove('f2', done),
    );
    expect(removed).toMatchObject({ error: 403 });
    // The field is checked as well as the presence: the document returns with its contents and not
    // as a bare id.
    expect(Favourites.findOne('f2')).toMatchObject({ productId: 'p2' });

    const outcomes: Outcome[] = [];
    await new Promise<void>((resolve) =>
      // The options argument may be the completion.
      Favourites.updateBySelector({ n: 1 }, { $inc: { n: 1 } }, (error, result) => {
        outcomes.push({ error, result });
        // The completion runs once for each matching document, so the promise has to wait for the
        // second one.
        if (outcomes.length === 2) resolve();
      }),
    );
    expect(outcomes.map((o) => o.error?.error)).toEqual([403, 403]);
    // Local changes stay: updateBySelector puts nothing back.
    expect(Favourites.find({}).map((d) => d.n)).toEqual([2, 2]);
    const updates = methodsSent().filter(
      (m: { method: string }) => m.method === '/favourites/update',
    );
    const byId = (m: { params: [{ _id: string }] }) => m.params[0]._id;
    // Sorted by id so that the comparison does not depend on the order in which the two updates
    // were sent.
    updates.sort((a: { params: [{ _id: string }] }, b: { params: [{ _id: string }] }) =>
      byId(a).localeCompare(byId(b)),
    );
    // A selector over many documents goes out as one update per document, addressed by `_id`. The
    // modifier keeps the caller's `$inc` and gains a `$set` with the value computed locally: n was
    // 1, so 1 + 1 = 2.
    expect(updates.map((m: { params: unknown[] }) => m.params)).toEqual([
      [{ _id: 'f2' }, { $inc: { n: 1 }, $set: { n: 2 } }],
      [{ _id: 'f3' }, { $inc: { n: 1 }, $set: { n: 2 } }],
    ]);
  });

  test('updateBySelector completes once per document: (null, id) or the error', async () => {
    // Updates of this collection go to '/things/update', which `setup` serves and which refuses
    // the id 'bad'.
    const things = getAppSession().collection('things');
    things.applyAdded('good', { n: 1 });
    things.applyAdded('bad', { n: 1 });
    const outcomes: Outcome[] = [];
    await new Promise<void>((resolve) =>
      things.updateBySelector({}, { $set: { seen: true } }, {}, (error, result) => {
        outcomes.push({ error, result });
        if (outcomes.length === 2) resolve();
      }),
    );
    // The success carries the document's id, not the 1 the server method returned. The second
    // entry really has `result: undefined`, which `toEqual` treats like a missing key.
    expect(outcomes).toEqual([
      { error: null, result: 'good' },
      { error: expect.objectContaining({ error: 403 }) },
    ]);
  });

  test('insert of an id already there and update of a missing id report 409', async () => {
    LocalBasket.insert(line('dup', 1));
    const dup = await completion((done) => LocalBasket.insert(line('dup', 9), done));
    const missing = await completion((done) =>
      LocalBasket.update('nope', { $set: { count: 2 } }, done),
    );
    // Both conflicts come back through the completion as errors and not as exceptions, so a caller
    // that passes none would not hear of them this way.
    expect(dup).toMatchObject({ error: 409 });
    expect(missing).toMatchObject({ error: 409 });
    // The count is still 1 and not 9, and no document 'nope' exists: neither refused write left
    // anything behind.
    expect(LocalBasket.find({})).toEqual([line('dup', 1)]);
  });
});

describe('accounts', () => {
  test('wrong password: 403', async () => {
    const session = testSession<Recorder>(server.url);
    const error = await completion((done) =>
      session.loginWithPassword(customer.phone, 'not-the-password', done),
    );
    expect(error).toMatchObject({ error: 403 });
    expect(session.userId()).toBeNull();
  });

  test('the password travels as its SHA-256 digest; a user with @ is an e-mail', async () => {
    const sent: string[] = [];
    const session = testSession<Recorder>(server.url, undefined, {
      WebSocket: recordingSocket(sent),
    });
    // The 'ä' makes the encoding visible: it is two bytes in UTF-8, so hashing any other encoding
    // of it would give a different digest.
    const error = await completion((d) =>
      session.loginWithPassword('nobody@example.com', 'pässword', d),
    );
    // An unknown user gets the same 403 as a wrong password.
    expect(error).toMatchObject({ error: 403 });
    const login = sent.map((f) => JSON.parse(f)).find((m) => m.method === 'login');
    // Compares the complete parameters, so an extra field, such as the password in clear, would
    // fail here.
    expect(login.params).toEqual([
      {
        user: { email: 'nobody@example.com' },
        password: {
          digest: createHash('sha256').update('pässword', 'utf8').digest('hex'),
          algorithm: 'sha-256',
        },
      },
    ]);
  });

  test('password login stores the token; a new session resumes with it', async () => {
    const storage = memoryStorage();
    const first = testSession<Recorder>(server.url, storage);
    expect(
      await completion((d) => first.loginWithPassword(customer.phone, customer.password, d)),
    ).toBeNull();
    expect(storage.data.get(LOGIN_TOKEN_KEY)).toEqual(expect.any(String));
    expect(first.user()).toMatchObject({ username: customer.phone });
    // Closing is not logging out: the token stays in storage, and `userId()` can still be read
    // from the closed session below.
    first.close();

    const second = testSession<Recorder>(server.url, storage);
    // Nothing here asks for a login. The session resumes by itself from the stored token, so the
    // test can only wait for the user to appear.
    await waitFor(() => second.user() !== null, 'the resumed user');
    expect(second.userId()).toBe(first.userId());
    expect((await callAsync(second, 'whoami')).result).toBe(first.userId());
  });

  test('a refused resume forgets the token', async () => {
    // Storage starts with a token the server did not issue, so the session has something to try
    // and be refused.
    const storage = memoryStorage({ [LOGIN_TOKEN_KEY]: 'not-a-token' });
    const session = testSession<Recorder>(server.url, storage);
    // Gives the resume time to finish: the checks below rely on its refusal having been handled by
    // the time this call is answered.
    await callAsync(session, 'record', 'after the resume');
    expect(storage.data.has(LOGIN_TOKEN_KEY)).toBe(false);
    expect(session.userId()).toBeNull();
  });

  test('logout removes the token; user() becomes null', async () => {
    const storage = memoryStorage();
    const session = testSession<Recorder>(server.url, storage);
    await completion((d) => session.loginWithPassword(customer.phone, customer.password, d));
    // No waiting is needed here: once the login completes without an error, the user document is
    // already in place.
    expect(session.user()).not.toBeNull();
    expect(await completion((d) => session.logout(d))).toBeNull();
    // With the token left in storage, the next session on it would try to resume the login that
    // was just ended.
    expect(storage.data.has(LOGIN_TOKEN_KEY)).toBe(false);
    expect(session.user()).toBeNull();
    expect(session.userId()).toBeNull();
  });

  test('acceptLoginResult takes over a login another method did', async () => {
    const storage = memoryStorage();
    const session = testSession<Recorder>(server.url, storage);
    // Called like any other method, so the server connection is logged in while nothing has yet
    // told the session to keep the login.
    const { error, result } = await callAsync(session, 'login', {
      user: { username: customer.phone },
      password: customer.password,
    });
    // Takes the error and result just as a call's completion receives them. It is awaited because
    // the token must be stored before the connection is dropped below.
    await session.acceptLoginResult(error, result);
    expect(storage.data.get(LOGIN_TOKEN_KEY)).toBe((result as { token: string }).token);
    session.disconnect();
    session.reconnect();
    // The new server session knows the user only through the resume.
    expect((await callAsync(session, 'whoami')).result).toBe((result as { id: string }).id);
  });

  test('changePassword: the new password works, the old one no longer', async () => {
    // The new password stays in force on the shared server, so the customer used by the other
    // tests would break their logins.
    const other = DEMO_CUSTOMERS.rashad;
    const session = await connectSession(server, { signedInAs: other });
    expect(
      await completion((d) => session.changePassword(other.password, 'fresh-one', d)),
    ).toBeNull();
    // A separate session without a stored login, so the outcome depends on the password alone and
    // not on a resume.
    const check = testSession<Recorder>(server.url);
    expect(
      await completion((d) => check.loginWithPassword(other.phone, other.password, d)),
    ).toMatchObject({ error: 403 });
    // Same session as the refused attempt above: a failed login does not stop a later correct one.
    expect(
      await completion((d) => check.loginWithPassword(other.phone, 'fresh-one', d)),
    ).toBeNull();
  });

  test('the login rate limit answers too-many-requests', () =>
    withServer(
      async (limited) => {
        const session = testSession(limited.url);
        const errors: (SessionErrorLike | null)[] = [];
        // Awaited one by one, so the attempts reach the server in a fixed order and the third is
        // the one over the limit.
        for (let i = 0; i < 3; i++) {
          errors.push(
            await completion((d) => session.loginWithPassword(customer.phone, 'wrong', d)),
          );
        }
        // Failed attempts count: with 2 calls allowed, the first two are checked and get 403, and
        // the third is turned away with a string code instead of a number. The window of 60000 ms
        // outlasts the test, so the count does not start again midway.
        expect(errors.map((e) => e?.error)).toEqual([403, 403, 'too-many-requests']);
      },
      { loginRateLimit: { calls: 2, intervalMs: 60000 } },
    ));
});
