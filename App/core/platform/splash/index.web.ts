import type { SplashScreen } from './types';

// A browser shows no splash screen.
export const splash = { keep() {}, hide() {} } satisfies SplashScreen;
