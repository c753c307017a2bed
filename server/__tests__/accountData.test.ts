// The profile form, linked sign-in services, addresses, balance history and FAQ: each on the
// caller's own account only, over a real socket.
import { issueProviderData } from '../domains/externalSignIn';
import {
  demoFixtures,
  DEMO_ADDRESS_IDS,
  DEMO_CUSTOMERS,
  DEMO_LINKED_CUSTOMER,
  userIdFor,
} from '../fixtures';
import { demoAddresses, demoBalanceHistory, demoFaqs } from '../fixtures/accountData';
import { startServer, type RunningServer } from '../index';
import { DataCache, TestClient, type Msg } from './ddpTestClient';

/**
 * Both the server's externalSignInSecret option and the issueProviderData call in linkedCustomer
 * take this value. The Facebook sign-in there depends on the two being the same.
 */
const SECRET = 'account data test secret';
const { aysel, leyla } = DEMO_CUSTOMERS;
const AYSEL_ID = userIdFor(aysel.phone);
const LEYLA_ID = userIdFor(leyla.phone);
/**
 * The DDP messages that change documents, as opposed to ready, nosub, result or updated. A
 * DataCache is fed with just these.
 */
const DATA = ['added', 'changed', 'removed'];
const NEW_PLACE = { lng: 49.85, lat: 40.38, text: 'Füzuli küçəsi 1, Bakı' };

/**
 * One server serves the whole file. beforeAll assigns it, so nothing may read it while the module
 * loads.
 */
let server: RunningServer;
/**
 * Connections opened through guest, and so through loggedIn too. afterEach closes them and empties
 * the list.
 */
const clients: TestClient[] = [];
/**
 * A function and not a constant: the server does not exist yet when this line runs, so the
 * collection is looked up at each use.
 */
const addresses = () => server.store.collection('addresses');
const users = () => server.store.collection('users');

/**
 * Opens a connection that has not logged in. It is put on the list before the test gets it, so
 * that it is closed even if the test fails halfway.
 */
async function guest(): Promise<TestClient> {
  const c = await TestClient.open(server.url);
  clients.push(c);
  return c;
}

/**
 * Builds on guest and logs in by phone and password. A failed login throws, so that a broken setup
 * is not mistaken for the refusal a test is waiting for.
 */
async function loggedIn(who: { phone: string; password: string }): Promise<TestClient> {
  const c = await guest();
  const r = await c.login(who.phone, who.password);
  if (r.error) throw new Error(`login failed: ${JSON.stringify(r.error)}`);
  // Drops what the login itself sent, such as the user's own document. What a test takes
  // afterwards comes from its own calls and subscriptions.
  c.take();
  return c;
}

/**
 * The bare error code of a reply, or undefined when the call succeeded. A call that wrongly
 * succeeds therefore fails a comparison with 400, 401, 403 or 404.
 */
const errorOf = (r: Msg): unknown => (r.error as { error?: unknown } | undefined)?.error;

/** The documents of one collection a subscription sent, and how it ended. */
async function published(c: TestClient, collection: string, name: string, ...params: unknown[]) {
  // The reply is either ready or nosub. DDP sends a subscription's first documents ahead of its
  // ready, so they have arrived by the time this resolves.
  const { reply } = await c.subscribe(name, ...params);
  // The cache is new at each call and so holds what arrived since the last take, keyed by id. The
  // order of arrival is lost here; the balance history test, which needs it, reads the messages
  // directly.
  const docs = new DataCache().apply(c.take(...DATA)).docs(collection);
  return { reply, docs };
}

/**
 * A complete form the server accepts for Aysel. Overrides are spread last, so that a test can
 * replace one field or add one the form does not have. Months count from 0 in Date.UTC, so (1994,
 * 2, 5) is 5 March 1994.
 */
function form(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    fullname: 'Aysel Məmmədova',
    birthday: new Date(Date.UTC(1994, 2, 5)),
    email: aysel.email,
    gender: 'female',
    phone: aysel.phone,
    emailVerification: true,
    smsVerification: false,
    pushVerification: true,
    ...overrides,
  };
}

/**
 * A new address the server accepts from Aysel. The refusal table below changes one field of it per
 * row, and sets a field to undefined to stand for one that is missing.
 */
