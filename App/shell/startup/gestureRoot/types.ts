// The view under every screen that gesture handlers need on phones. In the browser the product
// list's drawer runs on plain pointer events, so there it is a plain view and the gesture and
// animation packages stay out of the browser build.
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GestureRootProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export type GestureRootComponent = ComponentType<GestureRootProps>;
