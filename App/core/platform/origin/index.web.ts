import type { WebOrigin, WebStartPath } from './types';

export const webOrigin = (() =>
  typeof window !== 'undefined' && window.location
    ? window.location.origin
    : null) satisfies WebOrigin;

// Read once at load: the path the browser opened, before navigation changes it.
const startPath =
  typeof window !== 'undefined' && window.location ? window.location.pathname : null;

export const webStartPath = (() => startPath) satisfies WebStartPath;
