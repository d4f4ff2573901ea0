import { nextTask } from '@/platform/nextTask';
import type { KeyValueStore } from './keyValue';
import { withParts } from './parts';
import { UnreadableValueError, type ItemStorage, type SecureStorage } from './types';

const KEY_ENTRY = 'encryption-key';
const ITEM_PREFIX = 'item:';
const IV_BYTES = 12;

/** An AES-GCM ciphertext (with its tag) and the IV it was sealed with. */
interface SealedPiece {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

/** What is kept per value of up to one piece's length. */
interface SealedValue extends SealedPiece {
  version: 1;
}

/**
 * A long value, sealed in pieces. Each piece has its own IV, and its place (index and count) is
 * bound in with the storage key, so pieces cannot be reordered, dropped or moved between values.
 */
interface SealedPieces {
  version: 2;
  pieces: SealedPiece[];
}

export interface EncryptedStorageOptions {
  keyValue: KeyValueStore;
  /** WebCrypto, asked for at first use (browsers offer it only in secure contexts). */
  getCrypto: () => Crypto;
  /** UTF-16 units sealed in one piece (tests make it small). */
  pieceLength?: number;
  /** Gives other tasks a turn between pieces, and between the parts of a set. */
  pause?: () => Promise<void>;
}

// A millisecond or two of encoding and sealing: a longer value (a part of the saved state with one
// very long entry, say) is sealed in pieces with other tasks let through in between, so that no
// write holds the main thread for longer than a frame.
const PIECE_LENGTH = 1 << 18;

const isHighHalf = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowHalf = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * Where `text` is cut into pieces of about `length` units: [start, end) ranges that cover it in
 * order. A surrogate pair is never cut, so each piece's UTF-8 is that part of the whole text's.
 */
export function pieceRanges(text: string, length: number): [number, number][] {
  const ranges: [number, number][] = [];
  for (let at = 0; at < text.length || ranges.length === 0;) {
    let end = Math.min(text.length, at + Math.max(1, length));
    if (
      end < text.length &&
      isHighHalf(text.charCodeAt(end - 1)) &&
      isLowHalf(text.charCodeAt(end))
    ) {
      end += 1;
    }
    ranges.push([at, end]);
    at = end;
  }
  return ranges;
}

// Checks avoid `instanceof`: values may come from another realm (structured clone, Node's crypto).
function isCryptoKey(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.prototype.toString.call(value) === '[object CryptoKey]'
  );
}

function isSealedPiece(value: unknown): value is SealedPiece {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    ArrayBuffer.isView(record.iv) &&
    ArrayBuffer.isView(record.data) &&
    record.iv.byteLength === IV_BYTES
  );
}

function isSealedValue(value: unknown): value is SealedValue {
  return isSealedPiece(value) && (value as { version?: unknown }).version === 1;
}

function isSealedPieces(value: unknown): value is SealedPieces {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    record.version === 2 &&
    Array.isArray(record.pieces) &&
    record.pieces.length > 0 &&
    record.pieces.every(isSealedPiece)
  );
}

/**
 * Storage engine that seals every value with AES-GCM under one non-extractable key. The key is
 * generated once and kept, as a key object, in the same key-value store as the ciphertexts, so
 * its bytes are never visible to the page. The storage key is bound in as associated data, so a
 * ciphertext moved to another key does not decrypt. Each part of a set is a value of its own
 * (see ./parts), so a write seals only the parts that changed.
 */
export function createEncryptedStorage({
  keyValue,
  getCrypto,
  pieceLength = PIECE_LENGTH,
  pause = nextTask,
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

  // Associated data of one piece: the storage key and the piece's place among all of them.
  const pieceData = (key: string, index: number, count: number) =>
    encode(`${key}\u0000${index}\u0000${count}`);

  async function seal(key: string, value: string): Promise<SealedValue | SealedPieces> {
    const crypto = getCrypto();
    const cryptoKey = await loadKey();
    const sealWith = async (additionalData: Uint8Array<ArrayBuffer>, plain: string) => {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData },
        cryptoKey,
        encode(plain),
      );
      return { iv, data: new Uint8Array(data) };
    };
    const ranges = pieceRanges(value, pieceLength);
    if (ranges.length === 1) return { version: 1, ...(await sealWith(encode(key), value)) };
    const pieces: SealedPieces['pieces'] = [];
    for (const [index, [start, end]] of ranges.entries()) {
      if (index > 0) await pause();
      pieces.push(await sealWith(pieceData(key, index, ranges.length), value.slice(start, end)));
    }
    return { version: 2, pieces };
  }

  async function unseal(key: string, sealed: SealedValue | SealedPieces, cryptoKey: CryptoKey) {
    const openWith = async (additionalData: Uint8Array<ArrayBuffer>, piece: SealedPiece) => {
      try {
        const plain = await getCrypto().subtle.decrypt(
          { name: 'AES-GCM', iv: piece.iv, additionalData },
          cryptoKey,
          piece.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        throw new UnreadableValueError();
      }
    };
    if (sealed.version === 1) return openWith(encode(key), sealed);
    const count = sealed.pieces.length;
    const texts: string[] = [];
    for (const [index, piece] of sealed.pieces.entries()) {
      if (index > 0) await pause();
      texts.push(await openWith(pieceData(key, index, count), piece));
    }
    return texts.join('');
  }

  function afterLastWrite<T>(write: () => Promise<T>): Promise<T> {
    const next = lastWrite.then(write, write);
    lastWrite = next.catch(() => undefined);
    return next;
  }

  const items: ItemStorage = {
    async getItem(key) {
      // The key is read while the value is: at start both reads are on the way to the first screen.
      const keyLoading = loadKey();
      keyLoading.catch(() => undefined);
      const stored = await keyValue.get(ITEM_PREFIX + key);
      if (stored === undefined || stored === null) return null;
      if (!isSealedValue(stored) && !isSealedPieces(stored)) throw new UnreadableValueError();
      return unseal(key, stored, await keyLoading);
    },
    setItem: (key, value) =>
      afterLastWrite(async () => {
        const sealed = await seal(key, value);
        await keyValue.set(ITEM_PREFIX + key, sealed);
      }),
    removeItem: (key) => afterLastWrite(() => keyValue.remove(ITEM_PREFIX + key)),
  };
  return withParts(items, pause);
}
