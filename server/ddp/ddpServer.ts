// The DDP endpoint: framing, version negotiation and the registry of methods and publications.
import type { IncomingMessage } from 'node:http';
import type { RawData, WebSocket } from 'ws';

import { parseDDP } from '../../App/core/session/ejson';
import { offendingEcho } from './errors';
import type { ConnectionLimits } from './limits';
import { RateLimiter } from './rateLimit';
import { Session } from './session';
import type { MethodHandler, PublishHandler } from './types';

/** Most preferred first. */
export const SUPPORTED_DDP_VERSIONS = ['1', 'pre2', 'pre1'] as const;

export interface DdpServerOptions {
  /** 0 turns the server's heartbeat off. */
  heartbeatIntervalMs: number;
  /**
   * Counted from a ping that went unanswered, and read only when the interval above is greater
   * than 0.
   */
  heartbeatTimeoutMs: number;
  limits: ConnectionLimits;
  log: (...args: unknown[]) => void;
}

type Message = Record<string, unknown>;

// What a method may learn of the upgrade request; the host gives picture addresses their origin.
const KEPT_HEADERS = ['host', 'user-agent', 'accept-language'] as const;

/**
 * Arrays and null pass `typeof v === 'object'`, so they are ruled out by hand: frames such as
 * `[1]`, `null` or `5` are valid JSON but get 'Bad request'.
 */
function isPlainObject(v: unknown): v is Message {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Holds what all connections share: the handlers that sessions look up by name, the rate counters
 * and the live sessions. Each socket's own state lives in the closure of `accept` and, once
 * `connect` succeeds, in its Session.
 */
export class DdpServer {
  readonly methods = new Map<string, MethodHandler>();
  readonly publications = new Map<string, PublishHandler>();
  readonly universalPublications: PublishHandler[] = [];
  readonly rateLimiter = new RateLimiter();
  readonly sessions = new Map<string, Session>();

  constructor(readonly options: DdpServerOptions) {}

  log(...args: unknown[]): void {
    this.options.log(...args);
  }

  /** Sends one frame. A client that lets too much pile up unread is dropped: it never catches up. */
  sendText(socket: WebSocket, text: string): void {
    // Frames for a socket that is closing or closed are dropped silently, so callers need not
    // check first.
    if (socket.readyState !== socket.OPEN) return;
    socket.send(text);
    // Measured after the send, so the frame just written counts too. `terminate` cuts the
    // connection at once, whereas a polite close frame would have to wait behind the unread bytes.
    if (socket.bufferedAmount > this.options.limits.maxOutboundBytes) {
      this.log(`Dropping a client that does not read: ${socket.bufferedAmount} bytes unsent`);
      socket.terminate();
    }
  }

  addMethods(defs: Readonly<Record<string, MethodHandler | undefined>>): void {
    for (const [name, fn] of Object.entries(defs)) {
      if (!fn) continue;
      // A duplicate throws part way through: entries of `defs` before it stay registered.
      if (this.methods.has(name)) throw new Error(`A method named '${name}' is already defined`);
      this.methods.set(name, fn);
    }
  }

  publish(name: string | null, fn: PublishHandler): void {
    // A nameless publication has no subscription id and starts by itself in every session. One
    // added later reaches an open session only when that session re-runs its subscriptions.
    if (name === null) {
      this.universalPublications.push(fn);
      return;
    }
    if (this.publications.has(name)) throw new Error(`A publication named '${name}' exists`);
    this.publications.set(name, fn);
  }

  accept(socket: WebSocket, req: IncomingMessage): void {
    let session: Session | undefined;
    let failed = false;
    const clientAddress = req.socket.remoteAddress ?? '';
    const httpHeaders: Record<string, string> = {};
    for (const name of KEPT_HEADERS) {
      const value = req.headers[name];
      if (typeof value === 'string') httpHeaders[name] = value;
    }

    const sendError = (reason: string, offendingMessage?: unknown): void => {
      const msg: Message = { msg: 'error', reason };
      const echo = offendingEcho(offendingMessage);
      if (echo !== undefined) msg.offendingMessage = echo;
      this.sendText(socket, JSON.stringify(msg));
    };

    const onText = (text: string): void => {
      if (failed) return; // after `failed`, pipelined messages are dropped
      let raw: unknown;
      try {
        // The text is decoded twice: `raw` stays plain JSON for the shape check and for echoing in
        // errors, while `msg` carries the values parseDDP makes of it.
        raw = JSON.parse(text);
      } catch {
        sendError('Bad request');
        return;
      }
      if (!isPlainObject(raw)) {
        sendError('Bad request');
        return;
      }
      let msg: Message;
      try {
        msg = parseDDP(text);
      } catch {
        sendError('Parse error');
        return;
      }
      if (typeof msg.msg !== 'string') {
        sendError('Bad request', raw);
        return;
      }
      if (msg.msg === 'connect') {
        // A second `connect` is refused and the running session stays as it was.
        if (session) {
          sendError('Already connected', raw);
          return;
        }
        const version = this.negotiate(msg);
        if (version.ok) {
          session = new Session(this, socket, version.version, clientAddress, httpHeaders);
          this.sessions.set(session.id, session);
          session.start();
        } else {
          failed = true;
          // The version sent is the one `negotiate` would have accepted, so the client can propose
          // it on a new connection.
          this.sendText(socket, JSON.stringify({ msg: 'failed', version: version.version }));
          socket.close();
        }
        return;
      }
      if (!session) {
        sendError('Must connect first', raw);
        return;
      }
      session.receive(msg, raw);
    };

    socket.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) return;
      try {
        onText(data.toString());
      } catch (err) {
        // Caught here because an exception leaving an event listener would become an uncaught one
        // and could end the process for every client.
        this.log('Internal exception while processing message', err);
      }
    });
    socket.on('close', () => {
      // A socket that never completed `connect` has nothing to clean up.
      if (!session) return;
      this.sessions.delete(session.id);
      this.rateLimiter.forgetConnection(session.id);
      session.close();
    });
    // Needed even just for logging: an 'error' event without a listener is thrown by Node.
    socket.on('error', (err) => this.log('Socket error', err));
    // Sent by a Meteor server before anything else; clients ignore it.
    this.sendText(socket, JSON.stringify({ server_id: '0' }));
  }

  /**
   * Picks the first entry of the client's `support` list that the server knows, so the client's
   * order decides. Proposing 'pre2' with support ['1', 'pre2'] chooses '1', which differs from the
   * proposal and fails with '1'; with ['pre2', '1'] it succeeds.
   */
  private negotiate(msg: Message): { ok: boolean; version: string } {
    const { version, support } = msg;
    const supported: readonly string[] = SUPPORTED_DDP_VERSIONS;
    if (
      typeof version !== 'string' ||
      !Array.isArray(support) ||
      !support.every((s) => typeof s === 'string') ||
      !support.includes(version)
    ) {
      return { ok: false, version: supported[0] };
    }
    // With nothing in common the fallback is '1', which cannot equal the proposal, because the
    // proposal is itself in `support`.
    const chosen = (support as string[]).find((v) => supported.includes(v)) ?? supported[0];
    return chosen === version ? { ok: true, version } : { ok: false, version: chosen };
  }
}
