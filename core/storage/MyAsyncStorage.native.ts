import * as Keychain from 'react-native-keychain';

import type { KeyValueStore } from './types';

// One keystore-backed entry per key: values are encrypted at rest with a key that never leaves the keystore.
const SERVICE_PREFIX = 'taxi.kv.';

export const MyAsyncStorage: KeyValueStore = {
  async save(key, value) {
    await Keychain.setGenericPassword(key, JSON.stringify(value), {
      service: SERVICE_PREFIX + key,
      storage: Keychain.STORAGE_TYPE.AES_GCM_NO_AUTH,
    });
  },
  async get<T>(key: string): Promise<T | null> {
    const entry = await Keychain.getGenericPassword({ service: SERVICE_PREFIX + key });
    if (!entry) return null;
    try {
      return JSON.parse(entry.password) as T;
    } catch {
      return null;
    }
  },
  async delete(key) {
    await Keychain.resetGenericPassword({ service: SERVICE_PREFIX + key });
  },
};
