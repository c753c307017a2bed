// The rules behind a product card: when it is blocked or banded, and its price line.
import type { FinishType, ProductListRecord } from '../../core/session/contract';

// The "customer.products" answer the card reads, as the contract has it.
export type { FinishType, ProductLabel, ProductListRecord } from '../../core/session/contract';

/** Empty, or the finish type that applies since the stock ran out. */
export type FinishState = FinishType | undefined;

/**
 * A switched-off product keeps the finish state it had: only a live product's stock says
 * what applies.
 */
export function nextFinishState(previous: FinishState, record: ProductListRecord): FinishState {
  if (record.status !== true) return previous;
  return (record.totalCount ?? 0) <= 0 ? record.productFinishType : undefined;
}

export function isBlocked(finish: FinishState): boolean {
  return finish !== undefined && finish !== 'SHOW';
}

export function showsBand(record: ProductListRecord, finish: FinishState): boolean {
  return record.status === false || isBlocked(finish);
}

/** The amount rounded to hundredths, both digits always: "25.50". */
export function manatDigits(amount: number | undefined): string {
  const n = Number(amount ?? 0);
  // Rounds on the decimal text, so 1.005 gives 1.01 and not the binary 1.00.
  const rounded = Number(`${Math.round(Number(`${n}e2`))}e-2`);
  return (Number.isFinite(rounded) ? rounded : 0).toFixed(2);
}

/** "₼" and the amount rounded to hundredths, both digits always. */
export function formatManat(amount: number | undefined): string {
  return `₼${manatDigits(amount)}`;
}

export type PriceLine = { old?: string; current: string };

export function priceLine(record: ProductListRecord): PriceLine {
  if (record.hasSale) {
    return { old: formatManat(record.price), current: formatManat(record.salePrice) };
  }
  return { current: formatManat(record.price) };
}

/** How much of each of the five stars is filled, from 0 to 1. */
export function starFills(rating: number | undefined): number[] {
  const r = Math.min(5, Math.max(0, Number(rating) || 0));
  return [0, 1, 2, 3, 4].map((i) => Math.min(1, Math.max(0, r - i)));
}

/**
 * How far from the left the filled stars reach, for stars of a size with a gap between them:
 * to the end of the last star that has any fill, as far into it as its fill goes.
 */
export function filledWidth(rating: number | undefined, size: number, gap: number): number {
  return starFills(rating).reduce(
    (w, fill, i) => (fill > 0 ? i * (size + gap) + fill * size : w),
    0,
  );
}
