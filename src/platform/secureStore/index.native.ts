/*
 * Stores string values by key in the device's secure storage, forwarding each call to
 * expo-secure-store.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as Store } from './types';

export const secureStore: Store = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
