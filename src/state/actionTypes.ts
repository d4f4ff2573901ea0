import type {
  ConfigState,
  Credentials,
  Language,
  NotificationRecord,
  ProductDetailsState,
  ShelfGroupRecord,
  StoreRecord,
  TranslationText,
  UserInfo,
} from './types';

// `as const` keeps each type a literal even where an action is built in a variable first.
export const USER_LOGIN = 'USER_LOGIN' as const;
export const UPDATE_USER = 'UPDATE_USER' as const;
export const USER_LOGOUT = 'USER_LOGOUT' as const;
export const USER_INFO = 'USER_INFO' as const;
export const CLEAR_USER_INFO = 'CLEAR_USER_INFO' as const;
export const ALL_STORES = 'ALL_STORES' as const;
export const SET_CURRENT_STORE = 'SET_CURRENT_STORE' as const;
export const CLEAR_ALL_STORES = 'CLEAR_ALL_STORES' as const;
export const CLEAR_CURRENT_STORE = 'CLEAR_CURRENT_STORE' as const;
export const RESET_STORES = 'RESET_STORES' as const;
export const SET_CONFIG = 'SET_CONFIG' as const;
export const CLEAR_CONFIG = 'CLEAR_CONFIG' as const;
export const SHELVES = 'SHELVES' as const;
export const RESET_SHELVES = 'RESET_SHELVES' as const;
export const PRODUCT_DETAILS = 'PRODUCT_DETAILS' as const;
export const RESET_PRODUCT_DETAILS = 'RESET_PRODUCT_DETAILS' as const;
export const NOTIFICATIONS = 'NOTIFICATIONS' as const;
export const RESET_NOTIFICATIONS = 'RESET_NOTIFICATIONS' as const;
export const UNREAD_NOTIFICATIONS_COUNT = 'UNREAD_NOTIFICATIONS_COUNT' as const;
export const RESET_UNREAD_NOTIFICATIONS_COUNT = 'RESET_UNREAD_NOTIFICATIONS_COUNT' as const;
export const TRANSLATION = 'TRANSLATION' as const;

export type UserLoginAction = { type: typeof USER_LOGIN; credentials: Credentials };
export type UpdateUserAction = {
  type: typeof UPDATE_USER;
  accessToken: string;
  tokenCreatedTime: number;
  /** The refresh token the renewal returned (rotation); absent: the stored one stays. */
  refreshToken?: string;
  /** The renewed token's own lifetime in seconds; absent: the stored one stays. */
  expiresIn?: number;
};
export type UserLogoutAction = { type: typeof USER_LOGOUT };
export type UserInfoAction = { type: typeof USER_INFO; userInfo: UserInfo };
export type ClearUserInfoAction = { type: typeof CLEAR_USER_INFO };
export type AllStoresAction = { type: typeof ALL_STORES; allStores: StoreRecord[] | null };
export type SetCurrentStoreAction = {
  type: typeof SET_CURRENT_STORE;
  currentStore: StoreRecord | null;
};
export type ClearAllStoresAction = { type: typeof CLEAR_ALL_STORES };
export type ClearCurrentStoreAction = { type: typeof CLEAR_CURRENT_STORE };
export type ResetStoresAction = { type: typeof RESET_STORES };
export type SetConfigAction = { type: typeof SET_CONFIG; config: ConfigState };
export type ClearConfigAction = { type: typeof CLEAR_CONFIG };
export type ShelvesAction = { type: typeof SHELVES; shelves: ShelfGroupRecord[] };
export type ResetShelvesAction = { type: typeof RESET_SHELVES };
export type ProductDetailsAction = {
  type: typeof PRODUCT_DETAILS;
  productDetails: ProductDetailsState;
};
export type ResetProductDetailsAction = { type: typeof RESET_PRODUCT_DETAILS };
export type NotificationsAction = {
  type: typeof NOTIFICATIONS;
  notifications: NotificationRecord[] | null;
};
export type ResetNotificationsAction = { type: typeof RESET_NOTIFICATIONS };
export type UnreadNotificationsCountAction = {
  type: typeof UNREAD_NOTIFICATIONS_COUNT;
  unreadNotificationsCount: number | null;
};
export type ResetUnreadNotificationsCountAction = { type: typeof RESET_UNREAD_NOTIFICATIONS_COUNT };
export type TranslationAction = {
  type: typeof TRANSLATION;
  locale: string | undefined;
  /** Absent when the languages list could not be fetched. */
  allLanguages: Language[] | null | undefined;
  translationText: TranslationText | undefined;
};

/** Every action the application state handles. */
export type AppAction =
  | UserLoginAction
  | UpdateUserAction
  | UserLogoutAction
  | UserInfoAction
  | ClearUserInfoAction
  | AllStoresAction
  | SetCurrentStoreAction
  | ClearAllStoresAction
  | ClearCurrentStoreAction
  | ResetStoresAction
  | SetConfigAction
  | ClearConfigAction
  | ShelvesAction
  | ResetShelvesAction
  | ProductDetailsAction
  | ResetProductDetailsAction
  | NotificationsAction
  | ResetNotificationsAction
  | UnreadNotificationsCountAction
  | ResetUnreadNotificationsCountAction
  | TranslationAction;

export type AppActionType = AppAction['type'];
