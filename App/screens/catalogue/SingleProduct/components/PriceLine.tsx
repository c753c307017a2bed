// The price line: the old price struck through before the discount price, or the one price; a
// choice that no variant has says so instead.
import { StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import { useColors } from '../../../../core/theme';
import type { ShownPrices } from '../variantChoice';

/**
 * The prices are read only when available is true. The two outcomes have different testIDs: the
 * plain one for the price line, the one ending in "-unavailable" for the message.
 */
export function PriceLine({ prices, testID }: { prices: ShownPrices; testID: string }) {
  const colors = useColors();
  const dict = useDictionary();
  // Stays below both hooks, so their order holds when a new choice flips availability.
  if (!prices.available) {
    return (
      <Text
        testID={`${testID}-unavailable`}
        style={[styles.unavailable, { color: colors.secondColor }]}
      >
        {dict.warnings.variantNotAvailable}
      </Text>
    );
  }
  // Old is compared with undefined, not tested for truth. With old "120" and current "90", 120 is
  // struck through and 90 takes secondColor; without old, 90 takes textColorDark.
  return (
    <View testID={testID} style={styles.line}>
      {prices.old !== undefined ? (
        <Text style={[styles.old, { color: colors.ligthGray }]}>{prices.old}</Text>
      ) : null}
      <Text
        style={[
          styles.current,
          { color: prices.old !== undefined ? colors.secondColor : colors.textColorDark },
        ]}
      >
        {prices.current}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'baseline', gap: 12 },
  old: { fontSize: 16, textDecorationLine: 'line-through' },
  current: { fontSize: 22, fontWeight: 'bold' },
  unavailable: { fontSize: 16, fontWeight: '600' },
});
