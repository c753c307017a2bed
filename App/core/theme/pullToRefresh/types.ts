// Pull to refresh for a list. Phones have the list's own refresh control; a browser has no
// pull-down past the top, so there a pull at the top (touch) or a wheel turned up at the top
// stands in for it, with a small busy indicator over the list while it refreshes.
import type { ReactElement } from 'react';

/** What a list shows its content through (a FlatList). */
export interface Scrollable {
  getScrollableNode(): unknown;
}

/** Spread onto the FlatList; it must not set these itself. */
export interface PullToRefreshProps {
  refreshControl?: ReactElement;
  ListHeaderComponent?: ReactElement | null;
  ref?: (list: Scrollable | null) => void | (() => void);
}

export type UsePullToRefresh = (refreshing: boolean, onRefresh: () => void) => PullToRefreshProps;
