// How the notification list pages: a subscription window of the newest rows that grows a page
// at a time, and only when it is full, as only a full window can have more behind it. Pull to
// refresh goes back to the first window; at the first window there is nothing to ask again.
import type { WindowRules } from '../../../state/paging/pager';

export function notificationPaging(pageSize: number): WindowRules {
  return {
    rows: 'window',
    pageSize,
    first: 0,
    next: 'afterLastPage',
    more: 'whileFull',
    repeatFirstPage: false,
  };
}
