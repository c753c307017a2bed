/*
 * Draws its children inside a plain view with the given style.
 */
import { View } from 'react-native';

import type { GestureRootComponent } from './types';

export const GestureRoot = (({ style, children }) => (
  <View style={style}>{children}</View>
)) satisfies GestureRootComponent;
