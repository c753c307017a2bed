// Fixed names shared by the session, the device-storage adapter and the application root.
// Kept free of imports so the platform layer can read them without loading the session.

/** Storage key of the login token (the phone adapter keeps it in the secure store). */
export const LOGIN_TOKEN_KEY = 'session.loginToken';

/** Storage key of the user id that goes with the token. */
export const LOGIN_USER_ID_KEY = 'session.userId';

/**
 * Methods that the server cannot recognise as repeated: a call of one of these that was in
 * flight when the connection dropped fails with `invocation-failed` instead of going again,
 * so one tap never places two orders or sends a message twice.
 */
export const NO_RETRY_METHODS: readonly string[] = [
  'orders.add',
  'customer.basket.add',
  // a step, not a value: sent twice it counts twice
  'customer.basket.count.update',
  'sendMessage',
  'encodeBase64ToBuffer',
  'review.add',
  'user.add.new.address',
  'insertRoom',
  'createSupportRoom',
];
