// The part of the third-party DDP client the tests use (the package ships no types).
declare module 'simpleddp' {
  import type WebSocket from 'ws';

  interface Options {
    endpoint: string;
    SocketConstructor: typeof WebSocket;
    reconnectInterval?: number;
  }

  interface Subscription {
    ready(): Promise<void>;
    stop(): Promise<void>;
  }

  interface Collection {
    fetch(): Record<string, unknown>[];
  }

  export default class SimpleDDP {
    constructor(options: Options);
    connected: boolean;
    connect(): Promise<void>;
    disconnect(): Promise<void>;
    call(method: string, ...args: unknown[]): Promise<unknown>;
    subscribe(name: string, ...args: unknown[]): Subscription;
    collection(name: string): Collection;
  }
}
