import type { ServerApi } from '../../../server';
import type { Method, Publication } from './contract';
import { autorun, ReactiveVar } from './tracker';
import {
  callAsync,
  recordingSocket,
  roundTrip,
  testSession,
  waitFor,
} from '../../test-utils/testSupport';
import { serverForFile } from '../../test-utils/testServer';

jest.setTimeout(20000);

const starts: string[] = [];
const stops: string[] = [];

/** What this file's server serves. */
type Items = {
  methods: { bumpAll: Method<[], boolean> };
  publications: { items: Publication<[selector?: { group?: string; tag?: string }]> };
};

function setup(api: ServerApi<Items>): void {
  api.publish('items', function (...args: unknown[]) {
    const { group } = (args[0] ?? {}) as { group?: string };
    const key = JSON.stringify(args);
    starts.push(key);
    this.onStop(() => stops.push(key));
    return api.store.collection('items').find(group ? { group } : {});
  });
  api.methods({
    bumpAll() {
      const items = api.store.collection('items');
      for (const d of items.find({}).fetch()) items.update({ _id: d._id }, { $inc: { n: 1 } });
      return true;
    },
  });
}

const server = serverForFile({ setup });

beforeAll(() => {
  const items = server.store.collection('items');
  for (let i = 0; i < 200; i++) items.insert({ _id: `i${i}`, n: 0, group: i % 2 ? 'odd' : 'even' });
});
beforeEach(() => {
  starts.length = 0;
  stops.length = 0;
});

// Sessions of earlier tests close while later ones run: each test tags its subscriptions.
const tagged = (list: string[], tag: string) => list.filter((k) => k.includes(`"tag":"${tag}"`));

test('a computation re-runs once per batch, not once per message', async () => {
  // Long buffering: only the flush points (ready, result, updated) apply data.
  const session = testSession<Items>(server.url, undefined, {
    bufferInterval: 2000,
    bufferMaxAge: 10000,
  });
  const handle = session.subscribe('items');
  const runs: [number, boolean, number][] = [];
  const c = autorun(() => {
    const docs = session.collection('items').find({});
    runs.push([docs.length, handle.ready(), docs.filter((d) => d.n === 1).length]);
  });
  await waitFor(() => handle.ready(), 'ready');
  // A re-run that data still on its way would cause comes before this.
  await roundTrip(session);
  // 200 added messages and the ready: one re-run that sees all of it.
  expect(runs).toEqual([
    [0, false, 0],
    [200, true, 0],
  ]);
  expect((await callAsync(session, 'bumpAll')).result).toBe(true);
  await roundTrip(session);
  // 200 changed messages, then the method's result: again one re-run.
  expect(runs.slice(2)).toEqual([[200, true, 200]]);
  c.stop();
});

test('a re-run that makes the same subscription keeps it; new arguments replace it', async () => {
  const sent: string[] = [];
  const session = testSession<Items>(server.url, undefined, { WebSocket: recordingSocket(sent) });
  const subFrames = () =>
    sent.map((f) => JSON.parse(f).msg).filter((m: string) => m === 'sub' || m === 'unsub');
  const group = new ReactiveVar('odd');
  const other = new ReactiveVar(0);
  const seen: number[] = [];
  const c = autorun(() => {
    other.get();
    const handle = session.subscribe('items', { group: group.get(), tag: 'rerun' });
    if (handle.ready()) seen.push(session.collection('items').find({ group: group.get() }).length);
  });
  await waitFor(() => seen.length > 0, 'the first group');
  expect(seen).toEqual([100]);

  other.set(1);
  await callAsync(session, 'bumpAll'); // a round trip: an unsub or sub would have gone first
  expect(subFrames()).toEqual(['sub']);
  expect(tagged(starts, 'rerun')).toEqual(['[{"group":"odd","tag":"rerun"}]']);
  expect(tagged(stops, 'rerun')).toEqual([]);
  // Kept, so still ready in the re-run: no flash of a busy state.
  expect(seen[1]).toBe(100);

  group.set('even');
  await waitFor(() => tagged(stops, 'rerun').length === 1, 'the old subscription to stop');
  expect(tagged(starts, 'rerun')).toEqual([
    '[{"group":"odd","tag":"rerun"}]',
    '[{"group":"even","tag":"rerun"}]',
  ]);
  expect(tagged(stops, 'rerun')).toEqual(['[{"group":"odd","tag":"rerun"}]']);

  c.stop();
  await waitFor(() => tagged(stops, 'rerun').length === 2, 'stop() to unsubscribe');
  expect(subFrames()).toEqual(['sub', 'sub', 'unsub', 'unsub']);
});

test('stop() on a handle unsubscribes and the documents go', async () => {
  const session = testSession<Items>(server.url);
  const handle = session.subscribe('items', { group: 'odd', tag: 'stop' });
  await waitFor(() => handle.ready(), 'ready');
  expect(session.collection('items').find({})).toHaveLength(100);
  handle.stop();
  await waitFor(() => tagged(stops, 'stop').length === 1, 'the server to stop it');
  await waitFor(() => session.collection('items').find({}).length === 0, 'the removals');
});

test('a subscription made ahead is taken over by the first computation that makes it', async () => {
  const sent: string[] = [];
  const session = testSession<Items>(server.url, undefined, { WebSocket: recordingSocket(sent) });
  const subFrames = () =>
    sent.map((f) => JSON.parse(f).msg).filter((m: string) => m === 'sub' || m === 'unsub');
  const ahead = session.subscribeAhead('items', { group: 'odd', tag: 'ahead' });
  // Asked for twice ahead, it is still one subscription.
  const again = session.subscribeAhead('items', { group: 'odd', tag: 'ahead' });
  expect(ahead.ready()).toBe(false);
  await waitFor(() => again.ready(), 'the data ahead');
  expect(session.collection('items').find({})).toHaveLength(100);

  const firstRun: boolean[] = [];
  const c = autorun(() => {
    const handle = session.subscribe('items', { group: 'odd', tag: 'ahead' });
    firstRun.push(handle.ready());
  });
  // Ready on its first run: the data came with the subscription made ahead, no round trip.
  expect(firstRun).toEqual([true]);
  await roundTrip(session);
  expect(subFrames()).toEqual(['sub']);
  expect(tagged(starts, 'ahead')).toHaveLength(1);

  // From now on it is the computation's: stopping it unsubscribes.
  c.stop();
  await waitFor(() => tagged(stops, 'ahead').length === 1, 'the server to stop it');
  expect(subFrames()).toEqual(['sub', 'unsub']);
});

test('other arguments than those made ahead make a subscription of their own', async () => {
  const session = testSession<Items>(server.url);
  session.subscribeAhead('items', { group: 'odd', tag: 'aheadother' });
  const c = autorun(() => {
    session.subscribe('items', { group: 'even', tag: 'aheadother' });
  });
  await waitFor(() => session.collection('items').find({}).length === 200, 'both groups');
  c.stop();
  await waitFor(() => tagged(stops, 'aheadother').length === 1, 'the computation to stop its own');
  await roundTrip(session);
  // The one made ahead is still held for its own taker.
  expect(tagged(stops, 'aheadother')).toEqual(['[{"group":"even","tag":"aheadother"}]']);
  expect(session.collection('items').find({})).toHaveLength(100);
});
