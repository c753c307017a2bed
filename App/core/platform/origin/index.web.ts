import type { WebOrigin } from './types';

export const webOrigin = (() =>
  typeof window !== 'undefined' && window.location
    ? window.location.origin
    : null) satisfies WebOrigin;
