/*
 * Draws one shop's part of the basket: a header with a checkbox and the shop's title, then a
 * BasketRow for each row in the group. The checkbox state comes from usePartnerMark, which works
 * from the basket's lines rather than the drawn rows, while row presses go straight to the
 * parent's callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CheckBox, useColors } from '../../../../core/theme';
import { usePartnerMark, type BasketRecord } from '../../../../state/basket';
import type { BasketGroupModel } from '../useBasketScreen';
import { BasketRow } from './BasketRow';

export interface PartnerGroupProps {
  group: BasketGroupModel;
  /** Every line of the basket: the mark reads the shop's. */
  lines: readonly BasketRecord[];
  onTogglePartner(partnerId: string, selected: boolean): void;
  onToggle(line: BasketRecord): void;
  onCount(line: BasketRecord, step: 1 | -1): void;
  onRemove(line: BasketRecord): void;
  onOpen(productId: string): void;
}

/**
 * rowActions gathers every prop not named here and spreads it onto each row, so a prop added to
 * the interface reaches BasketRow unless it is taken out by name.
 */
export function PartnerGroup({ group, lines, onTogglePartner, ...rowActions }: PartnerGroupProps) {
  const colors = useColors();
  // The press shows its mark at once, until the shop's lines change.
  const mark = usePartnerMark(lines, group.partnerId, onTogglePartner);
  // Must stay below the hooks, which have to run in the same order on every render. A group can be
  // empty although its shop has lines, because useBasketScreen drops lines whose product document
  // is absent.
  if (group.rows.length === 0) return null;
  return (
    <View testID="basket-group" style={styles.group}>
      <View style={styles.header}>
        <CheckBox
          size={25}
          checked={mark.checked}
          onPress={mark.toggle}
          accessibilityLabel={group.title}
          testID="basket-group-check"
        />
        <Text
          role="heading"
          aria-level={3}
          numberOfLines={1}
          style={[styles.title, { color: colors.textColorDark }]}
        >
          {group.title}
        </Text>
      </View>
      {group.rows.map((row) => (
        <BasketRow key={row.line._id} row={row} {...rowActions} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 10 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold' },
});
