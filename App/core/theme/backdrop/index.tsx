/*
 * Fills its parent with one colour and passes presses on, without being an accessibility element
 * itself.
 */
import { Pressable, StyleSheet } from 'react-native';

import type { BackdropComponent } from './types';

export const Backdrop = (({ onPress, color, testID }) => (
  <Pressable
    testID={testID}
    accessible={false}
    onPress={onPress}
    style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
  />
)) satisfies BackdropComponent;
