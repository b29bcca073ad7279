import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '@/platform/secureStore';

/**
 * The key-value preference store. It is opened once at start-up (`Prefs.init`), after which
 * reads are synchronous from memory and writes go through to storage in the background.
 * Values are stored as text: booleans "true"/"false", integers in decimal.
 */
const SECRET_KEYS = new Set(['accessToken']);

const cache = new Map<string, string>();
let opened = false;
let pending: Promise<unknown> = Promise.resolve();

function persist(op: () => Promise<unknown>): Promise<void> {
  pending = pending.then(op, op).catch(() => undefined);
  return pending.then(() => undefined);
}

export const Prefs = {
  async init(): Promise<void> {
    if (opened) return;
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => !SECRET_KEYS.has(k));
    const pairs = await AsyncStorage.multiGet(keys);
    for (const [k, v] of pairs) if (v != null) cache.set(k, v);
    for (const k of SECRET_KEYS) {
      const v = await secureStore.get(k);
      if (v != null) cache.set(k, v);
    }
    opened = true;
  },

  get isOpen(): boolean {
    return opened;
  },

  getString(key: string): string | null {
    return cache.has(key) ? cache.get(key)! : null;
  },

  setString(key: string, value: string): Promise<void> {
    cache.set(key, value);
    return persist(() =>
      SECRET_KEYS.has(key) ? secureStore.set(key, value) : AsyncStorage.setItem(key, value),
    );
  },

  getBool(key: string): boolean | null {
    const v = cache.get(key);
    return v === undefined ? null : v === 'true';
  },

  setBool(key: string, value: boolean): Promise<void> {
    return Prefs.setString(key, value ? 'true' : 'false');
  },

  getInt(key: string): number | null {
    const v = cache.get(key);
    if (v === undefined) return null;
    const n = Number.parseInt(v, 10);
    return Number.isNaN(n) ? null : n;
  },

  setInt(key: string, value: number): Promise<void> {
    return Prefs.setString(key, String(Math.trunc(value)));
  },

  containsKey(key: string): boolean {
    return cache.has(key);
  },

  remove(key: string): Promise<void> {
    cache.delete(key);
    return persist(() =>
      SECRET_KEYS.has(key) ? secureStore.remove(key) : AsyncStorage.removeItem(key),
    );
  },

  /** Waits until every write so far has reached storage. */
  flush(): Promise<void> {
    return pending.then(() => undefined);
  },

  /** For tests: forget everything in memory. */
  resetForTest(): void {
    cache.clear();
    opened = false;
  },
};
