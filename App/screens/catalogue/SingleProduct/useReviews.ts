// The reviews block's state for one product: the first page and the count when the product is
// shown or changes, pages on demand, and a pull that starts again.
import { useEffect, useRef, useState } from 'react';

import { useSelectedLang } from '../../../core/i18n';
import { appLog } from '../../../core/log';
import { getAppSession } from '../../../core/session/appSession';
import { Options } from '../../../core/session/collections';
import type { OptionDoc } from '../../../core/session/contract';
import { useTracker } from '../../../core/session/useTracker';
import { formatDate } from '../../../core/theme';
import {
  REVIEW_PAGE,
  REVIEWS_START,
  reviewsStep,
  showsLoadMore,
  type ReviewsEvent,
  type ReviewsState,
} from './reviewPaging';

const NEWEST_FIRST = { createdAt: -1 } as const;

export interface ReviewItem {
  id: string;
  author: string;
  rating: number | undefined;
  date: string;
  colour: string;
  size: string;
  comment: string;
}

/**
 * The product id travels with the paging state, so that a render or a late answer can tell whose
 * reviews these are.
 */
type Held = { productId: string | undefined; s: ReviewsState };

interface Holder {
  /** The state as the last event left it, so that each page is asked for exactly once. */
  held: Held;
  set(held: Held): void;
}

/**
 * Steps from the holder, not from the rendered state, and stores the result before React renders.
 * Two quick presses of load more therefore ask once: the second already finds `ready` false.
 */
function dispatch(holder: Holder, forProduct: string, event: ReviewsEvent): void {
  // The load number alone could not catch an answer for the previous product, because every
  // product starts again from load 0 and its first ask is load 1.
  if (holder.held.productId !== forProduct) return;
  const step = reviewsStep(holder.held.s, event);
  holder.held = { productId: forProduct, s: step.state };
  holder.set(holder.held);
  const ask = step.ask;
  if (!ask) return;
  getAppSession().apply(
    'customer.product.reviews',
    [{ productId: forProduct }, REVIEW_PAGE, ask.skip, NEWEST_FIRST],
    {},
    (error, result) => {
      if (error) appLog.warn('customer.product.reviews failed', error);
      const reviews = !error && Array.isArray(result) ? result : null;
      // The answer comes back through the same path with its own ask, for the load check. A page
      // event yields no further ask, so this goes one level deep.
      dispatch(holder, forProduct, { type: 'page', ask, reviews });
    },
  );
}

export function useReviews(productId: string | undefined) {
  const [state, setState] = useState<Held>({ productId, s: REVIEWS_START });
  const holder = useRef<Holder>({ held: state, set: setState });

  useEffect(() => {
    const h = holder.current;
    // The holder must name the new product before the first dispatch, which would otherwise be
    // ignored as meant for another one.
    h.held = { productId, s: REVIEWS_START };
    h.set(h.held);
    if (!productId) return;
    dispatch(h, productId, { type: 'first' });
    getAppSession().apply('customer.product.reviews.count', [{ productId }], {}, (error, count) => {
      if (error) appLog.warn('customer.product.reviews.count failed', error);
      dispatch(h, productId, {
        type: 'count',
        count: !error && typeof count === 'number' ? count : null,
      });
    });
  }, [productId]);

  // Effects run after the render, so the first render for a new product still holds the old one's
  // state; the start state is shown instead.
  const s = state.productId === productId ? state.s : REVIEWS_START;
  const { language } = useSelectedLang();
  // The bought variant's options come with the product page's subscription.
  const items = useTracker(() => {
    // A missing id, option or translation gives an empty title.
    const title = (id: string | null | undefined, type: OptionDoc['type']) =>
      (id ? Options.findOne({ _id: id, type })?.i18n?.[language]?.title : undefined) ?? '';
    return s.reviews.map((r): ReviewItem => ({
      id: r._id,
      author: r.reviewAuthor?.profile?.fullname ?? '',
      rating: r.rating,
      date: formatDate(r.createdAt),
      colour: title(r.color, 'color'),
      size: title(r.size, 'size'),
      comment: r.comment ?? '',
    }));
  }, [s.reviews, language]);
  return {
    reviews: items,
    count: s.count,
    ready: s.ready,
    refreshing: s.refreshing,
    canLoadMore: showsLoadMore(s),
    loadMore: () => {
      // Whether another page is due is left to the reducer, which ignores the press while busy or
      // when all are shown.
      if (productId) dispatch(holder.current, productId, { type: 'more' });
    },
    refresh: () => {
      if (productId) dispatch(holder.current, productId, { type: 'refresh' });
    },
  };
}

export type ReviewsBlockState = ReturnType<typeof useReviews>;
