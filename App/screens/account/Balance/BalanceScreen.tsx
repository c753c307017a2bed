/*
 * Draws the balance page from the state that useBalanceScreen holds: an error text, a busy
 * indicator or a list of history cards under the balance figure. The hook supplies finished cards
 * and the callbacks, and BalanceCardView hands an order id back through openOrder. Nothing is
 * formatted or fetched here, so changes to the wording of amounts and dates belong in
 * balanceCards.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../core/i18n';
import { BusyIndicator, contentStyles, TopBar, useColors } from '../../../core/theme';
import type { BalanceCard } from './balanceCards';
import { BalanceCardView } from './components/BalanceCardView';
import { useBalanceScreen } from './useBalanceScreen';

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const keyOf = (card: BalanceCard) => card.id;

export function BalanceScreen() {
  const t = useDictionary();
  const colors = useColors();
  const s = useBalanceScreen();
  const renderItem = useCallback(
    ({ item }: { item: BalanceCard }) => <BalanceCardView card={item} onOpenOrder={s.openOrder} />,
    [s.openOrder],
  );

  let body;
  // Failure is tested first and the hook does not clear it, so an error that comes after the cards
  // were shown replaces the list.
  if (s.failed) {
    body = (
      <Text testID="balance-error" style={[styles.notice, { color: colors.textColorDark }]}>
        {t.warnings['error-internal']}
      </Text>
    );
  } else if (!s.ready) {
    // Covers a missing user id, a pending subscription and a user document that has not arrived.
    body = <BusyIndicator size="large" testID="balance-loading" />;
  } else {
    // With no cards the list still draws its header, so the figure stands above the empty text.
    body = (
      <FlatList
        testID="balance-list"
        data={s.cards}
        keyExtractor={keyOf}
        renderItem={renderItem}
        style={styles.list}
        contentContainerStyle={[contentStyles.column, styles.content]}
        ListHeaderComponent={
          <Text testID="balance-figure" style={[styles.figure, { color: colors.textColorDark }]}>
            {s.figure}
          </Text>
        }
        ListEmptyComponent={
          <Text testID="balance-empty" style={[styles.notice, { color: colors.textColorDark }]}>
            {t.balance.no_action}
          </Text>
        }
      />
    );
  }

  return (
    <View
      testID="screen-balance"
      style={[styles.root, { backgroundColor: colors.whiteBackground }]}
    >
      <TopBar title={t.balance.my_balance} onBack={s.goBack} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1 },
  // Free space at the end, so that the last card can be scrolled clear of the tab bar.
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 120 },
  figure: { fontSize: 32, fontWeight: 'bold', textAlign: 'right', marginBottom: 16 },
  notice: { fontSize: 16, textAlign: 'center', padding: 24 },
});
