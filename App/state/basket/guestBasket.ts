// The guest basket: the local-only collection and its copy in device storage under "basket".
// Storage completes in the order issued, so each full rewrite lands after the one before.
import type { GuestBasketLine } from '../core/session/contract';
import type { LocalCollection } from '../core/session/localCollection';
import type { KeyValueStorage, Logger } from '../core/session/types';

export const GUEST_BASKET_KEY = 'basket';

export type GuestBasketCollection = Pick<
  LocalCollection<GuestBasketLine>,
  'find' | 'insert' | 'removeMany'
>;

/** Rewrites the storage copy from the collection's current lines. */
export function persistGuestBasket(
  basket: GuestBasketCollection,
  storage: KeyValueStorage,
  log: Logger,
): Promise<void> {
  return storage
    .setItem(GUEST_BASKET_KEY, JSON.stringify(basket.find({})))
    .catch((e: unknown) => log.warn('Could not store the guest basket', e));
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
