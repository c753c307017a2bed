// The browser: one drawing of five grey stars and over it one of filled stars cut off at the
// rating, each star where the icon in a box of its own would be, so the pixels are the same as
// the phones' layout drawn there, from two views instead of up to twenty.
import { StyleSheet, View } from 'react-native';

import { useColors } from '../../../core/theme';
import { iconBox } from '../../../core/theme/icon/box';
import { START_OUTLINES } from '../../../core/theme/icon/glyphs';
import { filledWidth } from '../cardState';
import { starGap, starsLabel, type StarsComponent } from './types';

export type { StarsProps } from './types';

// A start icon: its outline is always at hand.
const STAR = START_OUTLINES.star;
const FIVE = [0, 1, 2, 3, 4];

function StarLine({ size, color }: { size: number; color: string }) {
  const { width, height, baseline, scale } = iconBox('star', size);
  const step = size + starGap(size);
  return (
    <svg width={4 * step + width} height={height} aria-hidden="true">
      {FIVE.map((i) => (
        <path
          key={i}
          d={STAR}
          fill={color}
          transform={`matrix(${scale} 0 0 ${-scale} ${i * step} ${baseline})`}
        />
      ))}
    </svg>
  );
}

export const Stars = (({ rating, size = 12, testID }) => {
  const colors = useColors();
  const filled = filledWidth(rating, size, starGap(size));
  return (
    <View
      testID={testID}
      role="img"
      accessibilityLabel={starsLabel(rating)}
      style={{ height: size }}
    >
      <StarLine size={size} color={colors.disableBtn} />
      {filled > 0 ? (
        <View style={[styles.fill, { width: filled, height: size }]}>
          <StarLine size={size} color={colors.secondColor} />
        </View>
      ) : null}
    </View>
  );
}) satisfies StarsComponent;

const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});
