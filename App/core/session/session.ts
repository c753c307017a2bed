// The session: one DDP connection, its local collections, subscriptions bound to tracked
// computations, and the accounts protocol (password login, resume with the stored token,
// logout, password change).

import {
  Connection,
  type CallOptions,
  type ConnectionOptions,
  type DataMessage,
  type SubRecord,
  type SubscriptionCallbacks,
} from './connection';
import type {
  AppContract,
  Contract,
  LoginResult,
  MethodArgs,
  MethodName,
  MethodResult,
  PublicationArgs,
  PublicationName,
  UserDoc,
  WithLast,
} from './contract';
import { EJSONequals } from './ejson';
import { SessionError } from './errors';
import { LocalCollection } from './localCollection';
import { sha256Hex } from './sha256';
import { LOGIN_TOKEN_KEY, LOGIN_USER_ID_KEY, NO_RETRY_METHODS } from './constants';
import {
  afterFlush,
  autorun as trackerAutorun,
  currentComputation,
  nonreactive,
  ReactiveVar,
  setTrackerLogger,
  type Computation,
} from './tracker';
import type {
  Completion,
  ConnectionStatus,
  Doc,
  KeyValueStorage,
  Logger,
  SessionErrorLike,
} from './types';

export interface SessionOptions extends ConnectionOptions {
  /** Freeze stored documents so a screen cannot change the cache by accident (default: dev). */
  freezeDocuments?: boolean;
  /** Method names that must not run twice (default: the app's list). */
  noRetryMethods?: Iterable<string>;
  /** Open the connection at once (default true); otherwise on reconnect(). */
  autoConnect?: boolean;
}

export interface SubscriptionHandle {
  readonly subscriptionId: string;
  /** Reactive: true once the server has sent the first complete set. */
  ready(): boolean;
  stop(): void;
}

export type { LoginResult, UserDoc } from './contract';

/** A subscription's last argument: its callbacks, or the ready callback alone. */
export type SubscribeCallbacks = SubscriptionCallbacks | (() => void);

/** The method's arguments, then its completion if wanted. */
export type CallArgs<C extends Contract, N extends MethodName<C>> =
  MethodArgs<N, C> | WithLast<MethodArgs<N, C>, Completion<MethodResult<N, C>>>;

/** The publication's arguments, then its callbacks if wanted. */
export type SubscribeArgs<C extends Contract, N extends PublicationName<C>> =
  PublicationArgs<N, C> | WithLast<PublicationArgs<N, C>, SubscribeCallbacks>;

type Arg = unknown;

const silentLogger: Logger = { debug() {}, warn() {}, error() {} };

const consoleLogger: Logger = {
  debug() {},
  warn: (m, ...d) => console.warn(`[session] ${m}`, ...d),
  error: (m, ...d) => console.error(`[session] ${m}`, ...d),
};

export { silentLogger };

