import type { OpenAppLink, OpenOutside } from './types';

// A browser cannot open the app's scheme.
export const openAppLink = ((url, inApp) => inApp(url)) satisfies OpenAppLink;

// The opened page gets no handle on the app's window.
export const openOutside = ((url) => {
  if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
}) satisfies OpenOutside;
