// What one connection may cost the server. The defaults leave the app ample room: it sends at
// most a 5 MB picture as base64 in one call, holds a handful of subscriptions and a few hundred
// documents.

export interface ConnectionLimits {
  /** The largest frame a client may send (bytes); a bigger one closes the connection (1009). */
  maxFrameBytes: number;
  /** Bytes waiting to go out to one client; past it the client is not reading and is dropped. */
  maxOutboundBytes: number;
  /** Named subscriptions live at once on one connection; the next one is refused. */
  subscriptions: number;
  /** Documents the subscriptions of one connection publish, each counted once per subscription. */
  documents: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  // 5 MiB as base64 is 6.7 MiB; the rest of the call is small.
  maxFrameBytes: 7 * 1024 * 1024,
  maxOutboundBytes: 16 * 1024 * 1024,
  subscriptions: 100,
  documents: 20_000,
};