function defaultFreeze(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

declare const __DEV__: boolean | undefined;

export function passwordDigest(password: string): { digest: string; algorithm: 'sha-256' } {
  return { digest: sha256Hex(password), algorithm: 'sha-256' };
}

function userSelector(user: string | Record<string, string>): Record<string, string> {
  if (typeof user !== 'string') return user;
  return user.includes('@') ? { email: user } : { username: user };
}

function isCallbacks(v: unknown): v is SubscriptionCallbacks {
  if (typeof v === 'function') return true;
  if (typeof v !== 'object' || v === null) return false;
  const o = v as Record<string, unknown>;
  return (
    typeof o.onReady === 'function' ||
    typeof o.onStop === 'function' ||
    typeof o.onError === 'function'
  );
}

/**
 * The session of a server that serves contract C, by default the app's server. A session of
 * one contract never passes for a session of another.
 */
export class Session<in out C extends Contract = AppContract> {
  private readonly connection: Connection;
  private readonly storage: KeyValueStorage;
  private readonly logger: Logger;
  private readonly freeze: boolean;
  private readonly noRetry: Set<string>;
  private readonly collections = new Map<string, LocalCollection>();
  private readonly userIdVar = new ReactiveVar<string | null>(null);
  private readonly loggingInVar = new ReactiveVar(false);
  private loginToken: string | null = null;
  private storageRead = false;
  private connectWhenStarted: boolean;
  private closed = false;
  /** Settles once the stored token has been read and the connection may open. */
  readonly started: Promise<void>;

  constructor(url: string, storage: KeyValueStorage, options: SessionOptions = {}) {
    this.storage = storage;
    this.logger = options.logger ?? consoleLogger;
    setTrackerLogger(this.logger);
    this.freeze = options.freezeDocuments ?? defaultFreeze();
    this.noRetry = new Set(options.noRetryMethods ?? NO_RETRY_METHODS);
    this.connection = new Connection(
      url,
      {
        applyData: (messages) => this.applyData(messages),
        resetServerData: () => {
          for (const c of this.collections.values()) c.clear();
        },
        onReconnect: () => this.resumeOnReconnect(),
      },
      { ...options, logger: this.logger },
    );
    // The resume login must be the first call on the wire, so the socket waits for the token.
    this.connectWhenStarted = options.autoConnect !== false;
    this.started = this.readStoredLogin().then(() => {
      this.storageRead = true;
      if (!this.closed && this.connectWhenStarted) this.connection.reconnect();
    });
  }

  private async readStoredLogin(): Promise<void> {
    try {
      const [token, userId] = await Promise.all([
        this.storage.getItem(LOGIN_TOKEN_KEY),
        this.storage.getItem(LOGIN_USER_ID_KEY),
      ]);
      if (token && this.loginToken === null) {
        this.loginToken = token;
        // Optimistic until the resume answers: screens need not flash a signed-out state.
        if (userId && this.userIdVar.peek() === null) this.userIdVar.set(userId);
      }
    } catch (e) {
      this.logger.warn('Could not read the stored login', e);
    }
  }

  // ---- data

  private applyData(messages: DataMessage[]): void {
    let name = '';
    let coll: LocalCollection | undefined;
    for (const m of messages) {
      if (m.collection !== name || !coll) {
        name = m.collection;
        coll = this.collection(name);
      }
      switch (m.msg) {
        case 'added':
          coll.applyAdded(m.id, m.fields);
          break;
        case 'changed':
          coll.applyChanged(m.id, m.fields, m.cleared);
          break;
        case 'removed':
          coll.applyRemoved(m.id);
          break;
      }
    }
  }

  /** The local collection of a wire name (created on first use); null makes a local-only one. */
  collection<T extends Doc = Doc>(name: string | null): LocalCollection<T> {
    if (name === null) {
      return new LocalCollection<T>(null, { freeze: this.freeze, logger: this.logger });
    }
    let c = this.collections.get(name);
    if (!c) {
      c = new LocalCollection(name, {
        freeze: this.freeze,
        logger: this.logger,
        remote: {
          call: (method, params, completion) => this.send(method, params, {}, completion),
        },
      });
      this.collections.set(name, c);
    }
    return c as unknown as LocalCollection<T>;
  }

  // ---- methods

  /** call(name, ...args, completion?): the last argument is the completion if it is a function. */
  call<N extends MethodName<C>>(name: N, ...callArgs: CallArgs<C, N>): void {
    const args: Arg[] = [...callArgs];
    let completion: Completion | undefined;
    if (args.length && typeof args[args.length - 1] === 'function') {
      completion = args.pop() as Completion;
    }
    this.send(name, args, {}, completion);
  }

  apply<N extends MethodName<C>>(
    name: N,
    args: MethodArgs<N, C>,
    options: CallOptions = {},
    completion?: Completion<MethodResult<N, C>>,
  ): void {
    // The one place where an answer becomes the contract's result: the server is trusted.
    this.send(name, args, options, completion as Completion | undefined);
  }

  private send(
    name: string,
    args: readonly Arg[],
    options: CallOptions,
    completion?: Completion,
  ): void {
    const noRetry = options.noRetry ?? this.noRetry.has(name);
    this.connection.apply(name, args, { ...options, noRetry }, completion);
  }

  // ---- subscriptions

  subscribe<N extends PublicationName<C>>(
    name: N,
    ...subscribeArgs: SubscribeArgs<C, N>
  ): SubscriptionHandle {
    const args: Arg[] = [...subscribeArgs];
    let callbacks: SubscriptionCallbacks = {};
    if (args.length && isCallbacks(args[args.length - 1])) {
      const last = args.pop();
      callbacks =
        typeof last === 'function'
          ? { onReady: last as () => void }
          : (last as SubscriptionCallbacks);
    }
    const computation = currentComputation();
    let sub: SubRecord | undefined;
    if (computation) {
      // A re-run that asks for the same subscription keeps the live one: no unsub/sub churn.
      for (const s of this.connection.subs.values()) {
        if (s.inactive && s.name === name && EJSONequals(s.params, args)) {
          sub = s;
          break;
        }
      }
    }
    if (sub) {
      sub.inactive = false;
      sub.callbacks = callbacks;
      const onReady = callbacks.onReady;
      if (onReady && sub.ready.peek()) {
        queueMicrotask(() => {
          try {
            nonreactive(onReady);
          } catch (e) {
            this.logger.error("Exception in a subscription's onReady callback", e);
          }
        });
      }
    } else {
      sub = this.connection.createSub(name, args, callbacks);
    }
    const record = sub;
    const handle: SubscriptionHandle = {
      // The id may change once: a subscription the boot socket made first takes its id.
      get subscriptionId() {
        return record.id;
      },
      ready: () => record.ready.get(),
      stop: () => this.connection.stopSub(record),
    };
    if (computation) this.bindToComputation(record, computation);
    return handle;
  }

  /**
   * Starts a subscription that a screen is about to make, so that its round trip overlaps the
   * start-up. It is held, without a stop, until the first `subscribe` of the same name and
   * arguments in a computation takes it over, as a re-run takes over its own.
   */
  subscribeAhead<N extends PublicationName<C>>(
    name: N,
    ...args: PublicationArgs<N, C>
  ): { ready(): boolean } {
    let sub: SubRecord | undefined;
    for (const s of this.connection.subs.values()) {
      if (s.name === name && EJSONequals(s.params, args)) sub = s;
    }
    if (!sub) {
      sub = this.connection.createSub(name, [...args], {});
      sub.inactive = true;
    }
    const record = sub;
    return { ready: () => record.ready.get() };
  }

  private bindToComputation(sub: SubRecord, c: Computation): void {
    c.onInvalidate(() => {
      if (sub.stopped) return;
      sub.inactive = true;
      afterFlush(() => {
        if (sub.inactive) this.connection.stopSub(sub);
      });
    });
  }

  // ---- reactive state

  status(): ConnectionStatus {
    return this.connection.statusVar.get();
  }

  userId(): string | null {
    return this.userIdVar.get();
  }

  user(): UserDoc | null {
    const id = this.userIdVar.get();
    if (!id) return null;
    return this.collection<UserDoc>('users').findOne({ _id: id }) ?? null;
  }

  loggingIn(): boolean {
    return this.loggingInVar.get();
  }

  autorun(fn: (c: Computation) => void): { stop(): void } {
    return trackerAutorun(fn);
  }

  disconnect(): void {
    this.connectWhenStarted = false;
    this.connection.disconnect();
  }

  reconnect(): void {
    if (!this.storageRead) {
      // Still reading the stored login: connect as soon as that is done.
      this.connectWhenStarted = true;
      return;
    }
    this.connection.reconnect();
  }

  /** Ends the session for good (tests, tools): closes the socket and stops retrying. */
  close(): void {
    this.closed = true;
    this.connection.close();
  }

  // ---- accounts

  private resumeOnReconnect(): void {
    const token = this.loginToken;
    if (!token) return;
    this.callLoginMethod([{ resume: token }], undefined, token);
  }

  private callLoginMethod(
    params: MethodArgs<'login'>,
    completion: ((error: SessionErrorLike | null) => void) | undefined,
    resumeToken?: string,
  ): void {
    this.loggingInVar.set(true);
    let stored: Promise<void> = Promise.resolve();
    this.connection.apply(
      'login' satisfies MethodName,
      params,
      {
        wait: true,
        onResultReceived: (error, result) => {
          if (error) return;
          const r = result as Partial<LoginResult> | undefined;
          if (!r || typeof r.id !== 'string' || typeof r.token !== 'string') return;
          stored = this.setLoggedIn(r.id, r.token);
        },
      },
      (error, result) => {
        const finish = (): void => {
          this.loggingInVar.set(false);
          completion?.(error);
        };
        if (error) {
          // A refused resume means the token is dead; a refused password login changes nothing.
          if (resumeToken !== undefined && this.loginToken === resumeToken) {
            void this.setLoggedOut().then(finish);
          } else {
            finish();
          }
          return;
        }
        const r = result as Partial<LoginResult> | undefined;
        if (!r || typeof r.id !== 'string' || typeof r.token !== 'string') {
          this.loggingInVar.set(false);
          completion?.(new SessionError(500, 'Login result without id or token'));
          return;
        }
        void stored.then(finish);
      },
    );
  }

  private async setLoggedIn(userId: string, token: string): Promise<void> {
    this.loginToken = token;
    this.userIdVar.set(userId);
    try {
      await this.storage.setItem(LOGIN_TOKEN_KEY, token);
      await this.storage.setItem(LOGIN_USER_ID_KEY, userId);
    } catch (e) {
      this.logger.warn('Could not store the login token', e);
    }
  }

  private async setLoggedOut(): Promise<void> {
    this.loginToken = null;
    this.userIdVar.set(null);
    try {
      await this.storage.removeItem(LOGIN_TOKEN_KEY);
      await this.storage.removeItem(LOGIN_USER_ID_KEY);
    } catch (e) {
      this.logger.warn('Could not remove the stored login token', e);
    }
  }

  /** Password login: the password travels as its SHA-256 digest. `user` with "@" is an e-mail. */
  loginWithPassword(
    user: string | Record<string, string>,
    password: string,
    completion?: (error: SessionErrorLike | null) => void,
  ): void {
    this.callLoginMethod(
      [{ user: userSelector(user), password: passwordDigest(password) }],
      completion,
    );
  }

  /**
   * Takes over a login done by another method (an external sign-in): stores its token and user
   * id as a password login does, so reconnections resume it. Settles once stored.
   */
  acceptLoginResult(error: SessionErrorLike | null | undefined, result: unknown): Promise<void> {
    if (error) return Promise.resolve();
    const r = result as Partial<LoginResult> | undefined;
    if (!r || typeof r.id !== 'string' || typeof r.token !== 'string') {
      this.logger.warn('acceptLoginResult: a result without id or token');
      return Promise.resolve();
    }
    return this.setLoggedIn(r.id, r.token);
  }

  logout(completion?: (error: SessionErrorLike | null) => void): void {
    this.connection.apply('logout' satisfies MethodName, [], { wait: true }, (error) => {
      if (error) {
        completion?.(error);
        return;
      }
      void this.setLoggedOut().then(() => completion?.(null));
    });
  }

  changePassword(
    oldPassword: string | null,
    newPassword: string,
    completion?: (error: SessionErrorLike | null) => void,
  ): void {
    if (!nonreactive(() => this.user())) {
      queueMicrotask(() =>
        completion?.(new SessionError(401, 'Must be logged in to change password.')),
      );
      return;
    }
    const args: MethodArgs<'changePassword'> = [
      oldPassword === null ? null : passwordDigest(oldPassword),
      passwordDigest(newPassword),
    ];
    this.send('changePassword' satisfies MethodName, args, {}, (error) => completion?.(error));
  }
}

/** C names the contract of the server at `url`; the app's server unless given. */
export function createSession<C extends Contract = AppContract>(
  url: string,
  storage: KeyValueStorage,
  options?: SessionOptions,
): Session<C> {
  return new Session<C>(url, storage, options);
}
