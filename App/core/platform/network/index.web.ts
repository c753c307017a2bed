/*
 * Only an explicit offline report from the browser counts as not connected.
 */
import type { FetchNetworkState } from './types';

export const fetchNetworkState = (async () => ({
  isConnected: typeof navigator === 'undefined' || navigator.onLine !== false,
})) satisfies FetchNetworkState;