const newAddress = (overrides: Record<string, unknown> = {}) => ({
  address: NEW_PLACE,
  comment: 'Qapı kodu 12',
  postIndex: 'AZ1001',
  createdAt: new Date(),
  userId: AYSEL_ID,
  selected: false,
  ...overrides,
});

// Built once: the store keeps copies, so each test can start again from these.
const FIXTURES = {
  users: demoFixtures().users,
  collections: {
    addresses: demoAddresses(),
    balance_history: demoBalanceHistory(),
    frequently_asked_questions: demoFaqs(),
  },
};

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, which is why clients connect to
  // server.url. The store starts empty because beforeEach fills it before each test.
  server = await startServer({
    port: 0,
    heartbeat: false,
    externalSignInSecret: SECRET,
    fixtures: { users: [], collections: {} },
  });
});

// Every test starts from the demo data, whatever the one before changed.
beforeEach(() => {
  // The running server is kept and its collections are emptied and refilled. Just users and the
  // three collections named in FIXTURES are reset; a test that writes to another one would have to
  // clean up itself.
  const { users: demoUsers, collections } = FIXTURES;
  users().remove({});
  for (const u of demoUsers) users().insert(u);
  for (const [name, docs] of Object.entries(collections)) {
    server.store.collection(name).remove({});
    for (const doc of docs) server.store.collection(name).insert(doc);
  }
});

afterEach(async () => {
  // splice(0) empties the list as it hands the connections over, so the next test starts with an
  // empty one and none is closed here twice.
  await Promise.all(clients.splice(0).map((c) => c.close()));
});

afterAll(() => server.close());

describe("another customer's account", () => {
  // Reads the store at each call, so that it shows the address as it stands after the refused
  // method.
  const leylasAddress = () => addresses().get(DEMO_ADDRESS_IDS.leylaHome);

  // The last column is the expected code: naming another customer's user id or phone gives 403,
  // while the id of an address that belongs to her gives 404.
  test.each<[string, unknown[], number]>([
    ['user.add.new.address', [newAddress({ userId: LEYLA_ID })], 403],
    ['customer.update.address', [DEMO_ADDRESS_IDS.leylaHome, { address: NEW_PLACE }], 404],
    ['customer.remove.address', [DEMO_ADDRESS_IDS.leylaHome], 404],
    ['customer.update.address.selected', [DEMO_ADDRESS_IDS.leylaHome, true], 404],
    // The form names no account; sending her phone is changing one's own.
    ['user.account.update', [form({ phone: leyla.phone, email: 'x@example.com' })], 403],
  ])('%s with her id is refused and changes nothing', async (method, params, code) => {
    // Both customers are logged in during the attempt, so the refusal is tested while Leyla has a
    // session of her own.
    const c = await loggedIn(aysel);
    await loggedIn(leyla);
    // Taken after both logins, because a login stores its token in the user's document and would
    // make the two snapshots differ.
    const before = { users: users().find({}).fetch(), addresses: addresses().find({}).fetch() };
    expect(errorOf(await c.call(method, ...params))).toBe(code);
    expect({ users: users().find({}).fetch(), addresses: addresses().find({}).fetch() }).toEqual(
      before,
    );
    // Equal snapshots alone would also pass on an empty store. This shows that Leyla's address is
    // there, still hers and still unselected.
    expect(leylasAddress()).toMatchObject({ userId: LEYLA_ID, selected: false });
  });

  test('her balance history is refused; her addresses are never sent', async () => {
    const c = await loggedIn(aysel);
    // The balance history subscription names its user, so another customer's id can be sent and
    // has to be refused. The address subscription below takes no parameters and goes by the login.
    const history = await published(c, 'balance_history', 'get.user.balance.history', {
      userId: LEYLA_ID,
    });
    expect(history.reply).toMatchObject({ msg: 'nosub', error: { error: 403 } });
    expect(history.docs).toEqual({});
    const own = await published(c, 'addresses', 'customer.addresses');
    // Compared by id, so one address too many fails as surely as one missing. Both sides are
    // sorted because their order is not what is tested.
    expect(Object.keys(own.docs).sort()).toEqual(
      [DEMO_ADDRESS_IDS.ayselHome, DEMO_ADDRESS_IDS.ayselMother, DEMO_ADDRESS_IDS.ayselWork].sort(),
    );
  });
});

