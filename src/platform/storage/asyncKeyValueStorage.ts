/*
 * Keeps key-value pairs in AsyncStorage under a common prefix, which is added on write and removal
 * and stripped on reading.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './KeyValueStorage';

/**
 * Separates these entries from others in the same storage: "theme" is stored as
 * "calvora.session.theme", and readAll skips keys without the prefix.
 */
const PREFIX = 'calvora.session.';

/** AsyncStorage on Android, localStorage in a browser. */
export const asyncKeyValueStorage: KeyValueStorage = {
  async readAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, string> = {};
    for (const [key, value] of pairs) {
      if (value !== null) out[key.slice(PREFIX.length)] = value;
    }
    return out;
  },
  async write(key, value) {
    await AsyncStorage.setItem(PREFIX + key, value);
  },
  async removeAll(keys) {
    await AsyncStorage.multiRemove(keys.map((key) => PREFIX + key));
  },
};
