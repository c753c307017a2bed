/*
 * Returns the prices as siblings in a fragment, so that they are direct children of the caller's
 * row and its spacing falls between them.
 */
import { StyleSheet, Text } from 'react-native';

import { useColors } from '../../core/theme';
import type { PriceLine } from './cardState';

/** The struck-through price and the one that counts; the caller lays out the row. */
export function PriceTexts({ price }: { price: PriceLine }) {
  const colors = useColors();
  // Only undefined means no sale; the current price then stands alone in the dark text colour.
  const onSale = price.old !== undefined;
  return (
    <>
      {onSale ? (
        <Text style={[styles.oldPrice, { color: colors.ligthGray }]}>{price.old}</Text>
      ) : null}
      <Text style={[styles.price, { color: onSale ? colors.secondColor : colors.textColorDark }]}>
        {price.current}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  oldPrice: { fontSize: 13, textDecorationLine: 'line-through' },
  price: { fontSize: 15, fontWeight: 'bold' },
});
