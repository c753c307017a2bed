// Helpers for the catalogue tests: the demo server, error fields, HTTP reads and JPEG sizes.
import { request } from 'node:http';
import WebSocket from 'ws';

import { parseDDP, stringifyDDP } from '../../App/core/session/ejson';
import type { Msg } from './ddpTestClient';

/** The fields the product list asks for: the app's own list. */
export { PRODUCT_FIELDS as LIST_FIELDS } from '../../App/screens/catalogue/Search/filterBuilder';

/**
 * Copies just these two fields, so an exact comparison in a test is unaffected by anything else
 * the error carries. Gives undefined for a reply without an error, which is how a test sees that a
 * call was accepted.
 */
export function errorOf(r: Msg): { error: unknown; reason: unknown } | undefined {
  const e = r.error as { error: unknown; reason: unknown } | undefined;
  return e && { error: e.error, reason: e.reason };
}

export interface HttpReply {
  status: number;
  type: string | undefined;
  body: Buffer;
}

/**
 * Resolves for every HTTP status, so a 404 is a reply to inspect; the promise rejects only when
 * the request itself fails. The body stays raw bytes, fit for jpegSize.
 */
export function httpGet(url: string): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    request(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/** Width and height from a baseline JPEG's frame header; throws on anything else. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('Not a JPEG');
  let offset = 2;
  while (offset < bytes.length) {
    if (bytes[offset] !== 0xff) throw new Error('Broken JPEG marker');
    const marker = bytes[offset + 1];
    const length = bytes.readUInt16BE(offset + 2);
    if (marker === 0xc0) {
      // Past the marker and the length comes one precision byte, which puts the height at +5 and
      // the width after it at +7.
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    // The length counts its own two bytes but not the marker's two: a segment at 2 with length 16
    // ends at 20, where the next marker must start.
    offset += 2 + length;
  }
  throw new Error('No frame header');
}

/** One method call over a socket that sends its own Host header. */
export async function callWithHost(
  url: string,
  host: string,
  method: string,
  ...params: unknown[]
): Promise<Msg> {
  const socket = new WebSocket(url, { headers: { host } });
  const frames: Msg[] = [];
  let wake: () => void = () => undefined;
  socket.on('message', (data) => {
    frames.push(parseDDP(data.toString()) as Msg);
    wake();
  });
  // Searches every frame received so far, so a reply that came before the call is still found. No
  // frame can slip in between the failed search and the setting of wake, because both run without
  // a pause.
  const next = async (pred: (m: Msg) => boolean): Promise<Msg> => {
    for (;;) {
      const found = frames.find(pred);
      if (found) return found;
      await new Promise<void>((resolve) => (wake = resolve));
    }
  };
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  // The method goes out only after the server has confirmed the session. The socket is closed even
  // when a step throws.
  try {
    socket.send(stringifyDDP({ msg: 'connect', version: '1', support: ['1'] }));
    await next((m) => m.msg === 'connected');
    socket.send(stringifyDDP({ msg: 'method', id: 'm1', method, params }));
    return await next((m) => m.msg === 'result' && m.id === 'm1');
  } finally {
    socket.close();
  }
}
