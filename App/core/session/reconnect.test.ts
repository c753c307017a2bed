// The server goes away and comes back on the same port with the same data: the session must
// pick up where it was without the app noticing more than a delay.

import { MethodError, startServer, type RunningServer, type ServerApi } from '../../../server';
import { DEMO_CUSTOMERS } from '../../../server/fixtures/customers';
import type { Method, Publication } from './contract';
import { autorun } from './tracker';
import { callAsync, memoryStorage, waitFor, type Outcome } from '../../test-utils/testSupport';
import { connectSession } from '../../test-utils/testServer';
import type { SessionErrorLike } from './types';

jest.setTimeout(30000);

const customer = DEMO_CUSTOMERS.aysel;

/** What the restarted server serves. */
type Restartable = {
  methods: {
    record: Method<[value: string], unknown>;
    whoami: Method<[], string | null>;
    /** Never answers. */
    hang: Method<[], void>;
  };
  publications: { things: Publication<[]>; refused: Publication<[]> };
};

test('a server restart: calls, login, subscriptions and unsafe calls', async () => {
  const received: unknown[] = [];
  const refusedRuns: number[] = [];
  let hanging = 0;
  const setup = (api: ServerApi<Restartable>): void => {
    api.methods({
      record(value: unknown) {
        received.push(value);
        return value;
      },
      whoami() {
        return this.userId;
      },
      async hang() {
        hanging++;
        this.unblock();
        await new Promise(() => {});
      },
    });
    api.publish('things', function () {
      return api.store.collection('things').find({});
    });
    api.publish('refused', function () {
      refusedRuns.push(1);
      this.error(new MethodError('refused', 'Not for you'));
    });
  };

  let server: RunningServer = await startServer({ port: 0, setup });
  const things = server.store.collection('things');
  for (let i = 0; i < 20; i++) things.insert({ _id: `t${i}`, n: i });
  const port = server.port;

  const storage = memoryStorage();
  const session = await connectSession<Restartable>(server, {
    storage,
    noRetryMethods: ['hang'],
    signedInAs: customer,
  });
  const userId = session.userId();

  const handle = session.subscribe('things');
  let refusal: SessionErrorLike | undefined;
  session.subscribe('refused', { onStop: (e?: SessionErrorLike) => (refusal = e) });
  // What a screen would show after every flush, from now to the end.
  const shown: string[][] = [];
  const view = autorun(() => {
    shown.push(
      session
        .collection('things')
        .find({})
        .map((d) => d._id),
    );
  });
  await waitFor(() => handle.ready() && refusal !== undefined, 'the subscriptions to settle');
  expect(refusal).toMatchObject({ error: 'refused' });

  const unsafe: Outcome[] = [];
  session.call('hang', (error: SessionErrorLike | null, result?: unknown) =>
    unsafe.push({ error, result }),
  );
  await waitFor(() => hanging === 1, 'the unsafe call to reach the server');

  await server.close();
  await waitFor(() => !session.status().connected, 'the client to notice');
  // While it is down: one document goes, one comes; two calls are made.
  server.store.collection('things').remove({ _id: 't5' });
  server.store.collection('things').insert({ _id: 't20', n: 20 });
  const later: Outcome[] = [];
  for (const v of ['a', 'b']) {
    session.call('record', v, (error: SessionErrorLike | null, result?: unknown) =>
      later.push({ error, result }),
    );
  }
  shown.length = 0;

  server = await startServer({ port, store: server.store, setup });
  try {
    await waitFor(() => later.length === 2 && unsafe.length === 1, 'the completions');
    expect(later).toEqual([
      { error: null, result: 'a' },
      { error: null, result: 'b' },
    ]);
    expect(received).toEqual(['a', 'b']);
    expect(unsafe[0].error).toMatchObject({ error: 'invocation-failed' });
    expect(hanging).toBe(1);

    // The login resumed without the password.
    expect((await callAsync(session, 'whoami')).result).toBe(userId);
    expect(session.user()).toMatchObject({ _id: userId, username: customer.phone });

    // Never empty, never doubled; the removed document gone, the new one there.
    await waitFor(() => shown.length > 0 && shown[shown.length - 1].includes('t20'), 'the new set');
    for (const ids of shown) {
      expect(ids.length).toBeGreaterThan(0);
      expect(new Set(ids).size).toBe(ids.length);
    }
    const final = shown[shown.length - 1];
    expect(final).not.toContain('t5');
    expect([...final].sort()).toEqual(
      server.store
        .collection('things')
        .find({})
        .fetch()
        .map((d) => d._id)
        .sort(),
    );
    expect(handle.ready()).toBe(true);
    // The refused subscription was not asked for again.
    expect(refusedRuns).toHaveLength(1);
  } finally {
    view.stop();
    session.close();
    await server.close();
  }
});
