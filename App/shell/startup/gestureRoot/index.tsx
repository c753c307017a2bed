import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent } from './types';

/** The product list's drawer swipes with gesture handlers, which need this root. */
export const GestureRoot = (({ style, children }) => (
  <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>
)) satisfies GestureRootComponent;
