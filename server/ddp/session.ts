// One DDP session: the in-order message queue, methods, subscriptions and the merge box.
import type { WebSocket } from 'ws';

import { stringifyDDP } from '../../App/core/session/ejson';
import { randomId } from '../random';
import type { DdpServer } from './ddpServer';
import { MethodError, offendingEcho, sanitize, toWireError } from './errors';
import { Heartbeat } from './heartbeat';
import { CollectionView, sendViewDiff, type ViewSink } from './mergeBox';
import { Subscription } from './subscription';
import type { Connection, MethodContext } from './types';

type Message = Record<string, unknown>;

// How long one connection keeps the server before the others get a turn.
const TURN_MESSAGES = 16;
/**
 * Whichever limit is reached first ends the turn; the time is checked only between messages.
 */
const TURN_MS = 5;

/**
 * `msg` is the decoded message to act on, `raw` the plain JSON to echo in an error.
 */
interface Queued {
  msg: Message;
  raw: Message;
}

/**
 * Messages enter through `receive`, wait in the queue and are handled one after another, unless a
 * method unblocks early. Subscriptions write to the views, whose visible changes reach the socket
 * through `sink`. A change of user replaces the views and subscriptions but keeps the session and
 * its id.
 */
export class Session {
  readonly id = randomId();
  readonly connection: Connection;
  userId: string | null = null;
  private closed = false;
  private queue: Queued[] = [];
  private processing = false;
  private views = new Map<string, CollectionView>();
  /**
   * Keyed by the id the client chose; a re-run puts a new Subscription under the same id.
   */
  private namedSubs = new Map<string, Subscription>();
  private universalSubs: Subscription[] = [];
  // While subscriptions re-run after a login, data goes to fresh views and is not sent;
  // readiness is held back until the difference has gone out.
  private isSending = true;
  private pendingReady: string[] = [];
  /**
   * Tail of the chain of user changes, so that two re-runs never overlap.
   */
  private userChange: Promise<void> = Promise.resolve();
  private closeCallbacks: (() => void)[] = [];
  private heartbeat: Heartbeat | undefined;
  private readonly sink: ViewSink;
  // Documents the live subscriptions publish, each counted once per subscription.
  private documentCount = 0;

  constructor(
    private readonly server: DdpServer,
    private readonly socket: WebSocket,
    readonly version: string,
    clientAddress: string,
    httpHeaders: Record<string, string>,
  ) {
    this.connection = {
      id: this.id,
      clientAddress,
      httpHeaders,
      // Only starts closing the socket; the session is torn down when the socket's 'close' event
      // arrives.
      close: () => this.socket.close(),
      onClose: (fn) => {
        // Registering after the end runs the callback at once, so a late caller still gets its
        // cleanup.
        if (this.closed) fn();
        else this.closeCallbacks.push(fn);
      },
    };
    this.sink = {
      added: (collection, id, fields) => this.sendData({ msg: 'added', collection, id, fields }),
      changed: (collection, id, fields) =>
        this.sendData({ msg: 'changed', collection, id, fields }),
      removed: (collection, id) => this.sendData({ msg: 'removed', collection, id }),
    };
  }

  start(): void {
    // Sent before the universal publications start, so that their data cannot precede it.
    this.send({ msg: 'connected', session: this.id });
    const { heartbeatIntervalMs, heartbeatTimeoutMs } = this.server.options;
    if (this.version !== 'pre1' && heartbeatIntervalMs > 0) {
      this.heartbeat = new Heartbeat(
        heartbeatIntervalMs,
        heartbeatTimeoutMs,
        () => this.send({ msg: 'ping' }),
        () => {
          this.log('Connection timed out (no answer to heartbeat)');
          // A peer that has stopped answering would not complete a closing handshake either, so
          // the socket is cut off.
          this.socket.terminate();
        },
      );
      this.heartbeat.start();
    }
    for (const handler of this.server.universalPublications) this.startUniversal(handler);
  }

  log(...args: unknown[]): void {
    this.server.log(...args);
  }

  send(msg: Message): void {
    // A method may outlive its connection; its replies are then discarded here.
    if (this.closed) return;
    this.server.sendText(this.socket, stringifyDDP(msg));
  }