describe('a guest', () => {
  // The arguments are ones Aysel herself could send, so that the 401 comes from the missing login
  // and not from a failed check of the arguments.
  test.each<[string, unknown[]]>([
    ['user.account.update', [form()]],
    ['user.services.info.check', ['google']],
    ['user.add.new.address', [newAddress()]],
    ['customer.update.address', [DEMO_ADDRESS_IDS.ayselHome, { address: NEW_PLACE }]],
    ['customer.remove.address', [DEMO_ADDRESS_IDS.ayselHome]],
    ['customer.update.address.selected', [DEMO_ADDRESS_IDS.ayselWork, true]],
  ])('%s answers 401', async (method, params) => {
    const before = addresses().find({}).fetch();
    expect(errorOf(await (await guest()).call(method, ...params))).toBe(401);
    expect(addresses().find({}).fetch()).toEqual(before);
  });

  test.each<[string, string, unknown[]]>([
    ['customer.addresses', 'addresses', []],
    [
      'get.user.balance.history',
      'balance_history',
      [{ userId: AYSEL_ID }, { sort: { createdAt: -1 } }],
    ],
  ])('%s is ready with nothing, and fills once she signs in', async (name, collection, params) => {
    // A guest's subscription is not refused: it gets ready with no documents and stays open on
    // this connection.
    const c = await guest();
    const { reply, docs } = await published(c, collection, name, ...params);
    expect(reply.msg).toBe('ready');
    expect(docs).toEqual({});
    // Logging in on the same connection makes the server run the open subscription again for the
    // new user. Its documents arrive without a second subscribe.
    await c.login(aysel.phone, aysel.password);
    const after = new DataCache().apply(c.take(...DATA)).docs(collection);
    // Needed before the next check, since every() is true for an empty list and would pass if
    // nothing had been sent.
    expect(Object.values(after).length).toBeGreaterThan(0);
    expect(Object.values(after).every((d) => d.userId === AYSEL_ID)).toBe(true);
  });
});

describe('user.account.update', () => {
  test('saves the form to the profile; the published user follows', async () => {
    const c = await loggedIn(aysel);
    const birthday = new Date(Date.UTC(1995, 6, 1));
    const update = form({
      fullname: 'Aysel Quliyeva',
      birthday,
      gender: 'male',
      smsVerification: false,
      emailVerification: false,
      pushVerification: false,
    });
    expect(await c.callOk('user.account.update', update)).toBe(true);
    // DDP reports changes by top-level field, so the message carries the whole profile, including
    // balance and completed, which the form did not send.
    const changed = c.take('changed').find((m) => m.collection === 'users');
    expect(changed?.fields).toMatchObject({
      profile: expect.objectContaining({
        fullname: 'Aysel Quliyeva',
        birthday,
        gender: 'male',
        smsVerification: false,
        emailVerification: false,
        pushVerification: false,
        // Untouched by the form.
        balance: aysel.balance,
        completed: true,
      }),
    });
    // The same address is kept as it was, proven.
    expect(users().get(AYSEL_ID)?.emails).toEqual([{ address: aysel.email, verified: true }]);
  });

  // The columns are the case, the address sent, the expected answer and the e-mails stored
  // afterwards. The rows in capitals show that addresses are compared without regard to letter
  // case, both against other accounts and against her own.
  test.each<[string, string, unknown, { address: string; verified: boolean }[]]>([
    [
      'a new address, unproven',
      'aysel.new@example.com',
      true,
      [{ address: 'aysel.new@example.com', verified: false }],
    ],
    [
      "another account's address",
      leyla.email,
      'duplicate-email',
      [{ address: aysel.email, verified: true }],
    ],
    [
      "another account's, in capitals",
      leyla.email.toUpperCase(),
      'duplicate-email',
      [{ address: aysel.email, verified: true }],
    ],
    [
      'her own in capitals, kept',
      aysel.email.toUpperCase(),
      true,
      [{ address: aysel.email, verified: true }],
    ],
  ])('e-mail: %s', async (_what, email, answer, emails) => {
    const c = await loggedIn(aysel);
    const r = await c.call('user.account.update', form({ email }));
    expect(r.error ? errorOf(r) : r.result).toBe(answer);
    expect(users().get(AYSEL_ID)?.emails).toEqual(emails);
  });

  // Each row spoils one thing in a valid form. The long name has 101 characters, and the long
  // e-mail 250 + 5 = 255. The last two rows try to reach the balance, once as a plain field and
  // once as a dotted path such as an update operator would follow.
  test.each<[string, Record<string, unknown>]>([
    ['an empty name', { fullname: '' }],
    ['a blank name', { fullname: '   ' }],
    ['a name too long', { fullname: 'a'.repeat(101) }],
    ['an e-mail too long', { email: `${'a'.repeat(250)}@x.az` }],
    ['a birthday as text', { birthday: '1994-03-05' }],
    ['a gender of no kind', { gender: 'other' }],
    ['a switch as text', { smsVerification: 'true' }],
    ['a field of its own', { balance: 1000 }],
    ['a profile path', { 'profile.balance': 1000 }],
  ])('refuses %s and changes nothing', async (_what, overrides) => {
    // Read before the login, which is fine because just the profile is compared and the login
    // token is stored outside it.
    const before = users().get(AYSEL_ID);
    const c = await loggedIn(aysel);
    expect(errorOf(await c.call('user.account.update', form(overrides)))).toBe(400);
    expect(users().get(AYSEL_ID)?.profile).toEqual(before?.profile);
  });

  test('a field left out is refused', async () => {
    // Destructuring takes gender out, so the key is absent altogether and not present with an
    // undefined value.
    const { gender: _gender, ...partial } = form();
    const c = await loggedIn(aysel);
    expect(errorOf(await c.call('user.account.update', partial))).toBe(400);
  });
});

