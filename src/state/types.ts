/**
 * Shapes of the application state. Records that come from the backend or the identity service are
 * untrusted: the fields listed here are the ones the app reads, everything else is kept as given.
 */

/** The empty record every slice starts as. */
export type EmptyRecord = Record<string, never>;

/**
 * The credentials of the signed-in user, passed whole to every authorised service call. The `user`
 * slice is the empty record while nobody is signed in, hence every field is optional.
 */
export interface Credentials {
  accessToken?: string;
  tokenType?: string;
  /** Lifetime of the access token in seconds. */
  expiresIn?: number;
  idToken?: string;
  refreshToken?: string;
  /** Granted scopes, separated by blanks. */
  scope?: string;
  /** Device clock (ms since the epoch) when the current access token was obtained. */
  tokenCreatedTime?: number;
  /** Whatever else the sign-in client returned; dropped at the first token renewal. */
  [field: string]: unknown;
}

/** OpenID Connect user-info claims as the sign-in client returns them. */
export interface UserInfo {
  email?: string;
  emailVerified?: boolean;
  [claim: string]: unknown;
}

export interface UserInfoState {
  userInfo?: UserInfo;
}

/** One store the user may work in; `config` is a JSON text with the store's service addresses. */
export interface StoreRecord {
  store_id: string | number;
  name: string;
  config: string;
  [field: string]: unknown;
}

export interface StoreState {
  allStores?: StoreRecord[] | null;
  currentStore?: StoreRecord | null;
}

/** Configuration values of the current store: name to value text ("1" means on). */
export type ConfigState = Record<string, string>;

/** A shelf group of the planogram, read defensively by the planogram's rules. */
export type ShelfGroupRecord = Record<string, unknown>;

/** The loaded shelf groups, or the empty record before any list was stored. */
export type ShelvesState = ShelfGroupRecord[] | EmptyRecord;

/** The product record of the shelf opened last. */
export type ProductDetailsState = Record<string, unknown>;

/** A notification record as the backend sent it. */
export type NotificationRecord = Record<string, unknown>;

export interface NotificationsState {
  values?: NotificationRecord[] | null;
  unreadNotificationsCount?: number | null;
}

/** An entry of the languages list. */
export interface Language {
  label: string;
  value: string;
  [field: string]: unknown;
}

/** Translation key to text. */
export type TranslationText = Record<string, string>;

export interface TranslationState {
  locale?: string;
  allLanguages?: Language[] | null;
  translationText?: TranslationText;
}

/** The whole state: eight slices under their names. */
export interface RootState {
  user: Credentials;
  userInfo: UserInfoState;
  store: StoreState;
  config: ConfigState;
  shelves: ShelvesState;
  productDetails: ProductDetailsState;
  notifications: NotificationsState;
  translation: TranslationState;
}

export type SliceName = keyof RootState;
