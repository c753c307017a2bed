// The sort dialog's entries, in the order shown, with the sort each sends.
import type { SortOrder } from '../../../core/session/types';

export type SortKey = 'newest' | 'most_expensive' | 'most_cheap' | 'most_sales' | 'most_rate';

export const SORT_ENTRIES: readonly { key: SortKey; sort: SortOrder }[] = [
  { key: 'newest', sort: { createdAt: -1 } },
  { key: 'most_expensive', sort: { salePrice: -1 } },
  { key: 'most_cheap', sort: { salePrice: 1 } },
  // "Maximum discount percentage": the biggest discount first.
  { key: 'most_sales', sort: { sale: -1 } },
  { key: 'most_rate', sort: { ratingCount: -1 } },
];

/** The list opens newest first, though no entry is marked. */
export const DEFAULT_SORT: SortOrder = { createdAt: -1 };

export function sortFor(key: SortKey): SortOrder {
  return SORT_ENTRIES.find((e) => e.key === key)!.sort;
}
