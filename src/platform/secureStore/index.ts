import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStore as Store } from './types';

// The browser has no keystore; the web build keeps the token in its own origin's storage.
export const secureStore: Store = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
