import { createEncryptedStorage } from './encryptedStorage';
import { createIndexedDbStore, type EarlyOpening } from './indexedDbStore';
import type { SecureStorage } from './types';

/** The database and object store of the saved state; the web page opens them early too. */
export const DATABASE_NAME = 'brantivo';
export const STORE_NAME = 'secure-storage';

/** The opening that the page began before the app's code ran (public/index.html), once. */
function takeEarlyOpening(): EarlyOpening | undefined {
  const page = globalThis as { __brantivoEarlyDatabase?: EarlyOpening };
  const early = page.__brantivoEarlyDatabase;
  page.__brantivoEarlyDatabase = undefined;
  return early;
}

/** Browser storage: AES-GCM through WebCrypto, key object and ciphertexts in IndexedDB. */
export const secureStorage = createEncryptedStorage({
  keyValue: createIndexedDbStore(DATABASE_NAME, STORE_NAME, takeEarlyOpening),
  getCrypto: () => globalThis.crypto,
}) satisfies SecureStorage;

export { UnreadableValueError, type SecureStorage } from './types';
