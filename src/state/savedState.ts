import { isRecord } from '@/shared/records';

/*
 * The state as it is kept, described once: the slice types of ./types are derived from these
 * schemas, and the same schemas check state read back from storage before it replaces the
 * initial slices. Storage can hold anything (an older app version, a damaged file), so a saved
 * state of the wrong shape is dropped as a whole and the app starts empty, rather than crashing
 * a screen later. Records that come from the backend are only required to be records: the
 * screens read their fields defensively.
 */

/** Whether a value has the shape of `T`; the saved state is checked with these. */
type Check<T> = (value: unknown) => value is T;

/** A backend record, of type `T` as far as the app relies on it (its fields are read with care). */
const record =
  <T extends object>(): Check<T> =>
  (value): value is T =>
    isRecord(value);

const text: Check<string> = (value): value is string => typeof value === 'string';
const number: Check<number> = (value): value is number =>
  typeof value === 'number' && !Number.isNaN(value);
const optional =
  <T>(check: Check<T>): Check<T | undefined> =>
  (value): value is T | undefined =>
    value === undefined || check(value);
const nullish =
  <T>(check: Check<T>): Check<T | null | undefined> =>
  (value): value is T | null | undefined =>
    value == null || check(value);
const listOf =
  <T>(check: Check<T>): Check<T[]> =>
  (value): value is T[] =>
    Array.isArray(value) && value.every(check);

type Checked<C> = C extends Check<infer T> ? T : never;
type FieldsOf<Entries extends Record<string, Check<unknown>>> = {
  [Name in keyof Entries]?: Checked<Entries[Name]>;
} & Record<string, unknown>;

/**
 * A plain record (not a list) with these fields, each absent or of its shape; other fields are
 * kept as they are.
 */
const fields =
  <const Entries extends Record<string, Check<unknown>>>(
    entries: Entries,
  ): Check<FieldsOf<Entries>> =>
  (value): value is FieldsOf<Entries> =>
    isRecord(value) &&
    Object.entries(entries).every(([name, check]) => !(name in value) || check(value[name]));

/** One store the user may work in; `config` is a JSON text with the store's service addresses. */
export type StoreRecord = {
  store_id: string | number;
  name: string;
  config: string;
  [field: string]: unknown;
};

/** An entry of the languages list. */
export type Language = { label: string; value: string; [field: string]: unknown };

/** OpenID Connect user-info claims as the sign-in client returns them. */
export type UserInfo = { email?: string; emailVerified?: boolean; [claim: string]: unknown };

/** The empty record every slice starts as. */
export type EmptyRecord = Record<string, never>;

/** A shelf group of the planogram, read defensively by the planogram's rules. */
export type ShelfGroupRecord = Record<string, unknown>;

/** The loaded shelf groups, or the empty record before any list was stored. */
export type ShelvesState = ShelfGroupRecord[] | EmptyRecord;

/** The schema of each slice, under the slice's name. */
export const sliceSchemas = {
  /**
   * The credentials of the signed-in user, passed whole to every authorised service call; the
   * empty record while nobody is signed in. Other fields the sign-in client returned are kept
   * until the first token renewal.
   */
  user: fields({
    accessToken: optional(text),
    tokenType: optional(text),
    /** Lifetime of the access token in seconds. */
    expiresIn: optional(number),
    idToken: optional(text),
    refreshToken: optional(text),
    /** Granted scopes, separated by blanks. */
    scope: optional(text),
    /** Device clock (ms since the epoch) when the current access token was obtained. */
    tokenCreatedTime: optional(number),
  }),
  userInfo: fields({ userInfo: optional(record<UserInfo>()) }),
  store: fields({
    allStores: nullish(listOf(record<StoreRecord>())),
    currentStore: nullish(record<StoreRecord>()),
  }),
  /** Configuration values of the current store: name to value text ("1" means on). */
  config: record<Record<string, string>>(),
  shelves: ((value) => Array.isArray(value) || isRecord(value)) as Check<ShelvesState>,
  /** The product record of the shelf opened last. */
  productDetails: record<Record<string, unknown>>(),
  notifications: fields({
    // The screens index these entries as records, so an entry of another kind would throw there.
    values: nullish(listOf(record<Record<string, unknown>>())),
    unreadNotificationsCount: nullish(number),
  }),
  translation: fields({
    locale: optional(text),
    allLanguages: nullish(((value) => Array.isArray(value)) as Check<Language[]>),
    /** Translation key to text. */
    translationText: optional(record<Record<string, string>>()),
  }),
};

/** The whole state: eight slices under their names. */
export type RootState = { [Name in SliceName]: Checked<(typeof sliceSchemas)[Name]> };
export type SliceName = keyof typeof sliceSchemas;

export const sliceNames = Object.keys(sliceSchemas) as SliceName[];

/** The saved slices when every one of them has its shape, else undefined (start empty). */
export function checkSavedState(saved: unknown): Partial<RootState> | undefined {
  if (!isRecord(saved)) return undefined;
  const slices: Record<string, unknown> = {};
  for (const name of sliceNames) {
    if (!(name in saved)) continue; // a slice that was not saved keeps its initial value
    if (!sliceSchemas[name](saved[name])) return undefined;
    slices[name] = saved[name];
  }
  return slices as Partial<RootState>;
}
