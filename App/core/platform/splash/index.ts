/*
 * Passes both calls to expo-splash-screen and swallows rejections, so neither leaves one
 * unhandled.
 */
import * as ExpoSplash from 'expo-splash-screen';

import type { SplashScreen } from './types';

export const splash = {
  keep() {
    ExpoSplash.preventAutoHideAsync().catch(() => {});
  },
  hide() {
    ExpoSplash.hideAsync().catch(() => {});
  },
} satisfies SplashScreen;
