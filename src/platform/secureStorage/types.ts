/**
 * Storage engine of the persisted state: text values under text keys, encrypted at rest because
 * the state holds bearer tokens.
 */
export interface SecureStorage {
  /** The stored text, or null when nothing is stored; rejects when the value cannot be read. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Raised when a stored value exists but cannot be read back (damaged, or the key was lost). */
export class UnreadableValueError extends Error {
  constructor() {
    super('The stored value cannot be read');
    this.name = 'UnreadableValueError';
  }
}
