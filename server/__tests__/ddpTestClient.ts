// A bare DDP client for tests: sends frames, records every frame received in order, and waits
// for frames by predicate. Each frame is handed out once, so consecutive waits see new frames.
import { createHash } from 'node:crypto';
import WebSocket from 'ws';

import { parseDDP, stringifyDDP } from '../../App/core/session/ejson';

export type Msg = Record<string, unknown> & { msg?: string };

export interface Received {
  seq: number;
  msg: Msg;
}

export function digest(password: string): { digest: string; algorithm: 'sha-256' } {
  return { digest: createHash('sha256').update(password).digest('hex'), algorithm: 'sha-256' };
}

const DEFAULT_TIMEOUT = 3000;

export class TestClient {
  readonly received: Received[] = [];
  private consumed = new Set<number>();
  private waiters: (() => void)[] = [];
  private nextId = 1;
  readonly closed: Promise<{ code: number }>;
  private isClosed = false;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const msg = parseDDP(data.toString()) as Msg;
      // Answer heartbeats as a real client does.
      if (msg.msg === 'ping' && this.answerPings) this.send({ msg: 'pong', id: msg.id });
      this.received.push({ seq: this.received.length, msg });
      for (const w of this.waiters.splice(0)) w();
    });
    this.closed = new Promise((resolve) => {
      socket.on('close', (code) => {
        this.isClosed = true;
        for (const w of this.waiters.splice(0)) w();
        resolve({ code });
      });
    });
  }

  answerPings = true;

  /**
   * Opens a socket; with a version, also negotiates and waits for `connected`. A Host header of
   * its own stands for a client that reached the server under another name.
   */
  static async open(
    url: string,
    version: string | null = '1',
    headers?: Record<string, string>,
  ): Promise<TestClient> {
    const socket = new WebSocket(url, headers ? { headers } : undefined);
    const client = new TestClient(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    if (version !== null) {
      client.send({ msg: 'connect', version, support: ['1', 'pre2', 'pre1'] });
      await client.waitFor((m) => m.msg === 'connected');
      client.take(); // the server's greeting before `connected`
    }
    return client;
  }

  send(msg: Msg): void {
    this.socket.send(stringifyDDP(msg));
  }

  sendRaw(text: string): void {
    this.socket.send(text);
  }

  /** The first not yet handed out frame that matches, waiting for it if needed. */
  waitFor(pred: (m: Msg) => boolean, timeoutMs = DEFAULT_TIMEOUT): Promise<Msg> {
    return this.waitForEntry(pred, timeoutMs).then((e) => e.msg);
  }

  waitForEntry(pred: (m: Msg) => boolean, timeoutMs = DEFAULT_TIMEOUT): Promise<Received> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        cleanup();
        const seen = this.received.map((r) => JSON.stringify(r.msg)).join('\n  ');
        reject(new Error(`No matching DDP message within ${timeoutMs} ms. Received:\n  ${seen}`));
      }, timeoutMs);
      const check = (): void => {
        const found = this.received.find((r) => !this.consumed.has(r.seq) && pred(r.msg));
        if (found) {
          cleanup();
          this.consumed.add(found.seq);
          resolve(found);
        } else if (this.isClosed) {
          cleanup();
          reject(new Error('Socket closed while waiting for a DDP message'));
        } else {
          this.waiters.push(check);
        }
      };
      const cleanup = (): void => clearTimeout(timer);
      check();
    });
  }

  newId(): string {
    return String(this.nextId++);
  }

  /** Sends a method call; resolves with its `result` frame once `updated` has come too. */
  async call(method: string, ...params: unknown[]): Promise<Msg> {
    const id = this.newId();
    this.send({ msg: 'method', id, method, params });
    const [result] = await Promise.all([
      this.waitFor((m) => m.msg === 'result' && m.id === id),
      this.waitFor((m) => m.msg === 'updated' && (m.methods as string[]).includes(id)),
    ]);
    return result;
  }

  /** The result value, failing the test with the error if the call failed. */
  async callOk(method: string, ...params: unknown[]): Promise<unknown> {
    const r = await this.call(method, ...params);
    if (r.error) throw new Error(`${method} failed: ${JSON.stringify(r.error)}`);
    return r.result;
  }

  /** Subscribes; resolves with the `ready` or `nosub` frame for it. */
  async subscribe(name: string, ...params: unknown[]): Promise<{ id: string; reply: Msg }> {
    const id = `sub${this.newId()}`;
    this.send({ msg: 'sub', id, name, params });
    const reply = await this.waitFor(
      (m) =>
        (m.msg === 'ready' && (m.subs as string[]).includes(id)) ||
        (m.msg === 'nosub' && m.id === id),
    );
    return { id, reply };
  }

  /**
   * Waits until the server has handled everything sent before: a call to a missing method
   * is answered in order, after the messages ahead of it.
   */
  async barrier(): Promise<void> {
    const id = `barrier${this.newId()}`;
    this.send({ msg: 'method', id, method: '__barrier__', params: [] });
    await Promise.all([
      this.waitFor((m) => m.msg === 'result' && m.id === id),
      this.waitFor((m) => m.msg === 'updated' && (m.methods as string[]).includes(id)),
    ]);
  }

  /** Frames not yet handed out, optionally only those of one kind. */
  pending(kind?: string): Msg[] {
    return this.received
      .filter((r) => !this.consumed.has(r.seq) && (kind === undefined || r.msg.msg === kind))
      .map((r) => r.msg);
  }

  /** Hands out every pending frame of the given kinds (all kinds when none given). */
  take(...kinds: string[]): Msg[] {
    return this.takeEntries(...kinds).map((r) => r.msg);
  }

  takeEntries(...kinds: string[]): Received[] {
    const out: Received[] = [];
    for (const r of this.received) {
      if (this.consumed.has(r.seq)) continue;
      if (kinds.length && !kinds.includes(r.msg.msg ?? '')) continue;
      this.consumed.add(r.seq);
      out.push(r);
    }
    return out;
  }

  async login(username: string, password: string): Promise<Msg> {
    return this.call('login', { user: { username }, password: digest(password) });
  }

  close(): Promise<{ code: number }> {
    if (!this.isClosed) this.socket.close();
    return this.closed;
  }
}

/**
 * The client's copy of the published documents. Strict where a server with a merge box must
 * be: no `added` for a document the client has, no `changed` or `removed` for one it lacks.
 */
export class DataCache {
  readonly collections = new Map<string, Map<string, Record<string, unknown>>>();

  apply(messages: Msg[]): this {
    for (const m of messages) {
      const name = m.collection as string;
      const id = m.id as string;
      let docs = this.collections.get(name);
      if (!docs) {
        docs = new Map();
        this.collections.set(name, docs);
      }
      const fields = (m.fields ?? {}) as Record<string, unknown>;
      if (m.msg === 'added') {
        if (docs.has(id)) throw new Error(`added for a document already there: ${name}/${id}`);
        docs.set(id, { ...fields });
      } else if (m.msg === 'changed') {
        const doc = docs.get(id);
        if (!doc) throw new Error(`changed for a missing document: ${name}/${id}`);
        Object.assign(doc, fields);
        for (const key of (m.cleared ?? []) as string[]) delete doc[key];
      } else if (m.msg === 'removed') {
        if (!docs.delete(id)) throw new Error(`removed for a missing document: ${name}/${id}`);
      }
    }
    return this;
  }

  docs(collection: string): Record<string, Record<string, unknown>> {
    return Object.fromEntries(this.collections.get(collection) ?? []);
  }
}
