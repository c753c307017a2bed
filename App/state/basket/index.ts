// The basket store: one record shape (`BasketRecord`) over two stores, the server's basket while
// a customer is signed in and the guest basket on the device otherwise.
//
// Screens:
// - `useBasketLines()`: `{ lines, loading, signedIn }`. Signed in, it subscribes to the server's
//   basket while the component is mounted and is loading (no lines) until that is ready; a
//   guest's lines are the device's, never loading.
// - `useBasketActions()`: `deleteBasket(line)`, `checkedItem(line)`, `changeCount(line, ±1)`,
//   `checkedPartner(partnerId, mark)` and `addToBasket(line, done?)`, each for the store in
//   force, with the toasts they show (removed; a refused count). A stable object.
// - `useBasketCatalogue(lines, user)`: the documents the totals and rows read, subscribed while
//   in use; `basketTotals` and the rest of `basketTotals.ts` are the pure rules over them.
// - `usePartnerMark(lines, partnerId, checkedPartner)`: `{ checked, toggle }` for a partner
//   group; a press shows the new mark at once. `partnerMark(lines, partnerId)` is the rule.
//
// Start-up and login: `restoreGuestBasket` fills the guest basket from storage,
// `handOverGuestBasket` moves it to the signed-in customer (a line leaves the device once the
// server has it), and `watchGuestHandOver` sends what is left whenever the session is signed
// in and connected. The plain functions take their session, collection and storage as
// arguments, so that tests run them against a server of their own.
export {
  basketPartnerIds,
  basketTotals,
  confirmDecision,
  lineVariant,
  partnerSubtotal,
  rowUnavailable,
  selectedPartnerIds,
  unitPrice,
  type BasketCatalogue,
  type BasketTotals,
  type ConfirmDecision,
  type Refusal,
  type TotalsLine,
  type UnitPrice,
} from './basketTotals';
export { useBasketCatalogue, type BasketCache, type BasketUser } from './useBasketCatalogue';
export {
  GUEST_BASKET_KEY,
  addToGuestBasket,
  persistGuestBasket,
  restoreGuestBasket,
  type GuestBasketCollection,
  type GuestStore,
} from './guestBasket';
export { handOverGuestBasket, isRefusal, watchGuestHandOver, type HandOverDeps } from './handOver';
export {
  addToBasket,
  changeCount,
  checkedItem,
  checkedPartner,
  deleteBasket,
  type BasketDeps,
  type BasketRecord,
} from './operations';
export { partnerMark, shownPartnerMark, type FlippedMark } from './partnerMark';
export {
  useBasketActions,
  useBasketLines,
  usePartnerMark,
  type BasketActions,
  type BasketLines,
} from './useBasket';
