// The reviews the customer has written: a subscription window that grows as the list is
// scrolled, pull to refresh; each review opens its order.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { appLog } from '../../../core/log';
import { openRoute } from '../../../core/navigation/openRoute';
import type { AccountStackParamList } from '../../../core/navigation/routes';
import { getAppSession } from '../../../core/session/appSession';
import { Reviews } from '../../../core/session/collections';
import type { ReviewDoc } from '../../../core/session/contract';
import { useListEnd } from '../../../state/paging/listEnd';
import { myReviewsPaging } from '../../../state/paging/listRules';
import { usePager } from '../../../state/paging/usePager';

type ReviewsNavigation = NavigationProp<Pick<AccountStackParamList, 'OrderDetails'>>;

export function useMyReviewsScreen() {
  const navigation = useNavigation<ReviewsNavigation>();
  const [failed, setFailed] = useState(false);

  const pager = usePager<ReviewDoc>(myReviewsPaging, {
    track: (limit) => {
      const session = getAppSession();
      const customerId = session.userId();
      if (!customerId) return { rows: [], ready: false };
      const handle = session.subscribe('customer.get.reviews', { customerId }, limit, {
        onReady: () => setFailed(false),
        onStop: (error) => {
          if (!error) return;
          appLog.warn('customer.get.reviews failed', error);
          setFailed(true);
        },
      });
      // Product pages put other customers' reviews in the same collection: only hers here.
      return { rows: Reviews.find({ customerId }), ready: handle.ready() };
    },
  });
  const { rows, ready, limit, refreshing, refresh, retry, more } = pager;

  return {
    reviews: rows,
    ready,
    failed,
    limit,
    refreshing,
    // A refused window is not made again by a pull at its first size: it is asked for again.
    refresh: useCallback(() => {
      setFailed(false);
      if (failed) retry();
      else refresh();
    }, [failed, refresh, retry]),
    retry: useCallback(() => {
      setFailed(false);
      retry();
    }, [retry]),
    listEvents: useListEnd(more),
    openOrder: useCallback(
      (review: ReviewDoc) => {
        if (review.orderId) navigation.navigate('OrderDetails', { orderId: review.orderId });
      },
      [navigation],
    ),
    // Back to the hub already in the stack, not a second hub over this list.
    goBack: useCallback(() => openRoute('Tabs.AccountStack.Account'), []),
  };
}
