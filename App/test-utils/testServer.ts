// A stand-in server per test file or per test, and sessions on it, signed in or not.

import { startServer, type RunningServer, type ServerOptions } from '../../server';
import type { AppContract, Contract } from '../core/session/contract';
import type { Session, SessionOptions } from '../core/session/session';
import type { KeyValueStorage } from '../core/session/types';
import { memoryStorage, signIn, testSession, type Customer } from './testSupport';

/**
 * A server for the whole file: started before its first test, closed after its last. The
 * object stands for it from then on; read it inside tests and hooks, not at load.
 */
export function serverForFile(options: ServerOptions = {}): RunningServer {
  let running: RunningServer | undefined;
  beforeAll(async () => {
    running = await startServer({ port: 0, smsOutbox: true, signInStandIn: true, ...options });
  });
  afterAll(() => running?.close());
  const get = (): RunningServer => {
    if (!running) throw new Error('The test server is only there once beforeAll has run');
    return running;
  };
  return {
    get url() {
      return get().url;
    },
    get httpUrl() {
      return get().httpUrl;
    },
    get port() {
      return get().port;
    },
    get paymentUrl() {
      return get().paymentUrl;
    },
    get store() {
      return get().store;
    },
    close: () => get().close(),
  };
}

/** A server of the test's own, closed when `run` ends, whatever its outcome. */
export async function withServer<T>(
  run: (server: RunningServer) => Promise<T>,
  options: ServerOptions = {},
): Promise<T> {
  const server = await startServer({ port: 0, smsOutbox: true, signInStandIn: true, ...options });
  try {
    return await run(server);
  } finally {
    await server.close();
  }
}

export interface ConnectOptions extends SessionOptions {
  /** Logged in with the password before the session is handed over. */
  signedInAs?: Customer;
  storage?: KeyValueStorage;
}

/**
 * A test session (closed after the test) on a server, signed in when asked to be; C as for
 * testSession.
 */
export async function connectSession<C extends Contract = AppContract>(
  server: Pick<RunningServer, 'url'>,
  { signedInAs, storage = memoryStorage(), ...options }: ConnectOptions = {},
): Promise<Session<C>> {
  const session = testSession<C>(server.url, storage, options);
  if (signedInAs) await signIn(session, signedInAs);
  return session;
}
