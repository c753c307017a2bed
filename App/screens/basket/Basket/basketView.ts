// What the basket draws from its lines and totals: the partner groups and the breakdown rows.
import { formatManat } from '../../../components/ProductCard/cardState';
import type { Dictionary } from '../../../core/i18n';
import { basketPartnerIds, type BasketTotals, type TotalsLine } from '../../../state/basket';

export interface PartnerGroup<L extends TotalsLine = TotalsLine> {
  partnerId: string;
  lines: L[];
}

/**
 * One group per partner of the basket, in order of first appearance, each with its lines in
 * list order. A group whose partner document has not arrived is left out until it does.
 */
export function partnerGroups<L extends TotalsLine>(
  lines: readonly L[],
  hasPartner: (partnerId: string) => boolean,
): PartnerGroup<L>[] {
  return basketPartnerIds(lines)
    .filter(hasPartner)
    .map((partnerId) => ({ partnerId, lines: lines.filter((l) => l.partnerId === partnerId) }));
}

export type BreakdownKey = 'price' | 'promo' | 'discount' | 'delivery' | 'customer_discount';

export interface BreakdownRow {
  key: BreakdownKey;
  value: string;
}

/** The breakdown's rows: the price always; the others only when they change the total. */
export function breakdownRows(totals: BasketTotals, customerPercent: number): BreakdownRow[] {
  const rows: BreakdownRow[] = [{ key: 'price', value: `+ ${formatManat(totals.subTotal)}` }];
  if (totals.promoDiscount > 0) {
    rows.push({ key: 'promo', value: `- ${formatManat(totals.promoDiscount)}` });
  }
  if (totals.discountPr > 0) {
    rows.push({ key: 'discount', value: `- ${formatManat(totals.discountPr)}` });
  }
  if (totals.delivery > 0) {
    rows.push({ key: 'delivery', value: `+ ${formatManat(totals.delivery)}` });
  }
  // The customer type's row names its percent, not the amount.
  if (customerPercent !== 0 && totals.customerDis !== 0) {
    rows.push({ key: 'customer_discount', value: `-${customerPercent}%` });
  }
  return rows;
}

/** "Basket - 3 Product": the number of lines, not of units. */
export function basketHeading(t: Pick<Dictionary, 'basket' | 'product'>, lineCount: number) {
  return `${t.basket} - ${lineCount} ${t.product}`;
}
