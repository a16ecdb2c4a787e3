import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorage } from './key-value-storage';

/** The phone's secure key-value store (values encrypted at rest), default options. */
export const secureStorage: KeyValueStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
