// The payment provider's stand-in: its own port, so another origin than the store's, as a real
// provider's page is. Its page shows what a payment record says is due (never what its address
// says), takes the payment or a cancellation once, and then sends the browser back to the store
// address the record was made for; nothing in a request can send it anywhere else.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { OrderDesk } from './domains/orders';
import type { Doc } from './store';

/**
 * One path serves both halves of the exchange: GET or HEAD shows the payment and POST submits its
 * form. Requests for other paths get a 404.
 */
export const PAYMENT_PAGE_PATH = '/pay';
/**
 * Counted in raw body bytes as they arrive, so percent-encoding in the return address counts too:
 * 2048 bytes pass, 2049 are refused with a 413.
 */
const MAX_FORM_BYTES = 2048;

/** The page of a payment; the store address to return to travels in its query, as usual. */
export function paymentPageAddress(
  providerUrl: string,
  paymentId: string,
  returnUrl: string,
): string {
  // URLSearchParams percent-encodes the values, so a return address with its own query stays a
  // single parameter: `?a=1&b=2` travels as `%3Fa%3D1%26b%3D2`.
  const query = new URLSearchParams({ payment: paymentId, return: returnUrl });
  return `${providerUrl}${PAYMENT_PAGE_PATH}?${query.toString()}`;
}

export interface PaymentProvider {
  url: string;
  close(): Promise<void>;
}

