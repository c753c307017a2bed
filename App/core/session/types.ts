// Shapes shared by the session core's modules and its users.

/** A document of a local collection: a JSON-like record keyed by a string `_id`. */
export interface Doc {
  _id: string;
  [field: string]: unknown;
}

/** The AsyncStorage shape: the session keeps its login token through it. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Where the session reports what it ignored or could not do. */
export interface Logger {
  debug(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

export type Completion<R = unknown, E = SessionErrorLike> = (error: E | null, result?: R) => void;

/** What a completion's error carries: the server's code, a short text and the full text. */
export interface SessionErrorLike {
  error: string | number;
  reason?: string;
  message: string;
  details?: unknown;
}

export type Selector = Record<string, unknown> | string | null | undefined;

export type SortOrder = Record<string, 1 | -1>;

export interface FindOptions {
  sort?: SortOrder;
  limit?: number;
}

export type ConnectionState = 'connecting' | 'connected' | 'waiting' | 'offline' | 'failed';

export interface ConnectionStatus {
  connected: boolean;
  status: ConnectionState;
  retryCount: number;
  /** Epoch ms of the next attempt while `waiting`. */
  retryTime?: number;
  reason?: string;
}

/** The subset of the WebSocket interface the session uses (browser, React Native and `ws`). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  // `never` parameters: each implementation has its own event classes; the session only
  // assigns handlers, it never calls them.
  onopen: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
}

export type SocketConstructor = new (url: string) => SocketLike;
