// Moving the guest basket to a signed-in customer's basket. A guest line leaves the device only
// once the server has taken it; a line the server refuses is dropped; a line whose call was cut
// off stays and goes again the next time the session is signed in and connected. The server
// ignores a guest line id it has already taken, so sending a line twice adds it once.
import type { GuestBasketLine } from '../../core/session/contract';
import type { Session } from '../../core/session/session';
import { nonreactive } from '../../core/session/tracker';
import type { SessionErrorLike } from '../../core/session/types';
import { persistGuestBasket, type GuestStore } from './guestBasket';

export interface HandOverDeps extends GuestStore {
  session: Session;
  /** Shown once per hand-over in which the server refused some lines. */
  notMoved(): void;
}

// The server's answers for a line it will never take: a bad record, a variant or product that
// is gone or switched off, a count it does not allow.
const REFUSALS = new Set<unknown>([400, 404, 'noChosenProduct', 'product_deactive']);

/** Refused for good, as opposed to cut off or not signed in yet (kept for the next try). */
export function isRefusal(error: SessionErrorLike): boolean {
  return REFUSALS.has(error.error);
}

// Guest line ids with a call under way, per session: a second hand-over does not send them.
const underWay = new WeakMap<Session, Set<string>>();

function linesUnderWay(session: Session): Set<string> {
  let ids = underWay.get(session);
  if (!ids) {
    ids = new Set();
    underWay.set(session, ids);
  }
  return ids;
}

// Only the fields the server takes: a stored copy may hold others.
function wireLine(line: GuestBasketLine) {
  return {
    _id: line._id,
    productVariantId: line.productVariantId,
    productId: line.productId,
    partnerId: line.partnerId,
    variantColor: line.variantColor ?? null,
    variantSize: line.variantSize ?? null,
    count: line.count,
    ...(line.selected === undefined ? {} : { selected: line.selected }),
  };
}

/** Sends every guest line that is not already on its way, one call each, in store order. */
export function handOverGuestBasket(d: HandOverDeps): void {
  const ids = linesUnderWay(d.session);
  const batch = nonreactive(() => d.guestBasket.find({})).filter((l) => !ids.has(l._id));
  if (batch.length === 0) return;
  let left = batch.length;
  let refused = false;
  for (const line of batch) {
    ids.add(line._id);
    d.session.call('customer.basket.add', wireLine(line), (error, result) => {
      ids.delete(line._id);
      if (error && !isRefusal(error)) {
        d.log.warn('A guest basket line stays on the device for the next try', error);
      } else {
        if (error || !result) refused = true;
        d.guestBasket.remove(line._id);
        void persistGuestBasket(d.guestBasket, d.storage, d.log);
      }
      left -= 1;
      if (left === 0 && refused) d.notMoved();
    });
  }
}

/**
 * Hands over whatever the guest basket holds whenever the session is signed in (the login
 * confirmed, not only remembered) and connected: after a resumed login, which runs no
 * after-login sequence, and after a connection that dropped during a hand-over.
 */
export function watchGuestHandOver(d: HandOverDeps): { stop(): void } {
  return d.session.autorun(() => {
    const ready =
      d.session.userId() !== null && !d.session.loggingIn() && d.session.status().connected;
    // Read every time, so that lines a restore brings in later are seen too.
    const waiting = d.guestBasket.find({}).length > 0;
    if (ready && waiting) nonreactive(() => handOverGuestBasket(d));
  });
}
