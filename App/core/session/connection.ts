// The DDP connection: one WebSocket at a time, version negotiation, heartbeats, reconnection
// with backoff, method blocks (wait methods run alone), subscriptions, batched data messages
// and the re-synchronisation after a reconnect (documents are swapped in one batch once the
// revived subscriptions and the first methods are done, so lists never flash empty).

import type { BootSocket } from './bootSocket';
import { EJSONequals, parseDDP, stringifyDDP } from './ejson';
import { SessionError, errorFromWire } from './errors';
import { randomId } from './random';
import { ReactiveVar } from './tracker';
import type {
  Completion,
  ConnectionStatus,
  Logger,
  SessionErrorLike,
  SocketConstructor,
  SocketLike,
} from './types';

export const SUPPORTED_DDP_VERSIONS = ['1', 'pre2', 'pre1'];

const OPEN = 1;

export interface ConnectionOptions {
  /** The WebSocket class; defaults to the platform's global one. */
  WebSocket?: SocketConstructor;
  logger?: Logger;
  /** Idle time before the client pings (ms); 0 turns heartbeats off. */
  heartbeatInterval?: number;
  /** How long a ping may go unanswered before the connection counts as lost (ms). */
  heartbeatTimeout?: number;
  /** Delay of the first two retries after a loss (ms). */
  retryMinDelay?: number;
  /** Base of the exponential backoff from the third retry on (ms). */
  retryBaseDelay?: number;
  retryMaxDelay?: number;
  /** A socket that has not opened by then is abandoned and retried (ms). */
  connectTimeout?: number;
  /** Data messages are applied after this long without another one (ms); 0 applies each at once. */
  bufferInterval?: number;
  /** ... but no later than this after the first buffered one (ms). */
  bufferMaxAge?: number;
  /** A socket opened ahead of the connection (the page's boot socket), taken on the first open. */
  adoptSocket?: () => BootSocket | null;
}

export interface CallOptions {
  /** Run alone: after every earlier method has completed, before any later one is sent. */
  wait?: boolean;
  /** Not safe to repeat: a call in flight when the connection drops fails instead of going again. */
  noRetry?: boolean;
  /** Called as soon as the result arrives, before the method's data is known to be in. */
  onResultReceived?: (error: SessionError | null, result: unknown) => void;
}

export interface DataMessage {
  msg: 'added' | 'changed' | 'removed';
  collection: string;
  id: string;
  fields?: Record<string, unknown>;
  cleared?: string[];
}

/** What the connection needs from its owner. */
export interface ConnectionHost {
  applyData(messages: DataMessage[]): void;
  /** Forgets the server's documents (a new server session re-sends what it still publishes). */
  resetServerData(): void;
  /** Called when a socket opens; methods it calls go out before every older one. */
  onReconnect(): void;
}

interface MethodInvoker {
  id: string;
  name: string;
  text: string;
  wait: boolean;
  noRetry: boolean;
  /** Socket generation it was last sent on; null while never sent. */
  sentOn: number | null;
  gotResult: boolean;
  error: SessionError | null;
  result: unknown;
  dataVisible: boolean;
  completion?: Completion;
  onResultReceived?: CallOptions['onResultReceived'];
}

interface MethodBlock {
  wait: boolean;
  methods: MethodInvoker[];
}

export interface SubscriptionCallbacks {
  onReady?: () => void;
  onStop?: (error?: SessionErrorLike) => void;
}

export interface SubRecord {
  id: string;
  name: string;
  params: unknown[];
  ready: ReactiveVar<boolean>;
  callbacks: SubscriptionCallbacks;
  stopped: boolean;
  /** Set while the computation that made it re-runs; a re-run that makes it again clears it. */
  inactive: boolean;
}

type Incoming = Record<string, unknown>;

const DATA_MSGS = new Set(['added', 'changed', 'removed']);

function statusEquals(a: ConnectionStatus, b: ConnectionStatus): boolean {
  return (
    a.status === b.status &&
    a.connected === b.connected &&
    a.retryCount === b.retryCount &&
    a.retryTime === b.retryTime &&
    a.reason === b.reason
  );
}

