import { Appearance } from 'react-native';

import { colorsFor, type Colors } from './colorTable';

export { colorsFor, type ColorName, type Colors } from './colorTable';

// Read once: a change of scheme while running takes effect at the next start.
export const isdark = Appearance.getColorScheme() === 'dark';

/** The colours of this run. */
export const colors: Colors = colorsFor(isdark);

/** The colours screens draw with. */
export function useColors(): Colors {
  return colors;
}
