import { StyleSheet, Text, View } from 'react-native';

import { CheckBox, useColors } from '../../../../core/theme';
import type { TotalsLine } from '../basketTotals';
import type { BasketGroupModel } from '../useBasketScreen';
import { BasketRow } from './BasketRow';

export interface PartnerGroupProps {
  group: BasketGroupModel;
  onTogglePartner(partnerId: string, checked: boolean): void;
  onToggle(line: TotalsLine): void;
  onCount(line: TotalsLine, step: 1 | -1): void;
  onRemove(line: TotalsLine): void;
  onOpen(productId: string): void;
}

export function PartnerGroup({ group, onTogglePartner, ...rowActions }: PartnerGroupProps) {
  const colors = useColors();
  if (group.rows.length === 0) return null;
  return (
    <View testID="basket-group" style={styles.group}>
      <View style={styles.header}>
        <CheckBox
          size={25}
          checked={group.checked}
          onPress={() => onTogglePartner(group.partnerId, group.checked)}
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
