// Which payment addresses the page shows, and when the payment has ended. The address may come
// from a link, so only the payment provider's own pages are loaded; the payment ends when the
// page shown is on the store's origin exactly, not when the store's address merely appears in it
// (a provider's page carries its return address in the query).

/** The origin of an http(s) address; none for anything else. */
export function webOriginOf(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The address shown is on the store's origin: scheme, host and port of `storeBase`. */
export function paymentEnded(address: unknown, storeBase: string): boolean {
  const store = webOriginOf(storeBase);
  return store !== undefined && webOriginOf(address) === store;
}

export type PaymentStart =
  | { kind: 'page'; url: string; orderId: string }
  /** Already back at the store: paid in full from the balance. */
  | { kind: 'ended'; orderId: string }
  | { kind: 'refused' };

export function paymentStart(
  params: { url?: unknown; orderId?: unknown } | undefined,
  origins: { payment: string; store: string },
): PaymentStart {
  const orderId = params?.orderId;
  if (typeof orderId !== 'string' || orderId === '') return { kind: 'refused' };
  const url = params?.url;
  if (paymentEnded(url, origins.store)) return { kind: 'ended', orderId };
  const provider = webOriginOf(origins.payment);
  if (typeof url !== 'string' || provider === undefined || webOriginOf(url) !== provider) {
    return { kind: 'refused' };
  }
  return { kind: 'page', url, orderId };
}
