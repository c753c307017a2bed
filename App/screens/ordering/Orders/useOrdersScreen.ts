// The customer's orders, paid or unpaid: a subscription window that grows as the list is
// scrolled and keeps its size when the kind changes; pull to refresh goes back to the first.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { appLog } from '../../../core/log';
import { openRoute } from '../../../core/navigation/openRoute';
import type { AccountStackParamList } from '../../../core/navigation/routes';
import { getAppSession } from '../../../core/session/appSession';
import { OrderImages, Orders, OrdersCount, SubOrders } from '../../../core/session/collections';
import { useTracker } from '../../../core/session/useTracker';
import { formatFleURL } from '../../../core/theme';
import { useListEnd } from '../../../state/paging/listEnd';
import { ordersPaging } from '../../../state/paging/listRules';
import { usePager } from '../../../state/paging/usePager';
import { orderCard, type OrderCardView } from './orderCard';

type Nav = NavigationProp<Pick<AccountStackParamList, 'OrderDetails'>>;

const pictureOf = (imageId: string) => formatFleURL(OrderImages.findOne({ _id: imageId }));

export function useOrdersScreen() {
  const navigation = useNavigation<Nav>();
  // Paid first, each time the screen is made.
  const [paid, setPaid] = useState(true);
  const [failure, setFailure] = useState<{ paid: boolean } | null>(null);

  const pager = usePager<OrderCardView>(ordersPaging, {
    query: [paid],
    track: (limit) => {
      const session = getAppSession();
      const handle = session.subscribe('web.get.all_orders', limit, 0, paid, {
        onReady: () => setFailure(null),
        onStop: (error) => {
          if (!error) return;
          appLog.warn('web.get.all_orders failed', error);
          setFailure({ paid });
        },
      });
      const orders = Orders.find({ paid });
      const packages = orders.length
        ? SubOrders.find({ orderId: { $in: orders.map((o) => o._id) } })
        : [];
      return {
        rows: orders.map((o) => orderCard(o, packages, pictureOf)),
        ready: handle.ready(),
      };
    },
  });

  const count = useTracker(() => {
    getAppSession().subscribe('customer.orders.count', paid);
    return OrdersCount.findOne({})?.count;
  }, [paid]);

  const { rows, ready, limit, refreshing, refresh, retry, more } = pager;
  const failed = failure?.paid === paid && !ready;

  return {
    paid,
    choosePaid: setPaid,
    orders: rows,
    count,
    ready,
    failed,
    limit,
    refreshing,
    // A refused window is not made again by a pull at its first size: it is asked for again.
    refresh: useCallback(() => {
      setFailure(null);
      if (failed) retry();
      else refresh();
    }, [failed, refresh, retry]),
    retry: useCallback(() => {
      setFailure(null);
      retry();
    }, [retry]),
    listEvents: useListEnd(more),
    openOrder: useCallback(
      (orderId: string) => navigation.navigate('OrderDetails', { orderId }),
      [navigation],
    ),
    // Back to the hub already in the stack, not a second hub over this list.
    goBack: useCallback(() => openRoute('Tabs.AccountStack.Account'), []),
  };
}
