// The logged-in customer's basket: one document per line in "basket", one line per variant.
import type { BasketLine } from '../../App/core/session/contract';
import type { ServerApi } from '../api';
import { check, Match } from '../ddp/check';
import { MethodError } from '../ddp/errors';

const nullableText = (v: unknown): boolean => v === undefined || v === null || Match.String(v);
const count = (v: unknown): boolean => Number.isSafeInteger(v) && (v as number) >= 1;

const BASKET_ITEM = {
  // A guest line handed over at login keeps its device id; the server gives it its own.
  _id: Match.Optional(Match.String),
  productVariantId: Match.NonEmptyString,
  productId: Match.NonEmptyString,
  partnerId: Match.NonEmptyString,
  variantColor: nullableText,
  variantSize: nullableText,
  count,
  selected: Match.Optional(Match.Boolean),
};

export function registerBasket(api: ServerApi): void {
  const basket = () => api.store.collection('basket');

  api.methods({
    'customer.basket.add'(item: unknown) {
      if (!this.userId) throw new MethodError(401, 'Must be logged in');
      check(item, BASKET_ITEM);
      const line = item as BasketLine;
      // Until the catalogue is served, a variant the store does not know yet is taken on trust;
      // one it knows must belong to the product named.
      const variant = api.store.collection('productVariants').findOne(line.productVariantId);
      if (variant && variant.productId !== line.productId) {
        throw new MethodError(404, 'noChosenProduct');
      }
      const existing = basket().findOne({
        userId: this.userId,
        productVariantId: line.productVariantId,
      });
      if (existing) {
        basket().update({ _id: existing._id }, { $inc: { count: line.count } });
        return true;
      }
      basket().insert({
        userId: this.userId,
        productVariantId: line.productVariantId,
        productId: line.productId,
        partnerId: line.partnerId,
        variantColor: line.variantColor ?? null,
        variantSize: line.variantSize ?? null,
        count: line.count,
        selected: line.selected ?? true,
        active: true,
        createdAt: new Date(),
      });
      return true;
    },
  });
}
