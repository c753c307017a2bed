/*
 * Draws one history entry as a row of three labelled columns: amount, date and type. The card
 * arrives with its strings ready, and just the kind is turned into words from the dictionary.
 * Whether it has an order id decides between a plain view and a button that passes that id to
 * onOpenOrder.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import { useColors } from '../../../../core/theme';
import type { BalanceCard } from '../balanceCards';

export const BalanceCardView = memo(function BalanceCardView({
  card,
  onOpenOrder,
}: {
  card: BalanceCard;
  onOpenOrder: (orderId: string) => void;
}) {
  const t = useDictionary();
  const colors = useColors();
  // Built ahead of the branch so that a card looks the same with or without an order.
  const columns = (
    <>
      <Column label={t.balance.amount} value={card.amount} testID="balance-card-amount" />
      <Column label={t.balance.date} value={card.date} testID="balance-card-date" />
      <Column
        label={t.balance.type}
        value={card.kind === 'income' ? t.balance.income : t.balance.outcome}
        testID="balance-card-type"
      />
    </>
  );
  const look = [
    styles.card,
    { backgroundColor: colors.componentBackgrond, borderColor: colors.ligthGray },
  ];
  // Held in a constant so that the check below still narrows the type to a string inside the
  // onPress closure.
  const { orderId } = card;
  if (!orderId) {
    return (
      <View testID="balance-card" style={look}>
        {columns}
      </View>
    );
  }
  // The pressed colour comes last in the style array and so overrides the card's own background.
  return (
    <Pressable
      role="button"
      testID="balance-card"
      accessibilityHint={t.accountPages.open_order}
      onPress={() => onOpenOrder(orderId)}
      style={({ pressed }) => [look, pressed && { backgroundColor: colors.grayBackground }]}
    >
      {columns}
    </Pressable>
  );
});

/**
 * Equal flex gives the three columns the same width, whatever the length of their values.
 */
function Column({ label, value, testID }: { label: string; value: string; testID: string }) {
  const colors = useColors();
  return (
    <View style={styles.column}>
      <Text style={[styles.label, { color: colors.textColorLight }]}>{label}</Text>
      <Text testID={testID} style={[styles.value, { color: colors.textColorDark }]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 12,
    marginBottom: 10,
  },
  column: { flex: 1, alignItems: 'center', gap: 6 },
  label: { fontSize: 13 },
  value: { fontSize: 16, fontWeight: '600' },
});
