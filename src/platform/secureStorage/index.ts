import * as Crypto from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createMMKV, deleteMMKV, type MMKV } from 'react-native-mmkv';

import { nextTask } from '@/platform/nextTask';
import { withParts } from './parts';
import type { SecureStorage } from './types';

const INSTANCE_ID = 'brantivo.state';
const KEY_NAME = 'brantivo.state-encryption-key';
// Readable after the first unlock, so a start in the background (push handler) can open it too.
const KEY_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};
// 64 symbols: one random byte masked to 6 bits picks a symbol without bias.
const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
// MMKV takes at most 32 bytes of key for AES-256; 32 symbols carry 192 random bits.
const KEY_LENGTH = 32;

function newEncryptionKey(): string {
  return Array.from(Crypto.getRandomBytes(KEY_LENGTH), (byte) => KEY_ALPHABET[byte & 63]).join('');
}

async function openStorage(): Promise<MMKV> {
  let encryptionKey = await SecureStore.getItemAsync(KEY_NAME, KEY_OPTIONS);
  if (!encryptionKey) {
    encryptionKey = newEncryptionKey();
    // Data sealed with a lost key can never be read: start the file afresh.
    deleteMMKV(INSTANCE_ID);
    await SecureStore.setItemAsync(KEY_NAME, encryptionKey, KEY_OPTIONS);
  }
  return createMMKV({ id: INSTANCE_ID, encryptionKey, encryptionType: 'AES-256' });
}

let opening: Promise<MMKV> | undefined;

function storage(): Promise<MMKV> {
  if (!opening) {
    opening = openStorage();
    // A failure (keychain not available yet) is retried at the next use.
    opening.catch(() => {
      opening = undefined;
    });
  }
  return opening;
}

/**
 * Phone storage: MMKV encrypted with a random key that lives in the keychain / keystore; each
 * part of a set under a key of its own.
 */
export const secureStorage: SecureStorage = withParts(
  {
    async getItem(key: string) {
      return (await storage()).getString(key) ?? null;
    },
    async setItem(key: string, value: string) {
      (await storage()).set(key, value);
    },
    async removeItem(key: string) {
      (await storage()).remove(key);
    },
  },
  nextTask,
);

export { UnreadableValueError, type SecureStorage } from './types';
