// The session layer against a baseline measured in the same run: the baseline parses the same
// frames with JSON.parse into a Map and answers the same query with a scan and a sort.
// Run: node --expose-gc --import tsx bench/session.bench.ts   (npm run bench)
// Prints medians, heap growth, ratios and PASS/MISS per goal; always exits 0.

import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import WebSocket from 'ws';

import { autorun, createSession, silentLogger, type Session } from '../App/core/session';
import type { Method, Publication } from '../App/core/session/contract';
import type { Doc, KeyValueStorage } from '../App/core/session/types';

const SIZES = [10000, 50000];
const CHANGES = 1000;
const FIND_REPEAT = 50;
const PARTNER = 'partner7';

/**
 * Undefined unless node runs with --expose-gc; collect then only waits, so heap figures also
 * include garbage that has not been collected yet.
 */
const gc = (globalThis as { gc?: () => void }).gc;

// Lets closed sockets finish closing so what they held is garbage before the next reading.
async function collect(): Promise<void> {
  await new Promise((r) => setTimeout(r, 50));
  if (gc) {
    gc();
    gc();
  }
}

const heapUsed = () => process.memoryUsage().heapUsed;
const now = () => performance.now();

function median(xs: number[]): number {
  // Sorts a copy, so the caller's array keeps its run order. [3, 1, 2] has m = 1 and gives 2; [4,
  // 1, 3, 2] has m = 2 and gives (2 + 3) / 2 = 2.5.
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function startServer(docs: number): Promise<{ url: string; stop(): Promise<number> }> {
  // Workers do not take the TypeScript loader from the command line: register it in there.
  const entry = join(__dirname, 'ddpServer.ts');
  // The worker has a heap of its own, so the server's documents stay out of heapUsed, which reads
  // this thread only. JSON.stringify quotes the path, so backslashes or quotes in it survive
  // inside the evaluated string.
  const worker = new Worker(`require('tsx/cjs'); require(${JSON.stringify(entry)});`, {
    eval: true,
    workerData: { docs, changes: CHANGES },
  });
  // The worker's first message must carry the port it listens on; an error raised before that
  // rejects and ends the benchmark.
  const port = await new Promise<number>((resolve, reject) => {
    worker.once('message', (m: { port: number }) => resolve(m.port));
    worker.once('error', reject);
  });
  return { url: `ws://127.0.0.1:${port}/websocket`, stop: () => worker.terminate() };
}

// ---- the baseline: JSON.parse into a Map, nothing else

interface Client {
  /**
   * Both ingest and change resolve with elapsed milliseconds, taken from just before the request
   * is sent.
   */
  ingest(): Promise<number>;
  find(): Doc[];
  change(): Promise<number>;
  close(): void;
}

async function baselineClient(url: string): Promise<Client> {
  const docs = new Map<string, Doc>();
  // Without compression negotiated on the socket, inflating frames adds nothing to the baseline's
  // timings.
  const socket = new WebSocket(url, { perMessageDeflate: false });
  let onReady: (() => void) | null = null;
  let onMethodDone: (() => void) | null = null;
  let pending = 0;
  socket.on('message', (data: Buffer) => {
    const m = JSON.parse(data.toString()) as Record<string, unknown>;
    switch (m.msg) {
      case 'added': {
        const doc = m.fields as Doc;
        // Keeps the freshly parsed fields object as the document and adds the id to it, so adding
        // costs no copy.
        doc._id = m.id as string;
        docs.set(doc._id, doc);
        break;
      }
      case 'changed': {
        const doc = docs.get(m.id as string);
        // Replaces the document with a shallow merge; _id comes along from the old one. A change
        // for an id not in the map is dropped.
        if (doc) docs.set(doc._id, { ...doc, ...(m.fields as object) });
        break;
      }
      case 'ready':
        onReady?.();
        break;
      case 'updated':
      case 'result':
        // A method call is over once both its messages have arrived, in either order: change sets
        // pending to 2, the first brings it to 1 and the second to 0.
        if (--pending === 0) onMethodDone?.();
        break;
    }
  });
  await new Promise((r) => socket.once('open', r));
  socket.send(JSON.stringify({ msg: 'connect', version: '1', support: ['1'] }));
  return {
    ingest: () =>
      new Promise((resolve) => {
        const t0 = now();
        onReady = () => resolve(now() - t0);
        socket.send(JSON.stringify({ msg: 'sub', id: 's1', name: 'products', params: [] }));
      }),
    find: () => {
      const out: Doc[] = [];
      // Looks at every document on each call, with no index, then sorts the matches by numeric
      // price. The array is new, so sorting leaves the map alone.
      for (const d of docs.values()) if (d.partner === PARTNER) out.push(d);
      return out.sort((a, b) => (a.price as number) - (b.price as number));
    },
    change: () =>
      new Promise((resolve) => {
        const t0 = now();
        // Counter and callback are set before the send, so both are in place whatever reply comes
        // first.
        pending = 2;
        onMethodDone = () => resolve(now() - t0);
        socket.send(JSON.stringify({ msg: 'method', id: '1', method: 'bench.change', params: [] }));
      }),
    close: () => socket.close(),
  };
}

// ---- the session layer

const noStorage: KeyValueStorage = {
  // Reads find nothing and writes are dropped, so no run hands state to the next through storage.
  getItem: async () => null,
  setItem: async () => {},
  removeItem: async () => {},
};

/** What the scripted benchmark server answers. */
type BenchServer = {
  methods: { 'bench.change': Method<[], unknown> };
  publications: { products: Publication<[]> };
};

/**
 * Resolves only once the session reports a connection, so connecting is not part of the ingest
 * time. With live set, a computation reads the query throughout the ingest and runs() tells how
 * often it ran.
 */
async function sessionClient(url: string, live: boolean): Promise<Client & { runs(): number }> {
  const session: Session<BenchServer> = createSession(url, noStorage, {
    WebSocket,
    logger: silentLogger,
    heartbeatInterval: 0,
  });
  await new Promise<void>((resolve) => {
    const c = autorun(() => {
      if (session.status().connected) {
        // If autorun calls this function before returning, c is not assigned yet and touching it
        // would throw; the microtask runs after the assignment.
        queueMicrotask(() => c.stop());
        resolve();
      }
    });
  });
  const products = session.collection('products');
  const query = () => products.find({ partner: PARTNER }, { sort: { price: 1 } });
  let runs = 0;
  const computation = live
    ? autorun(() => {
        runs++;
        query();
      })
    : null;
  return {
    ingest: () =>
      new Promise((resolve) => {
        const t0 = now();
        session.subscribe('products', { onReady: () => resolve(now() - t0) });
      }),
    find: query,
    change: () =>
      new Promise((resolve) => {
        const t0 = now();
        session.call('bench.change', () => resolve(now() - t0));
      }),
    close: () => {
      computation?.stop();
      session.close();
    },
    runs: () => runs,
  };
}

// ---- measuring

interface Figures {
  /**
   * Each measured run adds one entry per array. The baseline leaves ingestLive and liveRuns empty,
   * since it has no live computation.
   */
  ingest: number[];
  heap: number[];
  find: number[];
  change: number[];
  ingestLive: number[];
  liveRuns: number[];
}

function timeFind(client: Client, expected: number): number {
  const times: number[] = [];
  // Five untimed calls come first, so the median of the 50 timed ones reflects warmed-up code.
  for (let i = 0; i < 5; i++) client.find(); // warm
  for (let i = 0; i < FIND_REPEAT; i++) {
    const t0 = now();
    const result = client.find();
    times.push(now() - t0);
    // Checked outside the timed span. A client that lost or mismatched documents fails here
    // instead of looking fast.
    if (result.length !== expected)
      throw new Error(`find returned ${result.length}, not ${expected}`);
  }
  return median(times);
}

function emptyFigures(): Figures {
  return { ingest: [], heap: [], find: [], change: [], ingestLive: [], liveRuns: [] };
}

/** One run: ingest into a fresh client, heap, find, changes; then (session) a live ingest. */
async function measureOnce(
  make: (live: boolean) => Promise<Client & { runs?(): number }>,
  n: number,
  withLive: boolean,
  f: Figures,
): Promise<void> {
  await collect();
  // Read before the client exists, so the growth covers its connection as well as its documents.
  const h0 = heapUsed();
  const client = await make(false);
  f.ingest.push(await client.ingest());
  // Drops the garbage of parsing, so the next reading counts what the client retains. It is taken
  // before find and change, whose results would add to it.
  await collect();
  f.heap.push(heapUsed() - h0);
  // One document in 20 is expected to match the partner: 500 of 10000, 2500 of 50000.
  f.find.push(timeFind(client, n / 20));
  f.change.push(await client.change());
  // Closed before the live client starts, so two clients are not fed by the server at once.
  client.close();
  if (!withLive) return;
  await collect();
  const live = await make(true);
  f.ingestLive.push(await live.ingest());
  f.liveRuns.push(live.runs?.() ?? 0);
  live.close();
}

/**
 * Two decimals below 10 ms, one from there on: 9.5 prints as 9.50 ms and 12.34 as 12.3 ms.
 */
const fmtMs = (x: number) => `${x.toFixed(x < 10 ? 2 : 1)} ms`;
const fmtMb = (x: number) => `${(x / 1048576).toFixed(1)} MB`;

async function main(): Promise<void> {
  if (!gc) console.log('(run with --expose-gc for heap figures)');
  for (const n of SIZES) {
    const server = await startServer(n);
    // Five runs at 50000 documents and seven at 10000; both are odd, so each median is a value
    // that was really measured.
    const runs = n >= 50000 ? 5 : 7;
    const baseline = () => baselineClient(server.url);
    const layer = (live: boolean) => sessionClient(server.url, live);
    // A warm-up of each, then alternating measured runs.
    await measureOnce(baseline, n, false, emptyFigures());
    await measureOnce(layer, n, true, emptyFigures());
    const base = emptyFigures();
    const ses = emptyFigures();
    for (let r = 0; r < runs; r++) {
      await measureOnce(baseline, n, false, base);
      await measureOnce(layer, n, true, ses);
    }
    await server.stop();

    const m = (xs: number[]) => median(xs);
    // Label, baseline text, session text, ratio and goal. The last row puts the session's own
    // plain ingest in the baseline column, so its ratio is the cost of a live computation.
    const rows: [string, string, string, number, number | null][] = [
      [
        'ingest (sub → ready)',
        fmtMs(m(base.ingest)),
        fmtMs(m(ses.ingest)),
        m(ses.ingest) / m(base.ingest),
        1.3,
      ],
      ['heap growth', fmtMb(m(base.heap)), fmtMb(m(ses.heap)), m(ses.heap) / m(base.heap), 1.5],
      [
        `find (1/${20} partners, by price)`,
        fmtMs(m(base.find)),
        fmtMs(m(ses.find)),
        m(ses.find) / m(base.find),
        2,
      ],
      [
        `${CHANGES} changes`,
        fmtMs(m(base.change)),
        fmtMs(m(ses.change)),
        m(ses.change) / m(base.change),
        2,
      ],
      [
        'ingest, live computation',
        fmtMs(m(ses.ingest)),
        fmtMs(m(ses.ingestLive)),
        m(ses.ingestLive) / m(ses.ingest),
        1.5,
      ],
    ];
    console.log(`\n${n} documents (medians of ${runs} runs)`);
    console.log(
      `${'measure'.padEnd(30)}${'baseline'.padStart(12)}${'session'.padStart(12)}${'ratio'.padStart(8)}  goal`,
    );
    for (const [name, b, s, ratio, goal] of rows) {
      // Goals are judged at 50000 documents only; the smaller size prints its ratios without a
      // verdict.
      const verdict = n === 50000 && goal !== null ? (ratio <= goal ? 'PASS' : 'MISS') : '';
      console.log(
        `${name.padEnd(30)}${b.padStart(12)}${s.padStart(12)}${ratio.toFixed(2).padStart(8)}  ${
          n === 50000 && goal !== null ? `<= ${goal} ${verdict}` : ''
        }`,
      );
    }
    console.log(
      `  (last row: baseline = session without a computation; re-runs of the live one: ${m(ses.liveRuns)})`,
    );
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(0);
  },
);
