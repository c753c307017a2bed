// Shared by the session's integration tests: an in-memory storage, a socket class that keeps
// a copy of what the client sends, and sessions that are closed after each test.

import WebSocket from 'ws';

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

const open: Session[] = [];

afterEach(() => {
  while (open.length) open.pop()!.close();
});

/** A session over `ws` with quick retries and a silent logger, closed after the test. */
export function testSession(
  url: string,
  storage: KeyValueStorage = memoryStorage(),
  options: SessionOptions = {},
): Session {
  const session = createSession(url, storage, {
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

export interface Outcome {
  error: SessionErrorLike | null;
  result?: unknown;
}

/** Calls a method and resolves with what its completion received. */
export function callAsync(session: Session, name: string, ...args: unknown[]): Promise<Outcome> {
  return new Promise((resolve) =>
    session.call(name, ...args, (error: SessionErrorLike | null, result?: unknown) =>
      resolve({ error, result }),
    ),
  );
}

/** Resolves when a session-style completion (error only) is called. */
export function completion<E = SessionErrorLike>(
  start: (done: (error: E | null) => void) => void,
): Promise<E | null> {
  return new Promise((resolve) => start(resolve));
}
