// Five read-only stars, each filled as far as the rating reaches into it.
import { StyleSheet, View } from 'react-native';

import { Icon, useColors } from '../../core/theme';
import { starFills } from './cardState';

export interface StarsProps {
  rating: number | undefined;
  size?: number;
  testID?: string;
}

/**
 * The gap follows the size: at the default 12 it is 2, which makes the row 5 × 12 + 4 × 2 = 68
 * wide if starFills gives five entries.
 */
export function Stars({ rating, size = 12, testID }: StarsProps) {
  const colors = useColors();
  // A missing or non-numeric rating counts as 0; otherwise one decimal is kept, so 4.26 is read
  // out as 4.3 / 5. The fills take the rating unrounded.
  const value = Math.round((Number(rating) || 0) * 10) / 10;
  return (
    <View
      testID={testID}
      role="img"
      accessibilityLabel={`${value} / 5`}
      style={[styles.row, { gap: size / 6 }]}
    >
      {starFills(rating).map((fill, i) => (
        <View key={i} style={{ width: size, height: size }}>
          <Icon name="star" size={size} color={colors.disableBtn} />
          {fill > 0 ? (
            <View style={[styles.fill, { width: size * fill, height: size }]}>
              <Icon name="star" size={size} color={colors.secondColor} />
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Hidden overflow does the cutting: the coloured star keeps its full size inside a narrower box.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});