describe('user.services.info.check', () => {
  // Logs in through the Facebook link instead of a password. The result is checked against the
  // user id made from the phone, so that the answers below are known to belong to the linked
  // account.
  async function linkedCustomer(): Promise<TestClient> {
    const c = await guest();
    const data = issueProviderData(SECRET, 'facebook', { id: DEMO_LINKED_CUSTOMER.facebookId });
    const r = await c.call('user.loginWithServiceViaAPP', 'facebook', data);
    expect(r.result).toMatchObject({ id: userIdFor(DEMO_LINKED_CUSTOMER.phone) });
    return c;
  }

  test('the linked customer: Facebook and Google, not Apple; a phone account: none', async () => {
    const linked = await linkedCustomer();
    const phone = await loggedIn(aysel);
    // One pair per service: first the linked customer's answer, then that of the account with
    // phone and password. Asking both shows that the answer follows the caller.
    const answers: Record<string, [unknown, unknown]> = {};
    for (const service of ['facebook', 'google', 'apple']) {
      answers[service] = [
        await linked.callOk('user.services.info.check', service),
        await phone.callOk('user.services.info.check', service),
      ];
    }
    expect(answers).toEqual({
      facebook: [true, false],
      google: [true, false],
      apple: [false, false],
    });
  });

  // Resume is a key beside the sign-in services in a user's document, but it holds login tokens
  // and so is no valid question here. The record in the last row is a query operator, which must
  // not pass for a service name.
  test.each<[string, unknown[]]>([
    ['the password service', ['password']],
    ['the login tokens', ['resume']],
    ['no name', []],
    ['a record', [{ $ne: null }]],
  ])('refuses %s', async (_what, params) => {
    const c = await loggedIn(aysel);
    expect(errorOf(await c.call('user.services.info.check', ...params))).toBe(400);
  });
});

