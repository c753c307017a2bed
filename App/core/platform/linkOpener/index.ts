import { Linking } from 'react-native';

import type { OpenAppLink, OpenOutside } from './types';

// The system opener comes back to the app as a deep link.
export const openAppLink = ((url, inApp) => {
  Linking.openURL(url).catch(() => inApp(url));
}) satisfies OpenAppLink;

export const openOutside = ((url) => {
  Linking.openURL(url).catch(() => {});
}) satisfies OpenOutside;
