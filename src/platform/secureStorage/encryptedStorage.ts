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
  /** UTF-16 units encoded in one go before the event loop gets a turn (tests make it small). */
  encodeChunk?: number;
}

// About a millisecond or two of encoding: a saved planogram of several megabytes is encoded in
// pieces, so that no write holds the main thread for longer than a frame.
const ENCODE_CHUNK = 1 << 18;

/**
 * Lets other tasks run before the next piece of work. A message, not a timer: browsers hold
 * timers of hidden pages back for a second or more, and the write on going to the background
 * must finish before the page may be discarded.
 */
function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

const isHighHalf = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowHalf = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * UTF-8 of `text`, encoded `chunk` units at a time with a turn of the event loop between pieces;
 * the bytes are those of one `TextEncoder.encode(text)`. A surrogate pair is never split.
 */
export async function encodeInPieces(
  text: string,
  chunk: number,
  pause: () => Promise<void> = nextTask,
): Promise<Uint8Array<ArrayBuffer>> {
  const encoder = new TextEncoder();
  if (text.length <= chunk) return encoder.encode(text);
  const pieces: Uint8Array[] = [];
  let total = 0;
  for (let at = 0; at < text.length;) {
    let end = Math.min(text.length, at + chunk);
    if (
      end < text.length &&
      isHighHalf(text.charCodeAt(end - 1)) &&
      isLowHalf(text.charCodeAt(end))
    )
      end += 1;
    const piece = encoder.encode(text.slice(at, end));
    pieces.push(piece);
    total += piece.length;
    at = end;
    if (at < text.length) await pause();
  }
  const whole = new Uint8Array(total);
  let offset = 0;
  for (const piece of pieces) {
    whole.set(piece, offset);
    offset += piece.length;
  }
  return whole;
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
  encodeChunk = ENCODE_CHUNK,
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
    const plain = await encodeInPieces(value, encodeChunk);
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      cryptoKey,
      plain,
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