  sendError(reason: string, offendingMessage?: Message): void {
    const msg: Message = { msg: 'error', reason };
    const echo = offendingEcho(offendingMessage);
    if (echo !== undefined) msg.offendingMessage = echo;
    // Plain JSON.stringify suffices because the echo comes from `raw`, which was never decoded
    // into richer values.
    this.server.sendText(this.socket, JSON.stringify(msg));
  }

  private sendData(msg: Message): void {
    // Data held back is dropped, not buffered: the views still record it, and sendViewDiff later
    // sends the net result.
    if (this.isSending) this.send(msg);
  }

  /**
   * Created on first use. Look the view up each time instead of keeping it, because a re-run swaps
   * the whole map.
   */
  view(collection: string): CollectionView {
    let v = this.views.get(collection);
    if (!v) {
      v = new CollectionView(collection, this.sink);
      this.views.set(collection, v);
    }
    return v;
  }

  /** Counts a document a subscription starts to publish; false when the connection is full. */
  takeDocument(): boolean {
    // With a limit of 20,000 the 20,000th document is accepted and the next one refused, without
    // being counted.
    if (this.documentCount >= this.server.options.limits.documents) return false;
    this.documentCount++;
    return true;
  }

  releaseDocuments(count: number): void {
    this.documentCount -= count;
  }

  sendReady(subId: string): void {
    if (this.isSending) this.send({ msg: 'ready', subs: [subId] });
    else this.pendingReady.push(subId);
  }

  // ---- incoming

  receive(msg: Message, raw: Message): void {
    if (this.closed) return;
    this.heartbeat?.messageReceived();
    // Heartbeats bypass the queue so a long method never delays a pong; pre1 had none.
    if (this.version !== 'pre1' && msg.msg === 'ping') {
      this.send({ msg: 'pong', id: msg.id });
      return;
    }
    // Nothing left to do: messageReceived above has already noted the sign of life.
    if (this.version !== 'pre1' && msg.msg === 'pong') return;
    this.queue.push({ msg, raw });
    // Returns at once if a loop is already running; that loop will pick the message up.
    void this.processQueue();
  }

  /**
   * Runs as the only loop over the queue. No await stands between the last look at the queue and
   * resetting `processing`, so a message cannot slip in unnoticed between them.
   */
  private async processQueue(): Promise<void> {
    if (this.processing) return;
    this.processing = true;
    let turnStart = Date.now();
    let handled = 0;
    try {
      while (this.queue.length && !this.closed) {
        const { msg, raw } = this.queue.shift()!;
        // Resolves when the handler finishes or calls `unblock`, whichever comes first. After an
        // early unblock the next message starts while the method is still running.
        await new Promise<void>((resolve) => {
          let released = false;
          const unblock = (): void => {
            if (!released) {
              released = true;
              resolve();
            }
          };
          // A failure must release the queue as well, or the connection would stall on this
          // message.
          this.handle(msg, raw, unblock).then(unblock, (err) => {
            this.log('Exception while processing message', err);
            unblock();
          });
        });
        // A short burst goes through at once; a long one lets other connections in between.
        handled++;
        if (this.queue.length && (handled >= TURN_MESSAGES || Date.now() - turnStart >= TURN_MS)) {
          // setImmediate lets pending socket events run, which awaiting a resolved promise would
          // not. With 40 quick messages queued, the loop pauses after the 16th and the 32nd.
          await new Promise<void>((resolve) => setImmediate(resolve));
          turnStart = Date.now();
          handled = 0;
        }
      }
    } finally {
      this.processing = false;
    }
  }

  private async handle(msg: Message, raw: Message, unblock: () => void): Promise<void> {
    switch (msg.msg) {
      case 'sub':
        return this.onSub(msg, raw);
      case 'unsub':
        return this.onUnsub(msg);
      case 'method':
        return this.onMethod(msg, raw, unblock);
      default:
        this.sendError('Bad request', raw);
    }
  }

