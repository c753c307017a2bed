// A development control: what a shop does to a package (accept it, deliver it, reject it), for
// trying the order screens without a shop's side. POST /dev/packages with a JSON body
// {"orderId": ID, "status": 2} or {"suborderId": ID, "status": 5}. Only this machine may use it,
// told by the socket's own address; a JSON body keeps another site's page from posting a form.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { PackageStatus } from '../App/core/session/contract';
import { MethodError } from './ddp/errors';
import type { OrderDesk } from './domains/orders';
import { isLoopbackAddress } from './domains/phoneCodes';

export const PACKAGE_CONTROL_PATH = '/dev/packages';
const MAX_BODY_BYTES = 1024;
const MAX_ID = 100;

function answer(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // Answered at once; the connection closes once the answer is out.
        req.removeAllListeners('data');
        req.resume();
        resolve(undefined);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(undefined));
  });
}

const isId = (v: unknown): v is string =>
  typeof v === 'string' && v.length > 0 && v.length <= MAX_ID;

/** Answers the request when it is for the control; false leaves it to the other routes. */
export async function packageControl(
  req: IncomingMessage,
  res: ServerResponse,
  desk: OrderDesk,
): Promise<boolean> {
  const path = (req.url ?? '/').split('?')[0];
  if (path !== PACKAGE_CONTROL_PATH) return false;
  if (!isLoopbackAddress(req.socket.remoteAddress)) {
    answer(res, 403, { error: 'Forbidden' });
    return true;
  }
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST');
    answer(res, 405, { error: 'POST a JSON body' });
    return true;
  }
  if (!/^application\/json(;|$)/i.test(req.headers['content-type'] ?? '')) {
    answer(res, 415, { error: 'The body must be JSON' });
    return true;
  }
  const text = await readBody(req);
  if (text === undefined) {
    res.setHeader('Connection', 'close');
    answer(res, 413, { error: 'The body is too large' });
    return true;
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  const { orderId, suborderId, status } = (body ?? {}) as Record<string, unknown>;
  const target = isId(suborderId) ? { suborderId } : isId(orderId) ? { orderId } : undefined;
  if (!target || ![1, 2, 3, 4, 5].includes(status as number)) {
    answer(res, 400, { error: 'Send {"orderId" or "suborderId": id, "status": 1 to 5}' });
    return true;
  }
  try {
    const moved = desk.movePackages(target, status as PackageStatus);
    answer(
      res,
      200,
      moved.map((p) => ({ _id: p._id, orderId: p.orderId, status: p.status })),
    );
  } catch (err) {
    if (!(err instanceof MethodError)) throw err;
    answer(res, typeof err.error === 'number' ? err.error : 400, { error: err.reason });
  }
  return true;
}
