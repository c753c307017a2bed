/**
 * The shape both platforms' connectivity checks resolve with, asked afresh per call.
 */
export interface NetworkState {
  isConnected: boolean;
}

export type FetchNetworkState = () => Promise<NetworkState>;
