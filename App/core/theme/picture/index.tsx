/*
 * Draws a server picture with React Native's Image, in the stored version that fits the box at the
 * screen's pixel ratio; without a uri there is no source.
 */
import { Image, PixelRatio } from 'react-native';

import { fittingAddress } from '../pictureVersions';
import type { PictureComponent } from './types';

export type { PictureProps } from './types';

export const Picture = (({ uri, resizeMode, box, style, testID, ignoresInvertColors }) => (
  <Image
    testID={testID}
    source={uri ? { uri: fittingAddress(uri, box, resizeMode, PixelRatio.get()) } : undefined}
    resizeMode={resizeMode}
    style={style}
    accessibilityIgnoresInvertColors={ignoresInvertColors}
  />
)) satisfies PictureComponent;