interface ProviderOptions {
  host: string;
  port: number;
  desk: OrderDesk;
  isStoreOrigin(origin: string): boolean;
  log: (...args: unknown[]) => void;
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Gives undefined for anything that is not a parsable http or https address, which rules out
 * schemes such as `javascript:`. URL drops a default port, so http with `:80` and http without it
 * compare equal.
 */
function originOf(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Without a store origin the page may not be framed at all, and its forms may post only to this
 * server.
 */
function policy(storeOrigin: string | undefined): string {
  const store = storeOrigin ?? "'none'";
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    // The form posts here, and its answer sends the browser on to the store.
    `form-action 'self' ${storeOrigin ?? ''}`.trim(),
    `frame-ancestors ${store}`,
    "base-uri 'none'",
  ].join('; ');
}

/**
 * The body goes into the page as it stands, so callers must escape whatever they did not write
 * themselves.
 */
function page(
  res: ServerResponse,
  status: number,
  storeOrigin: string | undefined,
  body: string,
): void {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Payment</title>
<style>body{font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem;color:#222}
.amount{font-size:2rem;font-weight:bold}button{font-size:1rem;padding:.6rem 1.2rem;margin:.4rem .4rem 0 0}</style>
</head><body>${body}</body></html>
`;
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Content-Security-Policy': policy(storeOrigin),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'no-store',
  });
  // A HEAD answer carries the same headers as GET, the length included, but no body.
  res.end(res.req.method === 'HEAD' ? undefined : html);
}

/** The payment and its store address, when the address sent is the one it was made for. */
function paymentFor(
  options: ProviderOptions,
  paymentId: string | null,
  returnUrl: string | null,
): { record: Doc; back: string } | { status: number; text: string } {
  const record = paymentId ? options.desk.payment(paymentId) : undefined;
  if (!record) return { status: 404, text: 'There is no such payment.' };
  const expected = originOf(record.returnUrl);
  const sent = originOf(returnUrl);
  // The check for a missing origin comes first: two unusable addresses would both give undefined
  // and otherwise count as equal. Origins are compared, not whole addresses, so path and query may
  // differ from the record's.
  if (!sent || sent !== expected || !options.isStoreOrigin(sent)) {
    return { status: 400, text: "The return address is not the store's." };
  }
  return { record, back: returnUrl as string };
}

/**
 * Never rejects: an oversized body and a failed request both give undefined, which the caller
 * answers with a 413.
 */
function readForm(req: IncomingMessage): Promise<URLSearchParams | undefined> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_FORM_BYTES) {
        // Answered at once; the connection closes once the answer is out.
        req.removeAllListeners('data');
        // The rest of the body is read and dropped. The 'end' handler may still call resolve
        // later, which a settled promise ignores.
        req.resume();
        resolve(undefined);
        return;
      }
      chunks.push(chunk);
    });
    // Chunks are joined before decoding, so a character whose bytes were split between two chunks
    // comes out whole.
    req.on('end', () => resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', () => resolve(undefined));
  });
}

/**
 * Only an open payment gets the form. The amount comes from the record with two decimals, 12.5 as
 * `12.50 AZN`, and one that is not a number shows as 0.00.
 */
function paymentPage(res: ServerResponse, record: Doc, back: string): void {
  const origin = originOf(back);
  const amount = `${(typeof record.amount === 'number' ? record.amount : 0).toFixed(2)} AZN`;
  const link = `<p><a href="${escapeHtml(back)}">Back to the store</a></p>`;
  if (record.state === 'paid') {
    page(res, 200, origin, `<h1>Paid</h1><p class="amount">${amount}</p>${link}`);
    return;
  }
  if (record.state !== 'open') {
    page(res, 200, origin, `<h1>This payment is closed</h1>${link}`);
    return;
  }
  // These fields carry the payment id and return address into the POST, where paymentFor checks
  // them afresh. The amount is not among them.
  const hidden = (name: string, value: string) =>
    `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  page(
    res,
    200,
    origin,
    `<h1>Payment</h1><p>Amount due</p><p class="amount" data-testid="payment-amount">${amount}</p>
<form method="post" action="${PAYMENT_PAGE_PATH}">${hidden('payment', record._id)}${hidden('return', back)}
<button name="action" value="pay">Pay</button><button name="action" value="cancel">Cancel</button></form>`,
  );
}

export async function startPaymentProvider(options: ProviderOptions): Promise<PaymentProvider> {
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://provider');
    if (url.pathname !== PAYMENT_PAGE_PATH) {
      page(res, 404, undefined, '<h1>Not found</h1>');
      return;
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      const found = paymentFor(
        options,
        url.searchParams.get('payment'),
        url.searchParams.get('return'),
      );
      if ('status' in found)
        page(res, found.status, undefined, `<h1>${escapeHtml(found.text)}</h1>`);
      else paymentPage(res, found.record, found.back);
      return;
    }
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'GET, HEAD, POST');
      page(res, 405, undefined, '<h1>Method not allowed</h1>');
      return;
    }
    const form = await readForm(req);
    if (!form) {
      res.setHeader('Connection', 'close');
      page(res, 413, undefined, '<h1>The form is too large</h1>');
      return;
    }
    const action = form?.get('action');
    const found = paymentFor(options, form.get('payment'), form.get('return'));
    // A failed payment lookup takes precedence over an unknown action, so its own status and text
    // are the ones sent.
    if ('status' in found || (action !== 'pay' && action !== 'cancel')) {
      const text = 'status' in found ? found.text : 'The form is not one of ours.';
      page(res, 'status' in found ? found.status : 400, undefined, `<h1>${escapeHtml(text)}</h1>`);
      return;
    }
    // The payment's state is not looked at here: a form sent twice calls settle twice, and the
    // desk decides what the second call does.
    options.desk.settle(found.record._id, action === 'pay' ? 'paid' : 'cancelled');
    // Back to the store, whatever became of the payment: the store shows the order as it is.
    res.writeHead(303, { Location: found.back, 'Cache-Control': 'no-store', 'Content-Length': 0 });
    res.end();
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      options.log('Payment page failed', err);
      // Once headers are out the status can no longer change, so the connection is cut instead.
      if (!res.headersSent) page(res, 500, undefined, '<h1>Something went wrong</h1>');
      else res.destroy();
    });
  });
  // A failure to listen, such as a port already in use, rejects the start. The handler comes off
  // once listening succeeds.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the socket because port 0 lets the system choose one.
  const { port } = server.address() as AddressInfo;
  // An IPv6 host needs brackets in a URL: `::1` becomes `[::1]`.
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((done) => {
        // Closing first stops new connections; ending the open ones then lets the callback run
        // without waiting for idle browsers.
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
