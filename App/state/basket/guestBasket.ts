// The guest basket: the local-only collection and its copy in device storage under "basket".
// The collection is the truth for this run; every change is made there first and then the
// whole collection is written out. Storage completes in the order issued, so each full rewrite
// lands after the one before.
import type { BasketLine, GuestBasketLine } from '../../core/session/contract';
import type { LocalCollection } from '../../core/session/localCollection';
import { nonreactive } from '../../core/session/tracker';
import type { KeyValueStorage, Logger } from '../../core/session/types';

export const GUEST_BASKET_KEY = 'basket';

export type GuestBasketCollection = Pick<
  LocalCollection<GuestBasketLine>,
  'find' | 'findOne' | 'insert' | 'update' | 'remove' | 'removeMany' | 'updateBySelector'
>;

/** What the guest basket's operations work on. */
export interface GuestStore {
  guestBasket: GuestBasketCollection;
  storage: KeyValueStorage;
  log: Logger;
}

/** Rewrites the storage copy from the collection's current lines. */
export function persistGuestBasket(
  basket: GuestBasketCollection,
  storage: KeyValueStorage,
  log: Logger,
): Promise<void> {
  const lines = nonreactive(() => basket.find({}));
  return storage
    .setItem(GUEST_BASKET_KEY, JSON.stringify(lines))
    .catch((e: unknown) => log.warn('Could not store the guest basket', e));
}

/**
 * Adds a line from the product page: the same variant again raises the count of its line.
 * Works on the collection, not on the storage copy, so that two quick adds, or an add right
 * after a remove, see every change before them.
 */
export function addToGuestBasket(d: GuestStore, line: BasketLine): void {
  const existing = nonreactive(() =>
    d.guestBasket.findOne({ productVariantId: line.productVariantId }),
  );
  if (existing) {
    d.guestBasket.update(existing._id, { $set: { count: existing.count + line.count } });
  } else {
    d.guestBasket.insert({ ...line });
  }
  void persistGuestBasket(d.guestBasket, d.storage, d.log);
}

/** Empties the collection and fills it from the storage copy; a bad copy leaves it empty. */
export async function restoreGuestBasket(
  basket: GuestBasketCollection,
  storage: KeyValueStorage,
  log: Logger,
): Promise<void> {
  basket.removeMany({});
  let text: string | null;
  try {
    text = await storage.getItem(GUEST_BASKET_KEY);
  } catch (e) {
    log.warn('Could not read the guest basket', e);
    return;
  }
  if (text === null) {
    log.debug('No guest basket stored');
    return;
  }
  let lines: unknown;
  try {
    lines = JSON.parse(text);
  } catch (e) {
    log.warn('The stored guest basket is not JSON', e);
    return;
  }
  if (!Array.isArray(lines)) {
    log.warn('The stored guest basket is not a list');
    return;
  }
  for (const line of lines) {
    // Anything but a record would make the collection fail; such a line is dropped. The
    // copy is the app's own writing, and the server checks every line it is handed.
    if (line && typeof line === 'object' && !Array.isArray(line)) {
      basket.insert(line as GuestBasketLine);
    } else {
      log.warn('Dropped a stored guest basket line that is not a record', line);
    }
  }
}
