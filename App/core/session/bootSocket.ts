// The socket the served page opens before the app's code has loaded: its inline boot script says
// connect, asks for the first screen's data and keeps every frame that comes back, so that the
// round trip overlaps the download and parse of the code. The connection takes it over on its
// first open (`ConnectionOptions.adoptSocket`); without one it connects as always.

import { SUPPORTED_DDP_VERSIONS } from './connection';
import { stringifyDDP } from './ejson';
import type { SocketLike } from './types';

/** Where the boot script leaves its socket on the page. */
export const BOOT_SOCKET_GLOBAL = '__ddpBootSocket';

/** The version the boot script asks for: the one the connection asks for first. */
const BOOT_DDP_VERSION = SUPPORTED_DDP_VERSIONS[0];

export interface BootSubscription {
  id: string;
  name: string;
  params: unknown[];
}

/** What the boot script leaves behind. */
export interface BootSocket {
  url: string;
  socket: SocketLike;
  /** Frames received before the take-over, in order. */
  frames: string[];
  /** connect and the subscriptions went out (the socket opened before the take-over). */
  sent: boolean;
  /** Asked for on open; empty when the page did not open on the path they are for. */
  subs: BootSubscription[];
  version: string;
}

export type BootRequest = readonly [name: string, ...params: unknown[]];

/**
 * The boot script: plain ES5, no module, run by the page before its deferred scripts. `path` is
 * the page path the subscriptions are for; `serverUrl` a socket address fixed at build time,
 * else the page's own origin (as the app's settings derive it).
 */
export function bootScript(requests: readonly BootRequest[], path: string, serverUrl = ''): string {
  const subs: BootSubscription[] = requests.map(([name, ...params], i) => ({
    id: `boot${i}`,
    name,
    params,
  }));
  const connect = stringifyDDP({
    msg: 'connect',
    version: BOOT_DDP_VERSION,
    support: SUPPORTED_DDP_VERSIONS,
  });
  const frames = subs.map((s) => stringifyDDP({ msg: 'sub', ...s }));
  const j = JSON.stringify;
  return [
    '(function(){try{',
    'var l=location,',
    `u=${j(serverUrl)}||l.origin.replace(/^http/,"ws")+"/websocket",`,
    'ws=new WebSocket(u),',
    `on=l.pathname===${j(path)},`,
    `b={url:u,socket:ws,frames:[],sent:false,subs:on?${j(subs)}:[],version:${j(BOOT_DDP_VERSION)}};`,
    'ws.onmessage=function(e){b.frames.push(e.data)};',
    // A failed socket is left for the session to find closed.
    'ws.onerror=function(){};',
    `ws.onopen=function(){ws.send(${j(connect)});`,
    `if(on){var f=${j(frames)};for(var i=0;i<f.length;i++)ws.send(f[i])}`,
    'b.sent=true};',
    `window[${j(BOOT_SOCKET_GLOBAL)}]=b`,
    '}catch(e){}})();',
  ].join('');
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The boot script's record, checked, or null when there is none or it is not one. */
export function bootSocketFrom(value: unknown): BootSocket | null {
  if (!isObject(value)) return null;
  const { url, socket, frames, sent, subs, version } = value;
  if (
    typeof url !== 'string' ||
    !isObject(socket) ||
    typeof socket.send !== 'function' ||
    !Array.isArray(frames) ||
    !frames.every((f) => typeof f === 'string') ||
    typeof sent !== 'boolean' ||
    !Array.isArray(subs) ||
    !subs.every(
      (s) =>
        isObject(s) &&
        typeof s.id === 'string' &&
        typeof s.name === 'string' &&
        Array.isArray(s.params),
    ) ||
    typeof version !== 'string'
  ) {
    return null;
  }
  return value as unknown as BootSocket;
}
