// Browser: everything, the login token included, in AsyncStorage (the page's localStorage).
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceStorage } from './types';

export const deviceStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
} satisfies DeviceStorage;
