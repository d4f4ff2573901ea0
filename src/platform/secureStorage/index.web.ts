import { createEncryptedStorage } from './encryptedStorage';
import { createIndexedDbStore } from './indexedDbStore';
import type { SecureStorage } from './types';

/** Browser storage: AES-GCM through WebCrypto, key object and ciphertexts in IndexedDB. */
export const secureStorage = createEncryptedStorage({
  keyValue: createIndexedDbStore('brantivo', 'secure-storage'),
  getCrypto: () => globalThis.crypto,
}) satisfies SecureStorage;

export { UnreadableValueError, type SecureStorage } from './types';