describe('addresses', () => {
  test('the demo data: three of Aysel, her home the one selected', async () => {
    const { docs } = await published(await loggedIn(aysel), 'addresses', 'customer.addresses');
    // Comparing the whole list of selected addresses with a list of one also fails when a second
    // address is selected.
    expect(
      Object.values(docs)
        .filter((d) => d.selected)
        .map((d) => d.comment),
    ).toEqual([addresses().get(DEMO_ADDRESS_IDS.ayselHome)?.comment]);
    expect(Object.keys(docs)).toHaveLength(3);
  });

  test('added, changed and removed, the subscription following each', async () => {
    const c = await loggedIn(aysel);
    await c.subscribe('customer.addresses');
    const cache = new DataCache().apply(c.take(...DATA));
    // Applies the messages received since the last call to the one cache and returns its present
    // state. The subscription stays open for the whole test, so each step shows up here as a
    // difference and nothing is fetched again.
    const mine = () => cache.apply(c.take(...DATA)).docs('addresses');

    // The phone's clock is not the server's.
    const before = Date.now();
    // The date sent is from 2001. The stored one must not be earlier than the moment before the
    // call, which proves that the server sets the time itself.
    const id = (await c.callOk(
      'user.add.new.address',
      newAddress({ createdAt: new Date(Date.UTC(2001, 0, 1)) }),
    )) as string;
    const added = mine()[id];
    expect(added).toEqual({
      address: NEW_PLACE,
      comment: 'Qapı kodu 12',
      postIndex: 'AZ1001',
      createdAt: expect.any(Date),
      userId: AYSEL_ID,
      selected: false,
    });
    expect((added.createdAt as Date).getTime()).toBeGreaterThanOrEqual(before);

    const moved = { lng: 46.36, lat: 40.68, text: 'Gəncə' };
    expect(await c.callOk('customer.update.address', id, { address: moved, comment: '' })).toBe(
      true,
    );
    // The post index was not among the changes and keeps its value. The empty comment is stored as
    // an empty text.
    expect(mine()[id]).toMatchObject({ address: moved, comment: '', postIndex: 'AZ1001' });

    expect(await c.callOk('customer.remove.address', id)).toBe(true);
    expect(mine()[id]).toBeUndefined();
    // The three demo addresses remain. No message has come since the last call, so the cache is
    // simply read again.
    expect(Object.keys(mine())).toHaveLength(3);
  });

  test('a new address without comment or post index is stored without them', async () => {
    const c = await loggedIn(aysel);
    const { comment: _c, postIndex: _p, ...bare } = newAddress();
    const id = (await c.callOk('user.add.new.address', bare)) as string;
    // Compares the stored keys, so a comment or post index kept as null or undefined would fail as
    // well.
    expect(Object.keys(addresses().get(id)!).sort()).toEqual(
      ['_id', 'address', 'createdAt', 'selected', 'userId'].sort(),
    );
  });

  test("selecting one unselects the others of hers, and no one else's", async () => {
    // Leyla's address is unselected in the demo data. Selected here, it reveals an update that
    // clears the mark beyond the caller's own addresses.
    addresses().update({ _id: DEMO_ADDRESS_IDS.leylaHome }, { $set: { selected: true } });
    const c = await loggedIn(aysel);
    expect(
      await c.callOk('customer.update.address.selected', DEMO_ADDRESS_IDS.ayselWork, true),
    ).toBe(true);
    // Again, on the one already selected: still the only one.
    await c.callOk('customer.update.address.selected', DEMO_ADDRESS_IDS.ayselWork, true);
    // Searches the addresses of all customers: one of Aysel's and the one of Leyla's must be left.
    const selected = addresses()
      .find({ selected: true })
      .fetch()
      .map((a) => a._id)
      .sort();
    expect(selected).toEqual([DEMO_ADDRESS_IDS.ayselWork, DEMO_ADDRESS_IDS.leylaHome].sort());
  });

  // Each row breaks one rule. A new address cannot arrive selected, and the selecting method
  // refuses false, so a selection moves by choosing another address. The overlong texts are 501
  // characters for a comment and 65 for an id.
  test.each<[string, string, unknown[]]>([
    [
      'a longitude past 180',
      'user.add.new.address',
      [newAddress({ address: { ...NEW_PLACE, lng: 181 } })],
    ],
    [
      'a latitude as text',
      'user.add.new.address',
      [newAddress({ address: { ...NEW_PLACE, lat: '40' } })],
    ],
    [
      'no place text',
      'user.add.new.address',
      [newAddress({ address: { ...NEW_PLACE, text: ' ' } })],
    ],
    [
      'a place of more fields',
      'user.add.new.address',
      [newAddress({ address: { ...NEW_PLACE, country: 'AZ' } })],
    ],
    ['a comment too long', 'user.add.new.address', [newAddress({ comment: 'a'.repeat(501) })]],
    ['a post index as a number', 'user.add.new.address', [newAddress({ postIndex: 1000 })]],
    ['itself selected', 'user.add.new.address', [newAddress({ selected: true })]],
    ['no creation date', 'user.add.new.address', [newAddress({ createdAt: undefined })]],
    ['no owner', 'user.add.new.address', [newAddress({ userId: undefined })]],
    ['a field of its own', 'user.add.new.address', [newAddress({ partner: 'x' })]],
    [
      'an owner among the changes',
      'customer.update.address',
      [DEMO_ADDRESS_IDS.ayselHome, { address: NEW_PLACE, userId: LEYLA_ID }],
    ],
    ['a selector for an id', 'customer.remove.address', [{ $ne: null }]],
    ['an id too long', 'customer.remove.address', ['a'.repeat(65)]],
    ['unselecting', 'customer.update.address.selected', [DEMO_ADDRESS_IDS.ayselHome, false]],
  ])('refuses %s (%s) and changes nothing', async (_what, method, params) => {
    const before = addresses().find({}).fetch();
    const c = await loggedIn(aysel);
    expect(errorOf(await c.call(method, ...params))).toBe(400);
    expect(addresses().find({}).fetch()).toEqual(before);
  });
});

