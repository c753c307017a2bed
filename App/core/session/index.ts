// The session core: no React, React Native or Expo here, so it runs in plain Node.

export { createSession, passwordDigest, Session, silentLogger } from './session';
export type { LoginResult, SessionOptions, SubscriptionHandle, UserDoc } from './session';
export type { CallOptions, ConnectionOptions } from './connection';
export { LocalCollection } from './localCollection';
export type { Modifier } from './localCollection';
export { SessionError } from './errors';
export {
  autorun,
  afterFlush,
  flush,
  nonreactive,
  Computation,
  Dependency,
  ReactiveVar,
} from './tracker';
export { LOGIN_TOKEN_KEY, LOGIN_USER_ID_KEY, NO_RETRY_METHODS } from './constants';
export type * from './types';
