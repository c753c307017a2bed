import type { WebOrigin } from './types';

export const webOrigin = (() => null) satisfies WebOrigin;
