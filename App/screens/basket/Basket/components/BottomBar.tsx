// The total with its breakdown toggle, and the confirm button; the breakdown opens above it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatManat } from '../../../../components/ProductCard/cardState';
import { useDictionary } from '../../../../core/i18n';
import { Button, Icon, useColors } from '../../../../core/theme';
import type { BreakdownRow } from '../basketView';

/**
 * The bar keeps no state of its own: a press only calls back, and nothing on screen changes until
 * the parent passes new props.
 */
export interface BottomBarProps {
  /**
   * A plain number, formatted here by formatManat, unlike the breakdown values.
   */
  totalPrice: number;
  /**
   * Each row's key is used three times: as the React key, as the test id suffix and as the lookup
   * into t.price. Keys must therefore be unique and have a label there. The value is drawn as it
   * comes, so it has to arrive ready for display.
   */
  breakdown: BreakdownRow[];
  /**
   * Drives the panel, the chevron and aria-expanded together, so the three cannot disagree.
   */
  open: boolean;
  onToggle(): void;
  /**
   * The button is never disabled here, so the handler must cope with an empty basket itself.
   */
  onConfirm(): void;
}

export function BottomBar({ totalPrice, breakdown, open, onToggle, onConfirm }: BottomBarProps) {
  const t = useDictionary();
  const colors = useColors();
  return (
    <View style={[styles.bar, { backgroundColor: colors.componentBackgrond }]}>
      {open ? (
        <View testID="basket-breakdown" style={styles.breakdown}>
          {breakdown.map((row) => (
            <View key={row.key} testID={`basket-breakdown-${row.key}`} style={styles.line}>
              <Text style={[styles.label, { color: colors.textColorLight }]}>
                {t.price[row.key]}
              </Text>
              <Text style={[styles.value, { color: colors.textColorDark }]}>{row.value}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.main}>
        <Pressable
          role="button"
          testID="basket-total"
          aria-expanded={open}
          onPress={onToggle}
          style={styles.total}
        >
          <Icon name={open ? 'chevron-down' : 'chevron-up'} size={22} color={colors.mainColor} />
          <View>
            <Text style={[styles.totalLabel, { color: colors.textColorLight }]}>{t.total}</Text>
            <Text
              testID="basket-total-price"
              style={[styles.totalPrice, { color: colors.textColorDark }]}
            >
              {formatManat(totalPrice)}
            </Text>
          </View>
        </Pressable>
        <View style={styles.confirm}>
          <Button testID="basket-confirm" title={t.confirm_basket} size={15} onPress={onConfirm} />
        </View>
      </View>
    </View>
  );
}

/**
 * The gap of 10 applies only between children that exist, so a closed breakdown leaves no blank
 * strip. With flex 1 the confirm button takes the width the total leaves, and shrinks as the price
 * grows longer.
 */
const styles = StyleSheet.create({
  bar: {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 12,
    gap: 10,
    boxShadow: '0px -1px 6px rgba(0, 0, 0, 0.12)',
  },
  breakdown: { gap: 6, paddingHorizontal: 4, paddingBottom: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: 15 },
  value: { fontSize: 15, fontWeight: '600' },
  main: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  total: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  totalLabel: { fontSize: 13 },
  totalPrice: { fontSize: 18, fontWeight: 'bold' },
  confirm: { flex: 1 },
});
