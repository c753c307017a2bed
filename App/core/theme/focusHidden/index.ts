/*
 * Ignores both arguments; only the browser version sets inertness.
 */
import type { UseFocusHidden } from './types';

export const useFocusHidden = ((_ref, _hidden) => {}) satisfies UseFocusHidden;
