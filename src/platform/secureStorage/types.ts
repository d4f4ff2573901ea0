/** Text values under text keys, each value written whole or not at all. */
export interface ItemStorage {
  /** The stored text, or null when nothing is stored; rejects when the value cannot be read. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Storage engine of the persisted state: text values under text keys, encrypted at rest because
 * the state holds bearer tokens.
 */
export interface SecureStorage extends ItemStorage {
  /**
   * The named texts last written together under `key` by `setParts`, or null when none were;
   * rejects when one of them cannot be read.
   */
  getParts(key: string): Promise<Record<string, string> | null>;
  /**
   * Writes the named texts under `key` as one set, replacing the previous set: a read sees this
   * set whole or the previous one whole, also when the app ends in the middle of the write. A
   * part whose text is the one already stored is not written again.
   */
  setParts(key: string, parts: Readonly<Record<string, string>>): Promise<void>;
}

/** Raised when a stored value exists but cannot be read back (damaged, or the key was lost). */
export class UnreadableValueError extends Error {
  constructor() {
    super('The stored value cannot be read');
    this.name = 'UnreadableValueError';
  }
}
