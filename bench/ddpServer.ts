// A scripted DDP server for the session benchmark, run in a worker thread so its sending does
// not share the main thread with the clients being measured. It publishes `products` (N
// product-like documents, dates as EJSON) and answers the method `bench.change` with 1 000
// `changed` messages, then `updated` and `result`. Every client gets the very same frames.

import { parentPort, workerData } from 'node:worker_threads';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

export interface BenchServerData {
  docs: number;
  changes: number;
}

/**
 * Products are dealt out by index modulo this, so product 23 belongs to `partner3`.
 */
export const PARTNERS = 20;
const COLORS = ['red', 'blue', 'black', 'white', 'green'];
const SIZES = ['XS', 'S', 'M', 'L', 'XL'];

// A small deterministic generator, so every run publishes the same catalogue.
function prng(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer; the addition below wraps round in the same
  // way.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit value divided by 2^32 lies in [0, 1): 0 is possible, 1 is not, so
    // `Math.floor(rnd() * n)` stays below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The fields draw from one generator in the order they are written, so adding, removing or moving
 * a `rnd()` call changes the values of everything after it.
 */
export function productFrames(n: number): string[] {
  const rnd = prng(42);
  const base = Date.UTC(2024, 0, 1);
  const frames: string[] = new Array(n);
  for (let i = 0; i < n; i++) {
    // Rounded to two decimals: a draw of 0.5 gives 250, and `oldPrice`, a fifth higher, 300.
    const price = Math.round(rnd() * 50000) / 100;
    const fields = {
      title: { az: `Məhsul ${i}`, en: `Product ${i}`, ru: `Товар ${i}` },
      partner: `partner${i % PARTNERS}`,
      categoryId: `cat${Math.floor(rnd() * 60)}`,
      price,
      oldPrice: Math.round(price * 120) / 100,
      discount: Math.floor(rnd() * 30),
      colors: [COLORS[i % 5], COLORS[(i + 2) % 5]],
      sizes: SIZES.slice(0, 1 + (i % 5)),
      rating: Math.round(rnd() * 50) / 10,
      reviewsCount: Math.floor(rnd() * 200),
      stock: Math.floor(rnd() * 40),
      active: rnd() > 0.1,
      productFinishType: i % 7 === 0 ? 'SHOWBUTCANTBUY' : 'SHOW',
      image: `cdn/storage/Images/${i}/original/${i}.jpg`,
      createdAt: { $date: base + i * 60000 },
      updatedAt: { $date: base + i * 90000 },
    };
    frames[i] = JSON.stringify({ msg: 'added', collection: 'products', id: `p${i}`, fields });
  }
  return frames;
}

function changeFrames(n: number, count: number): string[] {
  const rnd = prng(7);
  const base = Date.UTC(2024, 6, 1);
  const frames: string[] = [];
  for (let i = 0; i < count; i++) {
    // Picks among `p0` to `p(n-1)`, the ids `productFrames` gives for the same n. An id can come
    // up more than once.
    const id = `p${Math.floor(rnd() * n)}`;
    const fields = { price: Math.round(rnd() * 50000) / 100, updatedAt: { $date: base + i } };
    frames.push(JSON.stringify({ msg: 'changed', collection: 'products', id, fields }));
  }
  return frames;
}

function serve(data: BenchServerData): void {
  // Both lists are serialised once, before any client connects, so answering costs only the sends.
  const added = productFrames(data.docs);
  const changed = changeFrames(data.docs, data.changes);
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0, perMessageDeflate: false });
  wss.on('connection', (socket: WebSocket) => {
    socket.on('message', (raw) => {
      const msg = JSON.parse(String(raw)) as { msg: string; id?: string; name?: string };
      switch (msg.msg) {
        case 'connect':
          socket.send(JSON.stringify({ msg: 'connected', session: 'bench' }));
          break;
        case 'ping':
          socket.send(JSON.stringify(msg.id ? { msg: 'pong', id: msg.id } : { msg: 'pong' }));
          break;
        case 'sub':
          // A subscription to any other name is ready at once, with no documents.
          if (msg.name === 'products') for (const f of added) socket.send(f);
          socket.send(JSON.stringify({ msg: 'ready', subs: [msg.id] }));
          break;
        case 'method':
          // The method's name is not looked at: every call gets the whole run of changes, ahead of
          // its `updated` and `result`.
          for (const f of changed) socket.send(f);
          socket.send(JSON.stringify({ msg: 'updated', methods: [msg.id] }));
          socket.send(JSON.stringify({ msg: 'result', id: msg.id, result: true }));
          break;
      }
    });
  });
  // Port 0 lets the system choose, so the real port is known only now and the parent has to wait
  // for this message.
  wss.on('listening', () => {
    parentPort?.postMessage({ port: (wss.address() as AddressInfo).port });
  });
}

// `parentPort` is null on the main thread, so importing `productFrames` or `PARTNERS` there starts
// no server.
if (parentPort) serve(workerData as BenchServerData);
