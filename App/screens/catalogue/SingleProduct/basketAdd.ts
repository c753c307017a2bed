// Hands a line to the basket: the server's for a signed-in customer, the device's for a guest
// (merged by variant). Stands in until the shared basket store offers the same.
import { appLog } from '../../../core/log';
import { deviceStorage } from '../../../core/platform/storage';
import { getAppSession } from '../../../core/session/appSession';
import { LocalBasket } from '../../../core/session/collections';
import type { BasketLine } from '../../../core/session/contract';
import { persistGuestBasket } from '../../../state/guestBasket';

export function addToBasket(line: BasketLine, done: (ok: boolean) => void): void {
  const session = getAppSession();
  if (session.userId()) {
    session.apply('customer.basket.add', [line], {}, (error) => {
      if (error) appLog.warn('customer.basket.add failed', error);
      done(!error);
    });
    return;
  }
  const held = LocalBasket.findOne({ productVariantId: line.productVariantId });
  if (held) LocalBasket.update(held._id, { $set: { count: held.count + line.count } });
  else LocalBasket.insert({ ...line });
  void persistGuestBasket(LocalBasket, deviceStorage, appLog);
  done(true);
}
