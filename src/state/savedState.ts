import type { RootState, SliceName } from './types';

/**
 * Checks state read back from storage before it replaces the initial slices. Storage can hold
 * anything (an older app version, a damaged file), so a saved state of the wrong shape is dropped
 * as a whole and the app starts empty, rather than crashing a screen later.
 */

type Check = (value: unknown) => boolean;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isAbsent = (value: unknown) => value === undefined || value === null;
const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);
const nullable =
  (check: Check): Check =>
  (value) =>
    isAbsent(value) || check(value);
const isString: Check = (value) => typeof value === 'string';
const isNumber: Check = (value) => typeof value === 'number';
const isList: Check = (value) => Array.isArray(value);
// The screens index these lists' entries as records, so an entry of another kind would throw there.
const isRecordList: Check = (value) => Array.isArray(value) && value.every(isRecord);
const fields =
  (checks: Record<string, Check>): Check =>
  (value) =>
    isRecord(value) && Object.entries(checks).every(([name, check]) => check(value[name]));

const sliceChecks: Record<SliceName, Check> = {
  user: fields({
    accessToken: optional(isString),
    refreshToken: optional(isString),
    idToken: optional(isString),
    tokenType: optional(isString),
    scope: optional(isString),
    expiresIn: optional(isNumber),
    tokenCreatedTime: optional(isNumber),
  }),
  userInfo: fields({ userInfo: optional(isRecord) }),
  store: fields({ allStores: nullable(isRecordList), currentStore: nullable(isRecord) }),
  config: isRecord,
  shelves: (value) => Array.isArray(value) || isRecord(value),
  productDetails: isRecord,
  notifications: fields({
    values: nullable(isRecordList),
    unreadNotificationsCount: nullable(isNumber),
  }),
  translation: fields({
    locale: optional(isString),
    allLanguages: nullable(isList),
    translationText: optional(isRecord),
  }),
};

const sliceNames = Object.keys(sliceChecks) as SliceName[];

/** The saved slices when every one of them has its shape, else undefined (start empty). */
export function checkSavedState(saved: unknown): Partial<RootState> | undefined {
  if (!isRecord(saved)) return undefined;
  const slices: Record<string, unknown> = {};
  for (const name of sliceNames) {
    if (!(name in saved)) continue; // a slice that was not saved keeps its initial value
    if (!sliceChecks[name](saved[name])) return undefined;
    slices[name] = saved[name];
  }
  return slices as Partial<RootState>;
}
