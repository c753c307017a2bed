// A socket the test plays the server for, in process: it opens, answers or drops only when the
// test says so, so the connection's own timers can be driven under Jest's fake timers.

import type { SocketConstructor, SocketLike } from '../core/session/types';

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

export type Frame = Record<string, unknown>;

export class ScriptedSocket implements SocketLike {
  readyState = CONNECTING;
  /** What the client sent, parsed, in order. */
  readonly sent: Frame[] = [];
  /** True once the client closed it. */
  closedByClient = false;
  onopen: ((event: never) => void) | null = null;
  onclose: ((event: never) => void) | null = null;
  onerror: ((event: never) => void) | null = null;
  onmessage: ((event: never) => void) | null = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    // A real socket throws too: the client must not write before open or after close.
    if (this.readyState !== OPEN) throw new Error('send() on a socket that is not open');
    this.sent.push(JSON.parse(data) as Frame);
  }

  close(): void {
    this.closedByClient = true;
    this.readyState = CLOSED;
  }

  // ---- the server's side

  open(): void {
    this.readyState = OPEN;
    this.onopen?.({} as never);
  }

  /** A frame from the server: an object is sent as its JSON. */
  receive(frame: Frame | string): void {
    const data = typeof frame === 'string' ? frame : JSON.stringify(frame);
    this.onmessage?.({ data } as never);
  }

  /** The server refuses or drops the connection, as a socket reports it: error, then close. */
  drop(): void {
    this.readyState = CLOSED;
    this.onerror?.({} as never);
    this.onclose?.({} as never);
  }
}

/** A socket class for the connection, and every socket it has made so far, oldest first. */
export function scriptedSockets(): { Socket: SocketConstructor; sockets: ScriptedSocket[] } {
  const sockets: ScriptedSocket[] = [];
  class Socket extends ScriptedSocket {
    constructor(url: string) {
      super(url);
      sockets.push(this);
    }
  }
  return { Socket, sockets };
}
