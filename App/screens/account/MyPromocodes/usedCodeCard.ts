// What a used promo code's card shows.
import type { UsedPromocodeDoc } from '../../../core/session/contract';
import { formatDate } from '../../../core/theme/formatDate';

export interface UsedCodeCard {
  id: string;
  title: string;
  /** Two decimals even when whole, then the sign. */
  amount: string;
  date: string;
}

export function usedCodeAmount(amount: unknown): string {
  const n = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  return `${n.toFixed(2)} ₼  `;
}

export function usedCodeCard(doc: UsedPromocodeDoc): UsedCodeCard {
  return {
    id: doc._id,
    title: doc.promocodeTitle ?? '',
    amount: usedCodeAmount(doc.promoAmount),
    date: formatDate(doc.createdAt),
  };
}
