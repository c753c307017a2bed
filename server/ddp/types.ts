import type { Cursor } from '../store';

export interface Connection {
  id: string;
  clientAddress: string;
  /** A few headers of the upgrade request, lower-cased: host, user-agent, accept-language. */
  httpHeaders: Record<string, string>;
  /** Closes the client's socket; the client sees the connection drop. */
  close(): void;
  onClose(fn: () => void): void;
}

export interface MethodContext {
  userId: string | null;
  /** Logs the connection in or out; its subscriptions re-run and only the difference is sent. */
  setUserId(userId: string | null): void;
  connection: Connection;
  /** Lets the connection's next messages run before this method has finished. */
  unblock(): void;
  isSimulation: false;
  randomSeed: string | undefined;
}

export interface PublishContext {
  userId: string | null;
  connection: Connection;
  added(collection: string, id: string, fields: Record<string, unknown>): void;
  /** A field whose value is undefined is cleared. */
  changed(collection: string, id: string, fields: Record<string, unknown>): void;
  removed(collection: string, id: string): void;
  ready(): void;
  error(err: unknown): void;
  stop(): void;
  onStop(fn: () => void): void;
}

export type MethodHandler = (this: MethodContext, ...args: unknown[]) => unknown;

export type PublishResult = Cursor | Cursor[] | void | null | undefined;

export type PublishHandler = (
  this: PublishContext,
  ...args: unknown[]
) => PublishResult | Promise<PublishResult>;
