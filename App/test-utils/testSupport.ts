// Shared by the session's integration tests: an in-memory storage, a socket class that keeps
// a copy of what the client sends, sessions that are closed after each test, calls as
// promises and the round trip that stands in for a wait.

import WebSocket from 'ws';

import type {
  AppContract,
  Contract,
  MethodArgs,
  MethodName,
  MethodResult,
} from '../core/session/contract';
import { createSession, type Session, type SessionOptions } from '../core/session/session';
import type {
  KeyValueStorage,
  Logger,
  SessionErrorLike,
  SocketConstructor,
} from '../core/session/types';

export interface MemoryStorage extends KeyValueStorage {
  readonly data: Map<string, string>;
}

export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => {
      data.set(k, v);
    },
    removeItem: async (k) => {
      data.delete(k);
    },
  };
}

/** A `ws` socket class whose instances append every frame they send to `sent`. */
export function recordingSocket(sent: string[]): SocketConstructor {
  return class extends WebSocket {
    send(data: string): void {
      sent.push(data);
      super.send(data);
    }
  };
}

/** The method calls among recorded frames, by name, with their arguments. */
export function callsOf(sent: string[], name: string): unknown[][] {
  return sent
    .map((f) => JSON.parse(f) as { msg: string; method?: string; params?: unknown[] })
    .filter((m) => m.msg === 'method' && m.method === name)
    .map((m) => m.params ?? []);
}

export interface LogRecord {
  level: 'debug' | 'warn' | 'error';
  message: string;
}

export function recordingLogger(records: LogRecord[]): Logger {
  return {
    debug: (message) => records.push({ level: 'debug', message }),
    warn: (message) => records.push({ level: 'warn', message }),
    error: (message) => records.push({ level: 'error', message }),
  };
}

const open: { close(): void }[] = [];

afterEach(() => {
  while (open.length) open.pop()!.close();
});

/**
 * A session over `ws` with quick retries and a silent logger, closed after the test. C names
 * what the test's server serves: the app's contract unless the test registers names of its own.
 */
export function testSession<C extends Contract = AppContract>(
  url: string,
  storage: KeyValueStorage = memoryStorage(),
  options: SessionOptions = {},
): Session<C> {
  const session = createSession<C>(url, storage, {
    WebSocket,
    logger: recordingLogger([]),
    retryMinDelay: 5,
    retryBaseDelay: 20,
    retryMaxDelay: 100,
    ...options,
  });
  open.push(session);
  return session;
}

export async function waitFor(condition: () => boolean, what: string, ms = 8000): Promise<void> {
  const until = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

export interface Outcome<R = unknown> {
  error: SessionErrorLike | null;
  result?: R;
}

/** Calls a method and resolves with what its completion received. */
export function callAsync<C extends Contract, N extends MethodName<C>>(
  session: Session<C>,
  name: N,
  ...args: MethodArgs<N, C>
): Promise<Outcome<MethodResult<N, C>>> {
  return new Promise((resolve) =>
    session.apply(name, args, {}, (error, result) => resolve({ error, result })),
  );
}

/** Calls a method and resolves with its result; a refused call fails the test. */
export async function callOk<C extends Contract, N extends MethodName<C>>(
  session: Session<C>,
  name: N,
  ...args: MethodArgs<N, C>
): Promise<MethodResult<N, C>> {
  const { error, result } = await callAsync(session, name, ...args);
  if (error) throw new Error(`${name} failed: ${error.message}`);
  // Without an error the answer is the result; nothing at all is a method's undefined.
  return result as MethodResult<N, C>;
}

/**
 * Resolves once the server has answered a call made now. Answers keep their order on the one
 * connection, so whatever the server sent for earlier calls and subscriptions (results, data,
 * readies) has been applied by then, and anything the app sent before has been handled: the
 * event to wait for before asserting that something did not happen. (A method that unblocks
 * itself on the server is the exception.)
 */
export async function roundTrip<C extends Contract>(session: Session<C>): Promise<void> {
  // No server defines it, so no contract has it: the session is taken as one of any names, and
  // the answer is a 404, as ordered as any other.
  await callAsync(session as unknown as Session<Contract>, 'test.round-trip');
}

export interface Customer {
  phone: string;
  password: string;
}

/** Logs a session in with the password; a refused login fails the test. */
export function signIn<C extends Contract>(session: Session<C>, who: Customer): Promise<void> {
  return new Promise((resolve, reject) =>
    session.loginWithPassword(who.phone, who.password, (error) =>
      error ? reject(new Error(`Login of ${who.phone} failed: ${error.message}`)) : resolve(),
    ),
  );
}

/** Resolves when a session-style completion (error only) is called. */
export function completion<E = SessionErrorLike>(
  start: (done: (error: E | null) => void) => void,
): Promise<E | null> {
  return new Promise((resolve) => start(resolve));
}
