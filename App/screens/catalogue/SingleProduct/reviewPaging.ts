// The reviews block's paging: five at a time, newest first, the whole block busy while a page is
// on its way, and a load-more button while the count says there are more than are shown.
// Answers carry the load they were asked for: one of an older load (a pull while a page was on
// its way) is dropped.
import type { ReviewRecord } from '../../../core/session/contract';

export const REVIEW_PAGE = 5;

export interface ReviewsState {
  reviews: readonly ReviewRecord[];
  count: number;
  ready: boolean;
  refreshing: boolean;
  /** Counts the loads asked for. */
  load: number;
}

export const REVIEWS_START: ReviewsState = {
  reviews: [],
  count: 0,
  ready: false,
  refreshing: false,
  load: 0,
};

export interface ReviewAsk {
  load: number;
  skip: number;
  append: boolean;
}

export type ReviewsEvent =
  | { type: 'first' }
  | { type: 'refresh' }
  | { type: 'more' }
  /** `reviews` null: the page failed. */
  | { type: 'page'; ask: ReviewAsk; reviews: readonly ReviewRecord[] | null }
  /** `count` null: the count failed. */
  | { type: 'count'; count: number | null };

export interface ReviewsStep {
  state: ReviewsState;
  /** The page to ask for now, if any. */
  ask?: ReviewAsk;
}

export function showsLoadMore(s: ReviewsState): boolean {
  return s.ready && s.count > REVIEW_PAGE && s.reviews.length < s.count;
}

export function reviewsStep(s: ReviewsState, e: ReviewsEvent): ReviewsStep {
  switch (e.type) {
    case 'first':
    case 'refresh': {
      const ask = { load: s.load + 1, skip: 0, append: false };
      return {
        state: { ...s, ready: false, refreshing: e.type === 'refresh', load: ask.load },
        ask,
      };
    }
    case 'more': {
      if (!showsLoadMore(s)) return { state: s };
      const ask = { load: s.load + 1, skip: s.reviews.length, append: true };
      return { state: { ...s, ready: false, load: ask.load }, ask };
    }
    case 'page': {
      // A failed page leaves the block busy until a later load comes through.
      if (e.ask.load !== s.load || e.reviews === null) return { state: s };
      const reviews = e.ask.append ? [...s.reviews, ...e.reviews] : e.reviews;
      return { state: { ...s, reviews, ready: true, refreshing: false } };
    }
    case 'count':
      // Zero or a failure leaves the count as it was.
      return e.count ? { state: { ...s, count: e.count } } : { state: s };
  }
}