describe('get.user.balance.history', () => {
  test.each<[string, { phone: string; password: string; balance: number }, string]>([
    ['aysel', aysel, AYSEL_ID],
    ['leyla', leyla, LEYLA_ID],
  ])("%s's own, newest first, adding up to her balance", async (_name, who, userId) => {
    const c = await loggedIn(who);
    // Subscribes directly and not through published, because the order in which the rows arrive is
    // part of what is tested.
    const { reply } = await c.subscribe(
      'get.user.balance.history',
      { userId },
      { sort: { createdAt: -1 } },
    );
    expect(reply.msg).toBe('ready');
    const rows = c.take('added').filter((m) => m.collection === 'balance_history');
    const dates = rows.map((m) => (m.fields as { createdAt: Date }).createdAt.getTime());
    // Sorts a copy, since sort works in place and would otherwise change the list it is compared
    // with.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // Income counts up and any other type counts down: an income of 50 and an expense of 20 would
    // leave 30.
    const total = rows.reduce((sum, m) => {
      const { amount, type } = m.fields as { amount: number; type: string };
      return sum + (type === 'income' ? amount : -amount);
    }, 0);
    // Compared to two decimals, because sums of fractional amounts pick up small rounding errors.
    expect(total).toBeCloseTo(who.balance, 2);
    expect(rows.some((m) => typeof (m.fields as { orderId?: unknown }).orderId === 'string')).toBe(
      true,
    );
  });

  // The one selector taken is a plain user id, and the one sort is by creation date. These rows
  // name Aysel's own account or none, so the code is 400 and not the 403 for another customer.
  test.each<[string, unknown[]]>([
    ['no selector', []],
    ['a selector operator', [{ userId: { $ne: null } }]],
    ['another field', [{ userId: AYSEL_ID, type: 'income' }]],
    ['a sort of another field', [{ userId: AYSEL_ID }, { sort: { amount: -1 } }]],
    ['a limit', [{ userId: AYSEL_ID }, { sort: { createdAt: -1 }, limit: 1 }]],
  ])('refuses %s', async (_what, params) => {
    const c = await loggedIn(aysel);
    const { reply } = await c.subscribe('get.user.balance.history', ...params);
    expect(reply).toMatchObject({ msg: 'nosub', error: { error: 400 } });
  });
});

describe('all.FAQs', () => {
  test('everyone gets the questions, in three languages, up to the limit', async () => {
    const all = await published(await guest(), 'frequently_asked_questions', 'all.FAQs', {}, 10);
    expect(all.reply.msg).toBe('ready');
    const docs = Object.values(all.docs);
    expect(docs).toHaveLength(demoFaqs().length);
    for (const doc of docs) {
      for (const lng of ['az', 'en', 'ru']) {
        // The path is given as an array, one key per element. The pattern asks for at least one
        // character that is not white space, so a blank translation fails.
        expect(doc.i18n).toHaveProperty([lng, 'question'], expect.stringMatching(/\S/));
        expect(doc.i18n).toHaveProperty([lng, 'answer'], expect.stringMatching(/\S/));
      }
    }
    // With more than two questions in the store, a limit of 2 must cut the list and not be
    // ignored.
    const two = await published(await guest(), 'frequently_asked_questions', 'all.FAQs', {}, 2);
    expect(Object.keys(two.docs)).toHaveLength(2);
  });

  // The limit has to be given and be a whole number within its range: 0, 101 and 2.5 are each
  // refused with 400.
  test.each<[string, unknown[]]>([
    ['a selector', [{ _id: 'faq' }]],
    ['no limit', [{}]],
    ['a limit of 0', [{}, 0]],
    ['a limit past 100', [{}, 101]],
    ['a fractional limit', [{}, 2.5]],
  ])('refuses %s', async (_what, params) => {
    const { reply } = await (await guest()).subscribe('all.FAQs', ...params);
    expect(reply).toMatchObject({ msg: 'nosub', error: { error: 400 } });
  });
});
