import type { OpenAppLink } from './types';

// A browser cannot open the app's scheme.
export const openAppLink = ((url, inApp) => inApp(url)) satisfies OpenAppLink;
