// Phones: the login token is a credential, so it lives in the platform's secure store;
// every other key (the guest basket, ...) in AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { LOGIN_TOKEN_KEY } from '../../session/constants';
import type { DeviceStorage, StoredNow } from './types';

const SECURE_KEYS = new Set([LOGIN_TOKEN_KEY]);

export const deviceStorage = {
  getItem: (key: string) =>
    SECURE_KEYS.has(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key),
  setItem: (key: string, value: string) =>
    SECURE_KEYS.has(key) ? SecureStore.setItemAsync(key, value) : AsyncStorage.setItem(key, value),
  removeItem: (key: string) =>
    SECURE_KEYS.has(key) ? SecureStore.deleteItemAsync(key) : AsyncStorage.removeItem(key),
} satisfies DeviceStorage;

// Both stores answer only through a promise.
export const storedNow = ((_key: string) => undefined) satisfies StoredNow;
