/*
 * Draws the customer's orders as a scrolling list under a counted title and the tabs for the two
 * kinds. Rows, flags and handlers come from useOrdersScreen, and the component turns them into
 * cards, a loading or failure state, or the empty text. Choices, scrolling, pulls and retries go
 * back to the same hook, whose new values redraw the screen.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ListState } from '../../../components/ListState/ListState';
import { useDictionary } from '../../../core/i18n';
import {
  BusyIndicator,
  contentStyles,
  TopBar,
  useColors,
  usePullToRefresh,
} from '../../../core/theme';
import { KindTabs } from './components/KindTabs';
import { OrderCard } from './components/OrderCard';
import { ordersTitle, type OrderCardView } from './orderCard';
import { useOrdersScreen } from './useOrdersScreen';

/**
 * Defined outside the component so the list gets the same function at each render.
 */
const keyOf = (card: OrderCardView) => card._id;

export function OrdersScreen() {
  const t = useDictionary();
  const colors = useColors();
  const s = useOrdersScreen();
  const pull = usePullToRefresh(s.refreshing, s.refresh);
  // Stays the same while openOrder does, so a redraw of the screen does not by itself give the
  // list a new row renderer.
  const renderItem = useCallback(
    ({ item }: { item: OrderCardView }) => <OrderCard card={item} onOpen={s.openOrder} />,
    [s.openOrder],
  );
  const empty = s.orders.length === 0;
  // Loading fills the list's place only while there are no rows and no failure; with rows present,
  // the footer's spinner reports a growing window, except during a pull.
  const busy = empty && !s.ready && !s.failed;

  return (
    <View testID="screen-orders" style={[styles.root, { backgroundColor: colors.whiteBackground }]}>
      <TopBar title={ordersTitle(t.orders, s.count)} onBack={s.goBack} />
      <KindTabs paid={s.paid} onChoose={s.choosePaid} />
      <FlatList<OrderCardView>
        testID="orders-list"
        data={s.orders}
        keyExtractor={keyOf}
        renderItem={renderItem}
        {...s.listEvents}
        scrollEventThrottle={100}
        initialNumToRender={s.limit}
        {...pull}
        style={styles.list}
        contentContainerStyle={[contentStyles.column, styles.content, empty && styles.contentEmpty]}
        ListEmptyComponent={
          <ListState
            busy={busy}
            failed={s.failed}
            failedText={t.accountHub.load_failed}
            onRetry={s.retry}
            emptyText={t.no_order}
            testID="orders-loading"
          />
        }
        ListFooterComponent={
          !empty && !s.ready && !s.refreshing ? (
            <BusyIndicator size="small" testID="orders-more" style={styles.footer} />
          ) : null
        }
      />
    </View>
  );
}

/**
 * The empty state needs flexGrow: without it the content would be only as tall as its text and
 * could not be centred.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 8 },
  contentEmpty: { flexGrow: 1, justifyContent: 'center' },
  footer: { paddingVertical: 12 },
});
