// A picture from the server in a box: phones draw it with the platform's image view; the browser
// loads it only once it nears the screen. Both ask for the version that fits the box.
import type { ReactElement } from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

import type { PictureBox, PictureFit } from '../pictureVersions';

export interface PictureProps {
  /** The address the server gave; none draws the box alone. */
  uri: string | undefined;
  resizeMode: PictureFit;
  /** The box the picture is drawn in, in points: the version asked for depends on it. */
  box: PictureBox;
  /** The box's own style: size and place, background, corners. */
  style?: StyleProp<ViewStyle & ImageStyle>;
  testID?: string;
  /** iOS: left as it is when the system inverts colours (photos of products, logos). */
  ignoresInvertColors?: boolean;
}

export type PictureComponent = (props: PictureProps) => ReactElement | null;
