/*
 * Shows the two kinds of orders as a row of tabs and reports the one pressed. It keeps no choice
 * of its own: the caller passes the current kind and must pass the new one back for the underline
 * to move.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import { contentStyles, useColors } from '../../../../core/theme';

export interface KindTabsProps {
  paid: boolean;
  /**
   * Also called when the tab already chosen is pressed, with the same value.
   */
  onChoose: (paid: boolean) => void;
}

/** Paid and unpaid orders as two tabs, the chosen one underlined. */
export function KindTabs({ paid, onChoose }: KindTabsProps) {
  const t = useDictionary();
  const colors = useColors();
  // Each entry holds the kind, its title and its test id, which also serves as the key. The order
  // here is the order on screen.
  const tabs: [boolean, string, string][] = [
    [true, t.paid_order, 'orders-tab-paid'],
    [false, t.unpaid_order, 'orders-tab-unpaid'],
  ];
  return (
    <View
      role="tablist"
      aria-label={t.ordersPage.kinds}
      style={[styles.row, contentStyles.column, { borderBottomColor: colors.disableBtn }]}
    >
      {tabs.map(([kind, title, testID]) => {
        // Both tabs have the same border width and only its colour changes, so the titles do not
        // shift.
        const selected = kind === paid;
        return (
          <Pressable
            key={testID}
            testID={testID}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={title}
            onPress={() => onChoose(kind)}
            style={[styles.tab, { borderBottomColor: selected ? colors.mainColor : 'transparent' }]}
          >
            <Text
              style={[
                styles.title,
                selected
                  ? { color: colors.textColorDark, fontWeight: '700' }
                  : { color: colors.textColorLight },
              ]}
            >
              {title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 12,
    paddingBottom: 9,
    borderBottomWidth: 3,
  },
  title: { fontSize: 15 },
});
