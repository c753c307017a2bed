/*
 * Asks NetInfo once per call; a connection state still unknown (null) counts as not connected.
 */
import NetInfo from '@react-native-community/netinfo';

import type { FetchNetworkState } from './types';

export const fetchNetworkState = (async () => {
  const state = await NetInfo.fetch();
  return { isConnected: state.isConnected === true };
}) satisfies FetchNetworkState;
