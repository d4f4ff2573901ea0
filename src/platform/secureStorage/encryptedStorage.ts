import type { KeyValueStore } from './keyValue';
import { UnreadableValueError, type SecureStorage } from './types';

const KEY_ENTRY = 'encryption-key';
const ITEM_PREFIX = 'item:';
const IV_BYTES = 12;

/** What is kept per value: the AES-GCM ciphertext (with its tag) and the IV it was sealed with. */
interface SealedValue {
  version: 1;
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

export interface EncryptedStorageOptions {
  keyValue: KeyValueStore;
  /** WebCrypto, asked for at first use (browsers offer it only in secure contexts). */
  getCrypto: () => Crypto;
}

// Checks avoid `instanceof`: values may come from another realm (structured clone, Node's crypto).
function isCryptoKey(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.prototype.toString.call(value) === '[object CryptoKey]'
  );
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    record.version === 1 &&
    ArrayBuffer.isView(record.iv) &&
    ArrayBuffer.isView(record.data) &&
    record.iv.byteLength === IV_BYTES
  );
}

/**
 * Storage engine that seals every value with AES-GCM under one non-extractable key. The key is
 * generated once and kept, as a key object, in the same key-value store as the ciphertexts, so
 * its bytes are never visible to the page. The storage key is bound in as associated data, so a
 * ciphertext moved to another key does not decrypt.
 */
export function createEncryptedStorage({
  keyValue,
  getCrypto,
}: EncryptedStorageOptions): SecureStorage {
  // Made at first use: on phones the text coding fallback is installed after modules load.
  const encode = (text: string) => new TextEncoder().encode(text);
  let loadingKey: Promise<CryptoKey> | undefined;
  // Writes are applied one after another so that an older state never lands after a newer one.
  let lastWrite: Promise<unknown> = Promise.resolve();

  function loadKey(): Promise<CryptoKey> {
    if (!loadingKey) {
      loadingKey = (async () => {
        const stored = await keyValue.get(KEY_ENTRY);
        if (isCryptoKey(stored)) return stored;
        const fresh = await getCrypto().subtle.generateKey(
          { name: 'AES-GCM', length: 256 },
          false,
          ['encrypt', 'decrypt'],
        );
        if (stored !== undefined) {
          // A damaged key entry: whatever it sealed is lost anyway.
          await keyValue.set(KEY_ENTRY, fresh);
          return fresh;
        }
        const inEffect = await keyValue.setIfAbsent(KEY_ENTRY, fresh);
        if (!isCryptoKey(inEffect)) throw new UnreadableValueError();
        return inEffect;
      })();
      loadingKey.catch(() => {
        loadingKey = undefined;
      });
    }
    return loadingKey;
  }

  async function seal(key: string, value: string): Promise<SealedValue> {
    const crypto = getCrypto();
    const cryptoKey = await loadKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      cryptoKey,
      encode(value),
    );
    return { version: 1, iv, data: new Uint8Array(data) };
  }

  async function unseal(key: string, sealed: SealedValue, keyLoading: Promise<CryptoKey>) {
    const cryptoKey = await keyLoading;
    try {
      const plain = await getCrypto().subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(key) },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      throw new UnreadableValueError();
    }
  }

  function afterLastWrite<T>(write: () => Promise<T>): Promise<T> {
    const next = lastWrite.then(write, write);
    lastWrite = next.catch(() => undefined);
    return next;
  }

  return {
    async getItem(key) {
      // The key is read while the value is: at start both reads are on the way to the first screen.
      const keyLoading = loadKey();
      keyLoading.catch(() => undefined);
      const stored = await keyValue.get(ITEM_PREFIX + key);
      if (stored === undefined || stored === null) return null;
      if (!isSealedValue(stored)) throw new UnreadableValueError();
      return unseal(key, stored, keyLoading);
    },
    setItem: (key, value) =>
      afterLastWrite(async () => {
        const sealed = await seal(key, value);
        await keyValue.set(ITEM_PREFIX + key, sealed);
      }),
    removeItem: (key) => afterLastWrite(() => keyValue.remove(ITEM_PREFIX + key)),
  };
}
