import { Linking } from 'react-native';

import type { OpenAppLink } from './types';

// The system opener comes back to the app as a deep link.
export const openAppLink = ((url, inApp) => {
  Linking.openURL(url).catch(() => inApp(url));
}) satisfies OpenAppLink;