  private async onSub(msg: Message, raw: Message): Promise<void> {
    const { id, name, params } = msg;
    if (
      typeof id !== 'string' ||
      typeof name !== 'string' ||
      ('params' in msg && !Array.isArray(params))
    ) {
      this.sendError('Malformed subscription', raw);
      return;
    }
    const handler = this.server.publications.get(name);
    if (!handler) {
      const err = new MethodError(404, `Subscription '${name}' not found`);
      this.send({ msg: 'nosub', id, error: toWireError(err) });
      return;
    }
    // A client re-sends its subscriptions after a reconnect; an active id is left alone.
    if (this.namedSubs.has(id)) return;
    if (this.namedSubs.size >= this.server.options.limits.subscriptions) {
      const err = new MethodError('too-many-requests', 'Too many subscriptions on one connection');
      this.send({ msg: 'nosub', id, error: toWireError(err) });
      return;
    }
    // Asked last because asking counts the call: unknown names, repeated ids and subscriptions
    // over the limit do not use up the window.
    const refusal = this.server.rateLimiter.check({
      type: 'subscription',
      name,
      connectionId: this.id,
      userId: this.userId,
    });
    if (refusal) {
      this.send({ msg: 'nosub', id, error: toWireError(refusal) });
      return;
    }
    const sub = new Subscription(this, handler, id, (params as unknown[]) ?? [], name);
    // Registered before the run, so that stopSubscription and rerunAs find it while its handler is
    // still working.
    this.namedSubs.set(id, sub);
    await sub.run();
  }

  private async onUnsub(msg: Message): Promise<void> {
    const sub = typeof msg.id === 'string' ? this.namedSubs.get(msg.id) : undefined;
    if (sub) this.stopSubscription(sub);
    else this.send({ msg: 'nosub', id: msg.id });
  }

  /** Ends a subscription: its documents leave the view, then `nosub` (with the error if any). */
  stopSubscription(sub: Subscription, err?: unknown): void {
    // A universal publication has no id the client could recognise, so no `nosub` is sent and an
    // error is only logged.
    if (sub.subId === null) {
      if (err !== undefined) this.log('Exception from universal publication', err);
      this.universalSubs = this.universalSubs.filter((s) => s !== sub);
      sub.removeAllDocuments();
      sub.deactivate();
      return;
    }
    // After a re-run the same id belongs to a newer Subscription; stopping the old one must not
    // unregister it.
    if (this.namedSubs.get(sub.subId) === sub) this.namedSubs.delete(sub.subId);
    sub.removeAllDocuments();
    sub.deactivate();
    const msg: Message = { msg: 'nosub', id: sub.subId };
    if (err !== undefined) {
      const { wire, internal } = sanitize(err);
      // The client sees only a bare 500 for such an error, so the log is where its details
      // survive.
      if (internal) this.log(`Exception from sub ${sub.name} id ${sub.subId}`, err);
      msg.error = wire;
    }
    this.send(msg);
  }

  private startUniversal(handler: Subscription['handler']): Promise<void> {
    const sub = new Subscription(this, handler, null, [], null);
    this.universalSubs.push(sub);
    return sub.run();
  }

  private async onMethod(msg: Message, raw: Message, unblock: () => void): Promise<void> {
    const { id, method, params, randomSeed } = msg;
    if (
      typeof id !== 'string' ||
      typeof method !== 'string' ||
      ('params' in msg && !Array.isArray(params)) ||
      ('randomSeed' in msg && typeof randomSeed !== 'string')
    ) {
      // Answered with `error` instead of `result`, since there may be no usable id to address a
      // result to.
      this.sendError('Malformed method invocation', raw);
      return;
    }
    const handler = this.server.methods.get(method);
    if (!handler) {
      const err = new MethodError(404, `Method '${method}' not found`);
      this.send({ msg: 'result', id, error: toWireError(err) });
      // A Meteor client completes a call only after both `result` and `updated`, so even an
      // unknown method sends the pair.
      this.send({ msg: 'updated', methods: [id] });
      return;
    }

    let unblocked = false;
    const pending: Promise<void>[] = [];
    const session = this;
    const context: MethodContext = {
      userId: this.userId,
      connection: this.connection,
      isSimulation: false,
      randomSeed: randomSeed as string | undefined,
      unblock() {
        unblocked = true;
        unblock();
      },
      setUserId(userId: string | null) {
        if (userId !== null && typeof userId !== 'string') {
          throw new Error('setUserId must be called on string or null');
        }
        // Once unblocked, later messages may already be running as the old user, so switching now
        // would make their user depend on timing.
        if (unblocked) throw new Error("Can't call setUserId in a method after calling unblock");
        // The rest of this method sees the new user at once; the session's own `userId` changes
        // when rerunAs starts.
        this.userId = userId;
        pending.push(session.changeUser(userId));
      },
    };

    let outcome: { value: unknown } | { error: unknown };
    const refusal = this.server.rateLimiter.check({
      type: 'method',
      name: method,
      connectionId: this.id,
      userId: this.userId,
    });
    // A refused call skips the handler but takes the same path to `updated` and `result`.
    if (refusal) outcome = { error: refusal };
    else {
      try {
        outcome = { value: await handler.apply(context, (params as unknown[]) ?? []) };
      } catch (error) {
        outcome = { error };
      }
    }
    // The re-run a login started must be on the wire before `updated` says so.
    await Promise.all(pending);
    // The waiting loop resumes only after the current synchronous code, so both replies below go
    // out before the next queued message is handled.
    unblock();
    this.send({ msg: 'updated', methods: [id] });
    if ('error' in outcome) {
      const { wire, internal } = sanitize(outcome.error);
      if (internal) this.log(`Exception while invoking method '${method}'`, outcome.error);
      this.send({ msg: 'result', id, error: wire });
    } else {
      this.send({ msg: 'result', id, result: outcome.value });
    }
  }

