import { StyleSheet, View } from 'react-native';

import type { BackdropComponent } from './types';

// In the browser a pressable takes a Tab stop whatever it is told, and the modal's focus trap
// puts the first focus on it: an unnamed stop. A plain layer that answers the pointer takes none.
export const Backdrop = (({ onPress, color, testID }) => (
  <View
    testID={testID}
    aria-hidden
    onStartShouldSetResponder={() => true}
    onResponderRelease={onPress}
    style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
  />
)) satisfies BackdropComponent;
