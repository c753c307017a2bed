// Interim: the basket store's reading and operations, until the shared store is in place.
import { useCallback, useMemo, useState } from 'react';

import { useDictionary } from '../../../core/i18n';
import { appLog } from '../../../core/log';
import { deviceStorage } from '../../../core/platform/storage';
import { getAppSession } from '../../../core/session/appSession';
import { BasketItem, LocalBasket } from '../../../core/session/collections';
import type { BasketItemDoc } from '../../../core/session/contract';
import { useTracker } from '../../../core/session/useTracker';
import { showToast } from '../../../core/theme';
import { persistGuestBasket } from '../../../state/guestBasket';

export type BasketRecord = BasketItemDoc;

/**
 * Gives guest and customer lines in one shape, so callers need not know the source. Guest lines
 * are local and never loading.
 */
export function useBasketLines(): { lines: BasketRecord[]; loading: boolean; signedIn: boolean } {
  return useTracker(() => {
    const session = getAppSession();
    if (!session.userId()) return { lines: LocalBasket.find({}), loading: false, signedIn: false };
    const handle = session.subscribe('customer.all.basket');
    // Lines are held back until the subscription is ready, so a half-arrived basket is not drawn;
    // `loading` tells that empty list from a basket with nothing in it.
    return {
      lines: handle.ready() ? BasketItem.find({}) : [],
      loading: !handle.ready(),
      signedIn: true,
    };
  }, []);
}

/**
 * Has to follow each change of `LocalBasket`, or the change is not stored. `void` means callers do
 * not wait for the write.
 */
const persist = () => void persistGuestBasket(LocalBasket, deviceStorage, appLog);

export function useBasketActions() {
  const t = useDictionary();
  return useMemo(() => {
    // Asked at each call, not once in the memo, so actions created for a guest go to the server
    // after signing in.
    const signedIn = () => getAppSession().userId() !== null;
    return {
      deleteBasket(line: BasketRecord) {
        if (signedIn()) {
          getAppSession().call('customer.basket.remove', line._id, (error, removed) => {
            if (!error && removed) showToast(t.warnings.productDeleteBasket);
          });
          return;
        }
        // Removes by variant, so every guest line of that variant goes.
        LocalBasket.removeMany({ productVariantId: line.productVariantId });
        persist();
        showToast(t.warnings.productDeleteBasket);
      },
      checkedItem(line: BasketRecord) {
        if (signedIn()) {
          getAppSession().call(
            'customer.basket.selected.update',
            line._id,
            !line.selected,
            () => {},
          );
          return;
        }
        LocalBasket.update(line._id, { $set: { selected: !line.selected } });
        persist();
      },
      changeCount(line: BasketRecord, step: 1 | -1) {
        // At a count of 1, a step of -1 would give 0 and is ignored; taking a line out is left to
        // `deleteBasket`.
        if (line.count + step <= 0) return;
        if (signedIn()) {
          getAppSession().call('customer.basket.count.update', line, step, (error) => {
            if (error) showToast(t.warnings.noChosenProduct);
          });
          return;
        }
        LocalBasket.update(line._id, { $set: { count: line.count + step } });
        persist();
      },
      checkedPartner(partnerId: string, mark: boolean) {
        if (signedIn()) {
          getAppSession().call('customer.basket.allSelected.update', partnerId, mark, () => {});
          return;
        }
        LocalBasket.updateBySelector({ partnerId }, { $set: { selected: mark } });
        persist();
      },
    };
  }, [t]);
}

/**
 * Sums up a partner's lines as text, such as "a:true,b:false". It changes when a line comes, goes,
 * moves or is reselected.
 */
const key = (lines: readonly BasketRecord[], partnerId: string) =>
  lines
    .filter((l) => l.partnerId === partnerId)
    .map((l) => `${l._id}:${String(l.selected)}`)
    .join(',');

export function usePartnerMark(
  lines: readonly BasketRecord[],
  partnerId: string,
  onChange: (partnerId: string, selected: boolean) => void,
): { checked: boolean; toggle(): void } {
  const [flipped, setFlipped] = useState<{ mark: boolean; linesKey: string } | null>(null);
  // The pressed mark holds only while the lines are as they were at the press. With
  // "a:true,b:true" a press shows unchecked at once; when the lines become "a:false,b:false" the
  // key differs and they decide again. Only an explicit `false` unchecks the group.
  const checked =
    flipped && flipped.linesKey === key(lines, partnerId)
      ? flipped.mark
      : !lines.some((l) => l.partnerId === partnerId && l.selected === false);
  const toggle = useCallback(() => {
    setFlipped({ mark: !checked, linesKey: key(lines, partnerId) });
    onChange(partnerId, !checked);
  }, [checked, lines, partnerId, onChange]);
  return { checked, toggle };
}
