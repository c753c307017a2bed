/**
 * A stored value when the platform can read it at once, without waiting: the browser's
 * localStorage can; a phone's stores cannot, and say `undefined` (not known yet).
 */
export type StoredNow = (key: string) => string | null | undefined;

/** The device's key-value store, in the AsyncStorage shape; operations complete in order. */
export interface DeviceStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
