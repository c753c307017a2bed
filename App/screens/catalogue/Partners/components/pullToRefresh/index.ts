/*
 * Hands a list's refresh flag and handler through unchanged as its props.
 */
import type { UsePullToRefresh } from './types';

export type { PullToRefreshProps } from './types';

export const usePullToRefresh = ((refreshing, onRefresh) => ({
  refreshing,
  onRefresh,
})) satisfies UsePullToRefresh;
