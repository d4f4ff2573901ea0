/**
 * Entry-key rules of the Key screen: reading the store's platform address, judging the key answer,
 * choosing the card's content and the QR code's size. No React, no I/O.
 */
import { isInTransition, isUp, type StoreModeRecord } from './storeMode';

export { platformApiBaseUrlOf } from './storeAddress';

export const NO_STORE_ACCESS_FOR_CURRENT_STORE = 'no store access for current store';
export const PRIVATE_KEY_NOT_FOUND = 'private key not found';

/**
 * What a key answer does to the screen's state. `key` is left out when the key stays as it was;
 * `keyBusy` is left out when the request is still counted as running.
 */
export type KeyOutcome = {
  errorKind: string | undefined;
  key?: string | undefined;
  keyBusy?: false;
};

export function keyOutcome(result: { status: number; body: unknown } | undefined): KeyOutcome {
  if (!result) return { errorKind: 'error', keyBusy: false };
  // Without access the old key is kept but hidden while the error kind says so.
  if (result.status === 401) return { errorKind: NO_STORE_ACCESS_FOR_CURRENT_STORE };
  const { body } = result;
  if (body === undefined || body === null) return { errorKind: 'error', keyBusy: false };
  const record =
    typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  if (record.status === 'error') {
    return { errorKind: PRIVATE_KEY_NOT_FOUND, key: undefined, keyBusy: false };
  }
  const code = typeof record.code === 'string' ? record.code : undefined;
  return { errorKind: undefined, key: code, keyBusy: false };
}

// The largest QR code (version 40) at error correction level M holds 2331 bytes.
const QR_BYTE_CAPACITY = 2331;

/**
 * Whether a key can be drawn as a QR code: well-formed text (no lone surrogate half) whose UTF-8
 * bytes fit the largest code. The QR renderer throws on any other key, so the card asks first and
 * draws a key that fails as no key; the key itself is kept as received.
 */
export function isDrawableKey(code: string): boolean {
  let bytes = 0;
  for (let index = 0; index < code.length; index += 1) {
    const unit = code.charCodeAt(index);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = code.charCodeAt(index + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      bytes += 4;
      index += 1;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      return false;
    } else {
      bytes += unit < 0x80 ? 1 : unit < 0x800 ? 2 : 3;
    }
  }
  return bytes > 0 && bytes <= QR_BYTE_CAPACITY;
}

export type CardContent = 'privateKeyNotFound' | 'noAccess' | 'busy' | 'transition' | 'up' | 'down';

/** The card's content: the first matching row wins. */
export function cardContent(
  errorKind: string | undefined,
  keyBusy: boolean,
  mode: StoreModeRecord | undefined,
): CardContent {
  if (errorKind === PRIVATE_KEY_NOT_FOUND) return 'privateKeyNotFound';
  if (errorKind === NO_STORE_ACCESS_FOR_CURRENT_STORE) return 'noAccess';
  if (keyBusy || !mode) return 'busy';
  if (isInTransition(mode)) return 'transition';
  if (isUp(mode)) return 'up';
  return 'down';
}

/** Side of the QR code in points. */
export function qrSize(compact: boolean, windowHeight: number): number {
  if (!compact) return 230;
  return Math.min(180, Math.max(140, Math.floor(windowHeight * 0.35)));
}
