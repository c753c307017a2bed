// Interim: the basket store's reading and operations, until the shared store is in place.
import { appLog } from '../../../core/log';
import { getAppSession } from '../../../core/session/appSession';
import { BasketItem, LocalBasket } from '../../../core/session/collections';
import { useTracker } from '../../../core/session/useTracker';
import { deviceStorage } from '../../../core/platform/storage';
import type { Dictionary } from '../../../core/i18n';
import { showToast } from '../../../core/theme';
import { persistGuestBasket } from '../../../state/guestBasket';
import type { TotalsLine } from './basketTotals';

export function useBasketLines(): { lines: TotalsLine[]; loading: boolean } {
  return useTracker(() => {
    const session = getAppSession();
    if (!session.userId()) return { lines: LocalBasket.find({}), loading: false };
    const handle = session.subscribe('customer.all.basket');
    return { lines: handle.ready() ? BasketItem.find({}) : [], loading: !handle.ready() };
  }, []);
}

const signedIn = () => getAppSession().userId() !== null;
const persist = () => void persistGuestBasket(LocalBasket, deviceStorage, appLog);

export function deleteBasket(line: TotalsLine, t: Dictionary): void {
  if (signedIn()) {
    getAppSession().call('customer.basket.remove', line._id, (error, removed) => {
      if (!error && removed) showToast(t.warnings.productDeleteBasket);
    });
    return;
  }
  LocalBasket.removeMany({ productVariantId: line.productVariantId });
  persist();
  showToast(t.warnings.productDeleteBasket);
}

export function checkedItem(line: TotalsLine): void {
  if (signedIn()) {
    getAppSession().call('customer.basket.selected.update', line._id, !line.selected, () => {});
    return;
  }
  LocalBasket.update(line._id, { $set: { selected: !line.selected } });
  persist();
}

export function changeCount(line: TotalsLine, step: 1 | -1, t: Dictionary): void {
  if (line.count + step <= 0) return;
  if (signedIn()) {
    getAppSession().call('customer.basket.count.update', line as never, step, (error) => {
      if (error) showToast(t.warnings.noChosenProduct);
    });
    return;
  }
  LocalBasket.update(line._id, { $set: { count: line.count + step } });
  persist();
}

export function checkedPartner(partnerId: string, mark: boolean): void {
  if (signedIn()) {
    getAppSession().call('customer.basket.allSelected.update', partnerId, mark, () => {});
    return;
  }
  LocalBasket.updateBySelector({ partnerId }, { $set: { selected: mark } });
  persist();
}

export function partnerMark(lines: readonly TotalsLine[], partnerId: string): boolean {
  return !lines.some((l) => l.partnerId === partnerId && l.selected === false);
}
