// Pull to refresh for a list. Phones have the list's own refresh control; a browser has no
// pull-down past the top, so there a pull at the top (touch) or a wheel turned up at the top
// stands in for it.

/** What a list shows its content through (a FlatList). */
export interface Scrollable {
  getScrollableNode(): unknown;
}

/** Spread onto the FlatList. */
export interface PullToRefreshProps {
  refreshing?: boolean;
  onRefresh?: () => void;
  ref?: (list: Scrollable | null) => void | (() => void);
}

export type UsePullToRefresh = (refreshing: boolean, onRefresh: () => void) => PullToRefreshProps;
