// The basket's operations on a line or a partner, for the store in force: the server's basket
// while a customer is signed in (every change is a method call; the list changes when the
// server publishes it), the guest basket otherwise (changed at once, then stored).
import type { BasketItemDoc, BasketLine } from '../../core/session/contract';
import type { Session } from '../../core/session/session';
import { nonreactive } from '../../core/session/tracker';
import type { SessionErrorLike } from '../../core/session/types';
import { addToGuestBasket, persistGuestBasket, type GuestStore } from './guestBasket';

/** A line of either store: guest lines have no `active` and no `userId`. */
export type BasketRecord = BasketItemDoc;

export interface BasketDeps extends GuestStore {
  session: Session;
  toast(text: string): void;
  /** The `warnings` text of a key, in the interface language. */
  warning(key: 'productDeleteBasket' | 'noChosenProduct'): string;
}

const signedIn = (d: BasketDeps): boolean => nonreactive(() => d.session.userId()) !== null;

export function deleteBasket(d: BasketDeps, line: BasketRecord): void {
  if (signedIn(d)) {
    // A refused or failed remove leaves the line as published, without a word.
    d.session.call('customer.basket.remove', line._id, (error, removed) => {
      if (!error && removed) d.toast(d.warning('productDeleteBasket'));
    });
    return;
  }
  d.guestBasket.removeMany({ productVariantId: line.productVariantId });
  void persistGuestBasket(d.guestBasket, d.storage, d.log);
  d.toast(d.warning('productDeleteBasket'));
}

export function checkedItem(d: BasketDeps, line: BasketRecord): void {
  // Tested on the user's document, as the line's own toggle always was.
  if (nonreactive(() => d.session.user())) {
    d.session.call('customer.basket.selected.update', line._id, !line.selected, () => {});
    return;
  }
  d.guestBasket.update(line._id, { $set: { selected: !line.selected } });
  void persistGuestBasket(d.guestBasket, d.storage, d.log);
}

/** Plus or minus one; a count never goes below 1 here, the server bounds the rest. */
export function changeCount(d: BasketDeps, line: BasketRecord, step: 1 | -1): void {
  if (line.count + step <= 0) return;
  if (signedIn(d)) {
    d.session.call('customer.basket.count.update', line, step, (error) => {
      if (error) d.toast(d.warning('noChosenProduct'));
    });
    return;
  }
  d.guestBasket.update(line._id, { $set: { count: line.count + step } });
  void persistGuestBasket(d.guestBasket, d.storage, d.log);
}

export function checkedPartner(d: BasketDeps, partnerId: string, selected: boolean): void {
  if (signedIn(d)) {
    d.session.call('customer.basket.allSelected.update', partnerId, selected, () => {});
    return;
  }
  d.guestBasket.updateBySelector({ partnerId }, { $set: { selected } });
  void persistGuestBasket(d.guestBasket, d.storage, d.log);
}

/**
 * A line from the product page or the favourites list. `done` gets the server's refusal, or
 * null once the line is in the basket.
 */
export function addToBasket(
  d: BasketDeps,
  line: BasketLine,
  done?: (error: SessionErrorLike | null) => void,
): void {
  if (signedIn(d)) {
    d.session.call('customer.basket.add', line, (error) => done?.(error));
    return;
  }
  addToGuestBasket(d, line);
  done?.(null);
}
