// Browser: everything, the login token included, in AsyncStorage (the page's localStorage).
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceStorage, StoredNow } from './types';

export const deviceStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
} satisfies DeviceStorage;

// AsyncStorage keeps each key in localStorage under its own name, and reads it there at once.
export const storedNow = ((key: string) => {
  try {
    return window.localStorage.getItem(key);
  } catch {
    // A page that may not use its storage reads it the usual way, and fails there.
    return undefined;
  }
}) satisfies StoredNow;
