// Phones: a box per star, the icon in it and over it the icon cut off at the star's fill.
import { StyleSheet, View } from 'react-native';

import { Icon, useColors } from '../../../core/theme';
import { starFills } from '../cardState';
import { starGap, starsLabel, type StarsComponent } from './types';

export type { StarsProps } from './types';

/**
 * satisfies checks the component against the type shared with the browser's variant and gives the
 * destructured props their types.
 */
export const Stars = (({ rating, size = 12, testID }) => {
  const colors = useColors();
  // The row is announced as one image with the rating as its label. A grey star is drawn first and
  // the coloured one over it, so a fill of 0.5 at size 12 shows its left 6 units.
  return (
    <View
      testID={testID}
      role="img"
      accessibilityLabel={starsLabel(rating)}
      style={[styles.row, { gap: starGap(size) }]}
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
}) satisfies StarsComponent;

/**
 * The fill is taken out of the layout, so it covers the grey star instead of standing beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});
