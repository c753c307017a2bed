/*
 * Phones have no page address, so both functions answer null.
 */
import type { WebOrigin, WebStartPath } from './types';

export const webOrigin = (() => null) satisfies WebOrigin;

export const webStartPath = (() => null) satisfies WebStartPath;
