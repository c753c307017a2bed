// Each paging list's rules, side by side: what differs between the lists is here and nowhere
// else. Page sizes that depend on the window come from the caller.
import type { AnswerRules, WindowRules } from './pager';

/**
 * The product list: by skip, the next page after the products on show; the end reported again
 * asks again, even after a short or empty page. A new sort, filter or search empties the list
 * at once; a failed page empties it too. A product that moved between pages shows once.
 */
export function searchPaging(pageSize: number): AnswerRules {
  return {
    rows: 'answers',
    pageSize,
    first: 0,
    next: 'afterRows',
    more: 'always',
    repeatFirstPage: true,
    restart: 'emptyAtOnce',
    failure: 'empty',
    unique: true,
  };
}

/**
 * The partners grid: six at a time by skip, after the partners on show; an empty grid has no
 * end to page from, so nothing more is asked for until a new search or a refresh. A new search
 * empties the grid at once; a failed page empties it too.
 */
export const partnersPaging: AnswerRules = {
  rows: 'answers',
  // Fixed: this list does not follow the window-dependent partner page size.
  pageSize: 6,
  first: 0,
  next: 'afterRows',
  more: 'onceRowsShow',
  repeatFirstPage: true,
  restart: 'emptyAtOnce',
  failure: 'empty',
  unique: false,
};

/**
 * Home's bottom banners: six at a time from the start offset, each page after the last one
 * asked for, whatever came of it, and without end: past the last banner the pages come back
 * empty. A new category keeps the old banners until its first page comes; a failed page leaves
 * the list as it is. A press on the chosen category starts again only past the first page.
 */
export function bottomBannerPaging(startOffset: number): AnswerRules {
  return {
    rows: 'answers',
    pageSize: 6,
    first: startOffset,
    next: 'afterLastPage',
    more: 'always',
    repeatFirstPage: false,
    restart: 'keepUntilAnswer',
    failure: 'keep',
    unique: false,
  };
}

/**
 * The notifications: a subscription window of the newest rows that grows a page at a time, and
 * only when it is full, as only a full window can have more behind it. Pull to refresh goes
 * back to the first window; at the first window there is nothing to ask again.
 */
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

/**
 * The promo codes a customer has used: a window of six that grows by five while it is full. A
 * pull to refresh goes back to a window of five, not six.
 */
export const usedPromocodePaging: WindowRules = {
  rows: 'window',
  pageSize: 5,
  // The first window is one longer than a page: it starts a row in.
  first: 1,
  next: 'afterLastPage',
  more: 'whileFull',
  repeatFirstPage: false,
  refreshFrom: 0,
};

/**
 * The reviews a customer has written: a window of six that grows by six while it is full; a
 * pull to refresh goes back to the first window.
 */
export const myReviewsPaging: WindowRules = {
  rows: 'window',
  pageSize: 6,
  first: 0,
  next: 'afterLastPage',
  more: 'whileFull',
  repeatFirstPage: false,
};

/**
 * The blog: six articles at a time by skip, after the articles on show; each time the end comes
 * into sight another page is asked for, and an empty one adds nothing. Pull to refresh keeps the
 * articles on show until the first page replaces them; a failed page leaves the list as it is.
 * An article that moved between pages shows once, as cards are keyed by id.
 */
export const blogPaging: AnswerRules = {
  rows: 'answers',
  pageSize: 6,
  first: 0,
  next: 'afterRows',
  more: 'always',
  repeatFirstPage: true,
  restart: 'keepUntilAnswer',
  failure: 'keep',
  unique: true,
};

/**
 * The chat rooms: a window of nine that grows by eighteen while full. The list leaves out the
 * support room and rooms without a message, so the window counts every room the subscription
 * sent: one full of rooms not shown still has rooms behind it. A pull to refresh goes to a
 * window of eight; a second pull there asks nothing, as the subscription would not change.
 */
export const roomPaging: WindowRules = {
  rows: 'window',
  pageSize: 18,
  // The first window is half a page short of one: it starts half a page back.
  first: -9,
  next: 'afterLastPage',
  more: 'whileFull',
  repeatFirstPage: false,
  refreshFrom: -10,
  full: 'received',
};

/**
 * One room's chat: a window of the newest fifteen messages that grows by seven while it is full,
 * as the older end comes near. There is no pull to refresh.
 */
export const chatPaging: WindowRules = {
  rows: 'window',
  pageSize: 7,
  // The first window is fifteen: a page and eight.
  first: 8,
  next: 'afterLastPage',
  more: 'whileFull',
  repeatFirstPage: false,
};

/**
 * The customer's orders: a window of four that grows by four while it is full. Switching
 * between paid and unpaid keeps the window reached; a pull to refresh goes back to four.
 */
export const ordersPaging: WindowRules = {
  rows: 'window',
  pageSize: 4,
  first: 0,
  next: 'afterLastPage',
  more: 'whileFull',
  repeatFirstPage: false,
  keepWindowOnNewQuery: true,
};