/**
 * Wire ids: "-x" stands for "x", "~json" for a JSON value. The cache keys documents by a
 * non-empty text, so anything else is null: turned into text it would hit another document.
 */
function parseId(id: string): string | null {
  let parsed: unknown = id;
  if (id.charCodeAt(0) === 45 /* - */) parsed = id.slice(1);
  else if (id.charCodeAt(0) === 126 /* ~ */) {
    try {
      parsed = JSON.parse(id.slice(1));
    } catch {
      parsed = id;
    }
  }
  return typeof parsed === 'string' && parsed !== '' ? parsed : null;
}

// A plain object: not a list, nor a date or binary an EJSON form decoded to.
function isFieldsObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;
}

export function toSocketUrl(url: string): string {
  if (/^wss?:\/\//i.test(url)) return url;
  const m = /^(https?):\/\/(.*)$/i.exec(url);
  if (!m) throw new Error(`Not a ws://, wss://, http:// or https:// address: ${url}`);
  const scheme = m[1].toLowerCase() === 'https' ? 'wss' : 'ws';
  const rest = m[2].replace(/\/+$/, '');
  return `${scheme}://${/\/websocket$/.test(rest) ? rest : rest + '/websocket'}`;
}

export class Connection {
  readonly url: string;
  private readonly WS: SocketConstructor;
  private readonly logger: Logger;
  private readonly host: ConnectionHost;
  private readonly opts: Required<Omit<ConnectionOptions, 'WebSocket' | 'logger' | 'adoptSocket'>>;
  private adoptSocket: (() => BootSocket | null) | undefined;

  private socket: SocketLike | null = null;
  private generation = 0;
  private ddpConnected = false;
  private version = SUPPORTED_DDP_VERSIONS[0];
  private lastSessionId: string | null = null;
  private userDisconnected = false;
  private failedForGood = false;
  private versionSwitched = false;
  private retryCount = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private connectTimer: ReturnType<typeof setTimeout> | null = null;
  readonly statusVar: ReactiveVar<ConnectionStatus>;

  // heartbeat
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private pingTimeoutTimer: ReturnType<typeof setTimeout> | null = null;
  private seenSinceTick = false;

  // methods
  private nextMethodId = 1;
  private blocks: MethodBlock[] = [];
  private readonly methods = new Map<string, MethodInvoker>();
  private resetBlocks: MethodBlock[] | null = null;

  // subscriptions
  readonly subs = new Map<string, SubRecord>();

  // data
  private buffer: DataMessage[] = [];
  private bufferFirstAt = 0;
  private bufferSizeAtArm = 0;
  private bufferTimer: ReturnType<typeof setTimeout> | null = null;

  // quiescence
  private subsBeingRevived = new Set<string>();
  private methodsBlockingQuiescence = new Set<string>();
  private heldUntilQuiescence: Incoming[] = [];
  private afterQuiescence: (() => void)[] = [];
  private resetStoresAtQuiescence = false;

  constructor(url: string, host: ConnectionHost, options: ConnectionOptions = {}) {
    this.url = toSocketUrl(url);
    this.host = host;
    const WS =
      options.WebSocket ?? (globalThis as { WebSocket?: SocketConstructor }).WebSocket ?? null;
    if (!WS) throw new Error('No WebSocket implementation: pass options.WebSocket');
    this.WS = WS;
    this.logger = options.logger ?? console;
    this.adoptSocket = options.adoptSocket;
    this.opts = {
      heartbeatInterval: options.heartbeatInterval ?? 17500,
      heartbeatTimeout: options.heartbeatTimeout ?? 15000,
      retryMinDelay: options.retryMinDelay ?? 10,
      retryBaseDelay: options.retryBaseDelay ?? 1000,
      retryMaxDelay: options.retryMaxDelay ?? 300000,
      connectTimeout: options.connectTimeout ?? 10000,
      bufferInterval: options.bufferInterval ?? 5,
      bufferMaxAge: options.bufferMaxAge ?? 500,
    };
    this.statusVar = new ReactiveVar<ConnectionStatus>(
      { connected: false, status: 'connecting', retryCount: 0 },
      statusEquals,
    );
  }

  // ---- status and the socket's life

  private setStatus(s: Omit<ConnectionStatus, 'retryCount'>): void {
    this.statusVar.set({ ...s, retryCount: this.retryCount });
  }

  private openSocket(): void {
    this.clearRetryTimer();
    this.setStatus({ connected: false, status: 'connecting' });
    const boot = this.takeBootSocket();
    let socket: SocketLike;
    try {
      socket = boot?.socket ?? new this.WS(this.url);
    } catch (e) {
      this.logger.error('Could not open a WebSocket', e);
      this.scheduleRetry('could not open a socket');
      return;
    }
    this.socket = socket;
    socket.onopen = () => this.onSocketOpen(socket);
    socket.onmessage = (event: { data: unknown }) => this.onSocketMessage(socket, event.data);
    socket.onclose = () => this.onSocketLost(socket, 'socket closed');
    socket.onerror = (event: unknown) => {
      this.logger.debug('WebSocket error', event);
      this.onSocketLost(socket, 'socket error');
    };
    this.connectTimer = setTimeout(() => {
      if (this.socket === socket && socket.readyState !== OPEN) {
        this.dropSocket('DDP connection timed out');
        this.scheduleRetry('DDP connection timed out');
      }
    }, this.opts.connectTimeout);
    // A boot socket still opening has lost its own open handler: it opens as one of ours would.
    if (boot && socket.readyState === OPEN) this.onBootSocketOpen(socket, boot);
  }

  /** The boot socket, once, if it is usable: to this address, in our version, open or opening. */
  private takeBootSocket(): BootSocket | null {
    const adopt = this.adoptSocket;
    this.adoptSocket = undefined;
    let boot: BootSocket | null = null;
    try {
      boot = adopt?.() ?? null;
    } catch (e) {
      this.logger.warn('Could not take the boot socket', e);
    }
    if (!boot) return null;
    const state = boot.socket.readyState;
    const usable =
      boot.url === this.url &&
      boot.version === this.version &&
      (state === OPEN ? boot.sent : state < OPEN);
    if (usable) return boot;
    this.logger.debug('Not taking the boot socket', { url: boot.url, state });
    const socket = boot.socket;
    socket.onopen = socket.onmessage = socket.onclose = socket.onerror = () => {};
    try {
      socket.close();
    } catch {
      // Closed already.
    }
    return null;
  }

  /**
   * The boot socket opened and sent connect and its subscriptions: our subscriptions of the
   * same name and arguments take their ids, the rest of them are stopped, everything else goes
   * out as after any open, and the frames that came meanwhile are read as if they came now.
   */
  private onBootSocketOpen(socket: SocketLike, boot: BootSocket): void {
    if (this.connectTimer) clearTimeout(this.connectTimer);
    this.connectTimer = null;
    this.generation++;
    const sent = new Set<SubRecord>();
    for (const b of boot.subs) {
      let own: SubRecord | undefined;
      for (const s of this.subs.values()) {
        if (!sent.has(s) && s.name === b.name && EJSONequals(s.params, b.params)) {
          own = s;
          break;
        }
      }
      if (own) {
        this.subs.delete(own.id);
        own.id = b.id;
        this.subs.set(b.id, own);
        sent.add(own);
      } else {
        this.sendMessage({ msg: 'unsub', id: b.id });
      }
    }
    this.resendAfterOpen(sent);
    for (const frame of boot.frames) {
      if (this.socket !== socket) return;
      this.onSocketMessage(socket, frame);
    }
  }

  /** Detaches and closes the current socket; its later events are ignored. */
  private dropSocket(reason: string): void {
    const socket = this.socket;
    if (!socket) return;
    this.socket = null;
    // No-op handlers rather than null: some implementations throw on an unhandled error event.
    socket.onopen = () => {};
    socket.onmessage = () => {};
    socket.onclose = () => {};
    socket.onerror = () => {};
    try {
      socket.close();
    } catch (e) {
      this.logger.debug('Error while closing a socket', e);
    }
    this.afterSocketGone(reason);
  }

  private afterSocketGone(reason: string): void {
    this.logger.debug(`Connection lost: ${reason}`);
    this.ddpConnected = false;
    this.stopHeartbeat();
    if (this.connectTimer) clearTimeout(this.connectTimer);
    this.connectTimer = null;
    // Data of the old session still shows until the new one re-sends it.
    this.flushBuffer();
    // The next session starts its own wait; nothing is swapped while offline.
    this.heldUntilQuiescence = [];
    this.subsBeingRevived.clear();
    this.methodsBlockingQuiescence.clear();
    this.resetStoresAtQuiescence = false;
  }

  private onSocketLost(socket: SocketLike, reason: string): void {
    if (socket !== this.socket) return;
    this.dropSocket(reason);
    if (this.userDisconnected || this.failedForGood) return;
    this.scheduleRetry(reason);
  }

  private retryDelay(n: number): number {
    if (n < 2) return this.opts.retryMinDelay;
    const base = Math.min(this.opts.retryMaxDelay, this.opts.retryBaseDelay * Math.pow(2.2, n));
    return base * (0.75 + Math.random() * 0.5);
  }

  private scheduleRetry(reason: string): void {
    this.clearRetryTimer();
    const delay = this.retryDelay(this.retryCount);
    this.retryCount++;
    this.setStatus({
      connected: false,
      status: 'waiting',
      retryTime: Date.now() + delay,
      reason,
    });
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.openSocket();
    }, delay);
  }

  private clearRetryTimer(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** Closes the connection and stays offline until reconnect(). */
  disconnect(): void {
    this.userDisconnected = true;
    this.clearRetryTimer();
    this.dropSocket('disconnected by the app');
    this.setStatus({ connected: false, status: 'offline' });
  }

  /** Connects now if not connected (a retry that does not count as one). */
  reconnect(): void {
    if (this.failedForGood) return;
    this.userDisconnected = false;
    if (this.socket) return;
    this.openSocket();
  }

  /** Stops for good: no retries, pending timers cleared. */
  close(): void {
    this.failedForGood = true;
    this.clearRetryTimer();
    this.dropSocket('closed');
    if (this.bufferTimer) clearTimeout(this.bufferTimer);
    this.bufferTimer = null;
    this.setStatus({ connected: false, status: 'failed', reason: 'closed' });
  }

  private send(text: string): boolean {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) return false;
    try {
      socket.send(text);
      return true;
    } catch (e) {
      this.logger.warn('Could not send a DDP message', e);
      return false;
    }
  }

  private sendMessage(msg: Record<string, unknown>): boolean {
    return this.send(stringifyDDP(msg));
  }

  // ---- socket open: connect, then re-send what the server must hear again

  private onSocketOpen(socket: SocketLike): void {
    if (socket !== this.socket) return;
    if (this.connectTimer) clearTimeout(this.connectTimer);
    this.connectTimer = null;
    this.generation++;
    const connect: Record<string, unknown> = {
      msg: 'connect',
      version: this.version,
      support: SUPPORTED_DDP_VERSIONS,
    };
    if (this.lastSessionId) connect.session = this.lastSessionId;
    this.sendMessage(connect);
    this.resendAfterOpen();
  }

  private resendAfterOpen(alreadySent: ReadonlySet<SubRecord> = new Set()): void {
    // Methods of the in-flight block that went out on a lost socket and must not run twice.
    const first = this.blocks[0];
    if (first) {
      const failed: MethodInvoker[] = [];
      first.methods = first.methods.filter((m) => {
        if (m.sentOn !== null && !m.gotResult && m.noRetry) {
          failed.push(m);
          return false;
        }
        return true;
      });
      if (first.methods.length === 0) this.blocks.shift();
      for (const m of failed) {
        this.methods.delete(m.id);
        this.runCompletion(
          m,
          new SessionError(
            'invocation-failed',
            'Method invocation might have failed due to dropped connection. ' +
              'Failing because `noRetry` option was passed to Meteor.apply.',
          ),
          undefined,
        );
      }
    }
    // A re-sent method needs a fresh `updated` from the new session.
    for (const b of this.blocks) for (const m of b.methods) if (!m.gotResult) m.dataVisible = false;

    // Reconnect hooks (the resume login) go ahead of every older method.
    this.resetBlocks = [];
    try {
      this.host.onReconnect();
    } catch (e) {
      this.logger.error('Exception in the reconnect hook', e);
    }
    const ahead = this.resetBlocks;
    this.resetBlocks = null;
    if (ahead.length) {
      const last = ahead[ahead.length - 1];
      const next = this.blocks[0];
      if (!last.wait && next && !next.wait) {
        last.methods.push(...next.methods);
        this.blocks.shift();
      }
      this.blocks = [...ahead, ...this.blocks];
    }
    if (this.blocks[0]) this.sendBlock(this.blocks[0]);

    for (const sub of this.subs.values()) if (!alreadySent.has(sub)) this.sendSub(sub);
  }

  // ---- incoming frames

  private onSocketMessage(socket: SocketLike, data: unknown): void {
    if (socket !== this.socket) return;
    this.seenSinceTick = true;
    if (this.pingTimeoutTimer) {
      clearTimeout(this.pingTimeoutTimer);
      this.pingTimeoutTimer = null;
    }
    if (typeof data !== 'string') {
      this.logger.debug('Ignoring a binary frame');
      return;
    }
    let msg: Incoming;
    try {
      msg = parseDDP(data);
    } catch (e) {
      this.logger.warn('Discarding a frame that is not a DDP message', e);
      return;
    }
    try {
      this.dispatch(msg);
    } catch (e) {
      this.logger.error('Exception while handling a DDP message', e, msg);
    }
  }

  private dispatch(msg: Incoming): void {
    const type = msg.msg;
    if (typeof type !== 'string') {
      const keys = Object.keys(msg);
      if (!(keys.length === 1 && keys[0] === 'server_id')) {
        this.logger.warn('Discarding a message without msg', msg);
      }
      return;
    }
    switch (type) {
      case 'connected':
        this.onConnected(msg);
        return;
      case 'failed':
        this.onFailed(msg);
        return;
      case 'ping': {
        const pong: Record<string, unknown> = { msg: 'pong' };
        if (msg.id !== undefined) pong.id = msg.id;
        this.sendMessage(pong);
        return;
      }
      case 'pong':
        return;
      case 'error':
        this.logger.warn('The server reported a protocol error', msg.reason, msg.offendingMessage);
        return;
      case 'added':
      case 'changed':
      case 'removed':
      case 'ready':
      case 'nosub':
      case 'updated':
        this.onDataMessage(msg);
        return;
      case 'result':
        this.flushBuffer();
        this.onResult(msg);
        return;
      default:
        this.logger.warn(`Discarding a message of unknown type ${type}`);
    }
  }

  private onConnected(msg: Incoming): void {
    // A second one on the same socket would wait for readiness the server already sent.
    if (this.ddpConnected) {
      this.logger.warn('Ignoring a second connected on the same socket', msg);
      return;
    }
    if (typeof msg.session !== 'string') {
      this.logger.warn('connected without a session id');
    }
    const session = typeof msg.session === 'string' ? msg.session : null;
    const hadSession = this.lastSessionId !== null;
    const sameSession = hadSession && session === this.lastSessionId;
    this.lastSessionId = session;
    this.ddpConnected = true;
    // Only a session the server accepted starts the delays over: a server that opens sockets
    // and drops them at once is retried ever more slowly.
    this.retryCount = 0;
    this.versionSwitched = false;
    this.setStatus({ connected: true, status: 'connected' });
    this.startHeartbeat();
    if (sameSession) return;

    // A new server session: it knows nothing of our data. Hold every data message until the
    // revived subscriptions are ready and the methods sent so far are done, then swap the
    // documents in one batch.
    this.subsBeingRevived = new Set();
    for (const sub of this.subs.values()) if (sub.ready.peek()) this.subsBeingRevived.add(sub.id);
    this.methodsBlockingQuiescence = new Set();
    for (const b of this.blocks) {
      for (const m of b.methods) {
        if (m.gotResult) {
          // Its result came on the old socket; its data is as visible as it will get once the
          // new session has settled.
          this.afterQuiescence.push(() => {
            m.dataVisible = true;
            this.maybeComplete(m);
          });
        } else if (m.sentOn === this.generation) {
          this.methodsBlockingQuiescence.add(m.id);
        }
      }
    }
    this.resetStoresAtQuiescence = hadSession;
    if (!this.waitingForQuiescence()) this.reachQuiescence();
  }

  private onFailed(msg: Incoming): void {
    const v = msg.version;
    // One switch until a session is accepted: a server that refuses the version it asked for
    // would otherwise be asked again forever.
    if (
      typeof v === 'string' &&
      SUPPORTED_DDP_VERSIONS.includes(v) &&
      v !== this.version &&
      !this.versionSwitched
    ) {
      this.version = v;
      this.versionSwitched = true;
      // The server ignored whatever we pipelined after connect.
      for (const b of this.blocks) for (const m of b.methods) m.sentOn = null;
      const reason = `server asked for DDP version ${v}`;
      this.dropSocket(reason);
      this.scheduleRetry(reason);
      return;
    }
    this.failedForGood = true;
    this.dropSocket('version negotiation failed');
    this.setStatus({
      connected: false,
      status: 'failed',
      reason: `DDP version negotiation failed; server requested version ${String(v)}`,
    });
  }

  // ---- heartbeat

  private startHeartbeat(): void {
    this.stopHeartbeat();
    const interval = this.opts.heartbeatInterval;
    if (interval <= 0 || this.version === 'pre1') return;
    this.seenSinceTick = true;
    this.heartbeatTimer = setInterval(() => {
      if (!this.seenSinceTick && !this.pingTimeoutTimer) {
        this.sendMessage({ msg: 'ping' });
        this.pingTimeoutTimer = setTimeout(() => {
          this.pingTimeoutTimer = null;
          this.logger.warn('DDP heartbeat timed out');
          if (this.socket) this.onSocketLost(this.socket, 'DDP heartbeat timed out');
        }, this.opts.heartbeatTimeout);
      }
      this.seenSinceTick = false;
    }, interval);
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer);
    if (this.pingTimeoutTimer) clearTimeout(this.pingTimeoutTimer);
    this.heartbeatTimer = null;
    this.pingTimeoutTimer = null;
  }

  // ---- data messages

  private waitingForQuiescence(): boolean {
    return this.subsBeingRevived.size > 0 || this.methodsBlockingQuiescence.size > 0;
  }

  private validData(msg: Incoming): DataMessage | null {
    const id = typeof msg.id === 'string' ? parseId(msg.id) : null;
    if (typeof msg.collection !== 'string' || msg.collection === '' || id === null) {
      this.logger.warn(`Discarding ${String(msg.msg)} without a collection or id`, msg);
      return null;
    }
    if (msg.fields !== undefined && !isFieldsObject(msg.fields)) {
      this.logger.warn(`Discarding ${String(msg.msg)} with malformed fields`, msg);
      return null;
    }
    if (
      msg.cleared !== undefined &&
      !(Array.isArray(msg.cleared) && msg.cleared.every((k) => typeof k === 'string'))
    ) {
      this.logger.warn('Discarding changed with malformed cleared', msg);
      return null;
    }
    msg.id = id;
    return msg as unknown as DataMessage;
  }

  private onDataMessage(msg: Incoming): void {
    if (this.waitingForQuiescence()) {
      this.heldUntilQuiescence.push(msg);
      if (msg.msg === 'nosub' && typeof msg.id === 'string') this.subsBeingRevived.delete(msg.id);
      if (msg.msg === 'ready' && Array.isArray(msg.subs)) {
        for (const id of msg.subs) if (typeof id === 'string') this.subsBeingRevived.delete(id);
      }
      if (msg.msg === 'updated' && Array.isArray(msg.methods)) {
        for (const id of msg.methods) {
          if (typeof id === 'string') this.methodsBlockingQuiescence.delete(id);
        }
      }
      if (!this.waitingForQuiescence()) this.reachQuiescence();
      return;
    }
    if (DATA_MSGS.has(msg.msg as string)) {
      const data = this.validData(msg);
      if (data) this.bufferData(data);
      return;
    }
    this.flushBuffer();
    this.processControl(msg);
  }

  private reachQuiescence(): void {
    this.flushBuffer();
    if (this.resetStoresAtQuiescence) {
      this.resetStoresAtQuiescence = false;
      this.host.resetServerData();
    }
    const held = this.heldUntilQuiescence;
    this.heldUntilQuiescence = [];
    let batch: DataMessage[] = [];
    for (const msg of held) {
      if (DATA_MSGS.has(msg.msg as string)) {
        const data = this.validData(msg);
        if (data) batch.push(data);
      } else {
        if (batch.length) this.host.applyData(batch);
        batch = [];
        this.processControl(msg);
      }
    }
    if (batch.length) this.host.applyData(batch);
    const callbacks = this.afterQuiescence;
    this.afterQuiescence = [];
    for (const cb of callbacks) {
      try {
        cb();
      } catch (e) {
        this.logger.error('Exception after reconnect quiescence', e);
      }
    }
  }

  private bufferData(msg: DataMessage): void {
    if (this.opts.bufferInterval <= 0) {
      this.host.applyData([msg]);
      return;
    }
    this.buffer.push(msg);
    if (this.buffer.length === 1) {
      this.bufferFirstAt = Date.now();
      this.armBufferTimer(this.opts.bufferInterval);
    }
  }

  // One timer per batch, not one per message: when it fires, a buffer that grew meanwhile
  // means the stream is still flowing, so it waits another interval (up to the maximum age).
  private armBufferTimer(delay: number): void {
    if (this.bufferTimer) clearTimeout(this.bufferTimer);
    this.bufferSizeAtArm = this.buffer.length;
    this.bufferTimer = setTimeout(() => {
      this.bufferTimer = null;
      const age = Date.now() - this.bufferFirstAt;
      const remaining = this.opts.bufferMaxAge - age;
      if (this.buffer.length === this.bufferSizeAtArm || remaining <= 0) {
        this.flushBuffer();
      } else {
        this.armBufferTimer(Math.min(this.opts.bufferInterval, remaining));
      }
    }, delay);
  }

  private flushBuffer(): void {
    if (this.bufferTimer) clearTimeout(this.bufferTimer);
    this.bufferTimer = null;
    if (this.buffer.length === 0) return;
    const batch = this.buffer;
    this.buffer = [];
    try {
      this.host.applyData(batch);
    } catch (e) {
      this.logger.error('Exception while applying data messages', e);
    }
  }

  private processControl(msg: Incoming): void {
    switch (msg.msg) {
      case 'ready':
        if (!Array.isArray(msg.subs)) {
          this.logger.warn('Discarding ready without subs', msg);
          return;
        }
        for (const id of msg.subs) {
          const sub = typeof id === 'string' ? this.subs.get(id) : undefined;
          if (!sub || sub.ready.peek()) continue;
          sub.ready.set(true);
          this.safely(() => sub.callbacks.onReady?.(), 'onReady');
        }
        return;
      case 'nosub': {
        if (typeof msg.id !== 'string') {
          this.logger.warn('Discarding nosub without id', msg);
          return;
        }
        const sub = this.subs.get(msg.id);
        if (!sub) return;
        this.subs.delete(sub.id);
        sub.stopped = true;
        const error = msg.error !== undefined ? errorFromWire(msg.error) : undefined;
        if (error) this.logger.debug(`Subscription ${sub.name} refused`, error);
        this.safely(() => sub.callbacks.onStop?.(error), 'onStop');
        return;
      }
      case 'updated':
        if (!Array.isArray(msg.methods)) {
          this.logger.warn('Discarding updated without methods', msg);
          return;
        }
        for (const id of msg.methods) {
          const m = typeof id === 'string' ? this.methods.get(id) : undefined;
          if (!m || m.sentOn === null) continue;
          m.dataVisible = true;
          this.maybeComplete(m);
        }
        return;
    }
  }

  private safely(fn: () => void, what: string): void {
    try {
      fn();
    } catch (e) {
      this.logger.error(`Exception in a subscription's ${what} callback`, e);
    }
  }

  // ---- methods

  apply(
    name: string,
    params: readonly unknown[],
    options: CallOptions,
    completion?: Completion,
  ): string {
    const id = String(this.nextMethodId++);
    const m: MethodInvoker = {
      id,
      name,
      // Serialised now: the arguments as they are at the call, whatever the caller does later.
      text: stringifyDDP({ msg: 'method', id, method: name, params }),
      wait: !!options.wait,
      noRetry: !!options.noRetry,
      sentOn: null,
      gotResult: false,
      error: null,
      result: undefined,
      dataVisible: false,
      completion,
      onResultReceived: options.onResultReceived,
    };
    this.methods.set(id, m);
    const target = this.resetBlocks ?? this.blocks;
    const last = target[target.length - 1];
    if (m.wait || !last || last.wait) target.push({ wait: m.wait, methods: [m] });
    else last.methods.push(m);
    if (!this.resetBlocks && this.blocks[0] && this.blocks[0].methods.includes(m)) {
      this.sendMethod(m);
    }
    return id;
  }

  private sendMethod(m: MethodInvoker): void {
    if (this.send(m.text)) {
      m.sentOn = this.generation;
      // While a wait method runs, data is held and applied once it is done.
      if (m.wait) this.methodsBlockingQuiescence.add(m.id);
    }
  }

  private sendBlock(block: MethodBlock): void {
    for (const m of block.methods) if (!m.gotResult) this.sendMethod(m);
  }

  private onResult(msg: Incoming): void {
    const id = msg.id;
    const m = typeof id === 'string' ? this.methods.get(id) : undefined;
    if (!m || !this.blocks[0] || !this.blocks[0].methods.includes(m) || m.gotResult) {
      this.logger.warn(`Discarding a result for unknown method id ${String(id)}`);
      return;
    }
    m.gotResult = true;
    if (msg.error !== undefined) m.error = errorFromWire(msg.error);
    else m.result = msg.result;
    if (m.onResultReceived) {
      const cb = m.onResultReceived;
      try {
        cb(m.error, m.result);
      } catch (e) {
        this.logger.error('Exception in a method result hook', e);
      }
    }
    this.maybeComplete(m);
  }

  private maybeComplete(m: MethodInvoker): void {
    if (!m.gotResult || !m.dataVisible || !this.methods.has(m.id)) return;
    this.methods.delete(m.id);
    for (let i = 0; i < this.blocks.length; i++) {
      const b = this.blocks[i];
      const at = b.methods.indexOf(m);
      if (at < 0) continue;
      b.methods.splice(at, 1);
      if (b.methods.length === 0) {
        this.blocks.splice(i, 1);
        if (i === 0 && this.blocks[0]) this.sendBlock(this.blocks[0]);
      }
      break;
    }
    this.runCompletion(m, m.error, m.result);
  }

  private runCompletion(m: MethodInvoker, error: SessionError | null, result: unknown): void {
    if (!m.completion) {
      if (error) this.logger.debug(`Method ${m.name} failed`, error);
      return;
    }
    try {
      if (error) m.completion(error);
      else m.completion(null, result);
    } catch (e) {
      this.logger.error(`Exception in the completion of ${m.name}`, e);
    }
  }

  // ---- subscriptions

  createSub(name: string, params: unknown[], callbacks: SubscriptionCallbacks): SubRecord {
    const sub: SubRecord = {
      id: randomId(),
      name,
      params,
      ready: new ReactiveVar(false),
      callbacks,
      stopped: false,
      inactive: false,
    };
    this.subs.set(sub.id, sub);
    this.sendSub(sub);
    return sub;
  }

  private sendSub(sub: SubRecord): void {
    this.sendMessage({ msg: 'sub', id: sub.id, name: sub.name, params: sub.params });
  }

  stopSub(sub: SubRecord): void {
    if (sub.stopped) return;
    sub.stopped = true;
    if (!this.subs.delete(sub.id)) return;
    this.subsBeingRevived.delete(sub.id);
    this.sendMessage({ msg: 'unsub', id: sub.id });
    this.safely(() => sub.callbacks.onStop?.(), 'onStop');
    if (this.subsBeingRevived.size === 0 && this.methodsBlockingQuiescence.size === 0) {
      if (this.heldUntilQuiescence.length || this.resetStoresAtQuiescence) this.reachQuiescence();
    }
  }

  /** True once the DDP handshake is done on the current socket. */
  isConnected(): boolean {
    return this.ddpConnected;
  }
}
