import { manatDigits } from '../../../components/ProductCard/cardState';
import type { BalanceHistoryDoc } from '../../../core/session/contract';

export type BalanceKind = 'income' | 'outcome';

export interface BalanceCard {
  id: string;
  /** As stored, not rounded, followed by the sign. */
  amount: string;
  /** DD-MM-YYYY in local time; empty for a missing or bad date. */
  date: string;
  kind: BalanceKind;
  /** Set only where the card opens an order. */
  orderId?: string;
}

const two = (n: number) => String(n).padStart(2, '0');

export function balanceDate(value: Date | string | number | undefined): string {
  if (value === undefined || value === '') return '';
  const d = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(d.getTime())) return '';
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${String(d.getFullYear()).padStart(4, '0')}`;
}

export function balanceCard(doc: BalanceHistoryDoc): BalanceCard {
  const orderId = typeof doc.orderId === 'string' && doc.orderId !== '' ? doc.orderId : undefined;
  return {
    id: doc._id,
    amount: `${doc.amount} ₼`,
    date: balanceDate(doc.createdAt),
    kind: doc.type === 'income' ? 'income' : 'outcome',
    ...(orderId ? { orderId } : {}),
  };
}

/** The balance as the screen heads it: two decimals and the sign after; none is zero. */
export function balanceFigure(balance: unknown): string {
  return `${manatDigits(typeof balance === 'number' ? balance : 0)} ₼`;
}
