import { View } from 'react-native';

import { iconBox } from './box';
import { useOutline } from './outlines';
import type { IconComponent } from './types';

export type { IconName } from './names';
export type { IconProps } from './types';

/** The browser draws the glyph's outline where its font would have put it, with no font to
 * load. */
export const Icon = (({ name, size, color }) => {
  const { width, height, baseline, scale } = iconBox(name, size);
  const outline = useOutline(name);
  return (
    <View style={{ width, height }}>
      <svg width={width} height={height} aria-hidden="true">
        {outline === undefined ? null : (
          <path
            d={outline}
            fill={color}
            transform={`matrix(${scale} 0 0 ${-scale} 0 ${baseline})`}
          />
        )}
      </svg>
    </View>
  );
}) satisfies IconComponent;