  // ---- login state

  /** Switches the connection's user and re-runs every subscription, sending only the diff. */
  changeUser(userId: string | null): Promise<void> {
    // Each change waits for the previous one. The catch keeps the chain usable after a failure and
    // means the returned promise does not reject, so onMethod can await it without a guard.
    this.userChange = this.userChange
      .then(() => this.rerunAs(userId))
      .catch((err) => this.log('Exception while re-running subscriptions', err));
    return this.userChange;
  }

  private async rerunAs(userId: string | null): Promise<void> {
    if (this.closed) return;
    this.isSending = false;
    // Keeps what the client currently has, as the base for the diff, while the new runs fill an
    // empty map.
    const before = this.views;
    this.views = new Map();
    this.userId = userId;
    const oldNamed = [...this.namedSubs.values()];
    const oldUniversal = this.universalSubs;
    // Emptied first because startUniversal adds each new run to this list.
    this.universalSubs = [];
    // Bypasses stopSubscription on purpose: no `nosub` goes out, and the client's subscriptions
    // stay alive under their ids.
    for (const sub of [...oldNamed, ...oldUniversal]) sub.deactivate();
    // The old runs' documents go with the old views.
    this.documentCount = 0;
    const runs: Promise<void>[] = [];
    for (const old of oldNamed) {
      const sub = old.recreate();
      this.namedSubs.set(sub.subId!, sub);
      runs.push(sub.run());
    }
    for (const handler of this.server.universalPublications)
      runs.push(this.startUniversal(handler));
    try {
      // The slowest publication decides when the client sees anything; until then all data is held
      // back.
      await Promise.all(runs);
    } finally {
      // In `finally`, so that a failed run cannot leave the session mute.
      this.isSending = true;
      if (!this.closed) {
        // If the old view held orders o1 and o2 and the new one holds o2 and o3, the client gets
        // `removed` for o1, `added` for o3 and nothing for an unchanged o2. The held `ready`
        // follows, when the documents are already there.
        sendViewDiff(before, this.views, this.sink);
        const ready = this.pendingReady.splice(0);
        if (ready.length) this.send({ msg: 'ready', subs: ready });
      }
    }
  }

  // ---- teardown

  close(): void {
    if (this.closed) return;
    // Set before anything else, so that sends made during the teardown are dropped and the queue
    // loop stops at its next check.
    this.closed = true;
    this.queue = [];
    this.heartbeat?.stop();
    // Documents are not removed one by one, as there is no client left to tell.
    for (const sub of [...this.namedSubs.values(), ...this.universalSubs]) sub.deactivate();
    this.namedSubs.clear();
    this.universalSubs = [];
    this.views.clear();
    for (const fn of this.closeCallbacks.splice(0)) {
      // Guarded one by one, so that a failing callback does not keep the others from running.
      try {
        fn();
      } catch (err) {
        this.log('Exception in onClose callback', err);
      }
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
