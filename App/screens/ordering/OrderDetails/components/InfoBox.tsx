/*
 * Shows an order's number, date and total as rows of label and value, and below them the cancel
 * and pay buttons while the order can still be changed. It holds no state: the texts arrive
 * already formatted, and presses go straight to the caller's handlers. The caller also reports
 * which call is under way.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import { useColors } from '../../../../core/theme';
import { OrderActionButton } from './OrderActionButton';

export interface InfoBoxProps {
  /**
   * Ready to draw: the total brings its currency sign, as in 12.50₼.
   */
  info: { number: string; date: string; total: string };
  /** Cancel and pay are offered. */
  changeable: boolean;
  /**
   * Each flag disables its own button only, so cancel can still be pressed while pay is under way,
   * and the other way round.
   */
  paying: boolean;
  cancelling: boolean;
  onCancel: () => void;
  onPay: () => void;
}

export function InfoBox({ info, changeable, paying, cancelling, onCancel, onPay }: InfoBoxProps) {
  const t = useDictionary();
  const colors = useColors();
  // Each row is test id, label and value. The id is also the React key, so it must stay unique
  // within the list.
  const rows: [string, string, string][] = [
    ['order-number', `${t.order_number}:`, info.number],
    // The date's label ends with its own colon.
    ['order-date', t.order_date, info.date],
    ['order-total', `${t.total_price}:`, info.total],
  ];
  return (
    <View
      testID="order-info"
      style={[
        styles.box,
        { backgroundColor: colors.componentBackgrond, borderColor: colors.disableBtn },
      ]}
    >
      {rows.map(([id, label, value]) => (
        <View key={id} testID={id} style={styles.row}>
          <Text style={[styles.label, { color: colors.textColorLight }]}>{label}</Text>
          <Text style={[styles.value, { color: colors.textColorDark }]}>{value}</Text>
        </View>
      ))}
      {changeable ? (
        <View style={styles.actions}>
          <OrderActionButton
            testID="order-cancel"
            title={t.reject_order}
            color={colors.secondColor}
            busy={cancelling}
            onPress={onCancel}
          />
          <OrderActionButton
            testID="order-pay"
            title={t.pay_order}
            color={colors.mainColor}
            busy={paying}
            onPress={onPay}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The value may shrink and wrap to the right, so a long one does not push its label out of the
 * row.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 14,
    gap: 8,
    marginBottom: 12,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { fontSize: 15 },
  value: { fontSize: 15, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 8 },
});
