import { combineReducers, type Reducer } from 'redux';

import {
  ALL_STORES,
  CLEAR_ALL_STORES,
  CLEAR_CONFIG,
  CLEAR_CURRENT_STORE,
  CLEAR_USER_INFO,
  NOTIFICATIONS,
  PRODUCT_DETAILS,
  RESET_NOTIFICATIONS,
  RESET_PRODUCT_DETAILS,
  RESET_SHELVES,
  RESET_STORES,
  RESET_UNREAD_NOTIFICATIONS_COUNT,
  SET_CONFIG,
  SET_CURRENT_STORE,
  SHELVES,
  TRANSLATION,
  UNREAD_NOTIFICATIONS_COUNT,
  UPDATE_USER,
  USER_INFO,
  USER_LOGIN,
  USER_LOGOUT,
  type AppAction,
} from './actionTypes';
import { sameConfigValues } from './configValues';
import type {
  ConfigState,
  Credentials,
  NotificationsState,
  ProductDetailsState,
  RootState,
  ShelvesState,
  StoreState,
  TranslationState,
  UserInfoState,
} from './types';

// Every reducer returns its `state` argument itself for actions it does not handle, so that an
// unrelated action leaves the slice (and the whole state) as the very same object.

export function user(state: Credentials = {}, action: AppAction): Credentials {
  switch (action.type) {
    case USER_LOGIN:
      return action.credentials;
    case UPDATE_USER:
      // A renewal that ends after sign-out must not bring a user back.
      if (!state.accessToken) return state;
      // A renewal keeps exactly the seven credential fields; extra sign-in fields are dropped. A
      // rotated refresh token and the renewed token's lifetime replace the stored ones.
      return {
        accessToken: action.accessToken,
        expiresIn: action.expiresIn ?? state.expiresIn,
        idToken: state.idToken,
        refreshToken: action.refreshToken ?? state.refreshToken,
        scope: state.scope,
        tokenCreatedTime: action.tokenCreatedTime,
        tokenType: state.tokenType,
      };
    case USER_LOGOUT:
      return {};
    default:
      return state;
  }
}

export function userInfo(state: UserInfoState = {}, action: AppAction): UserInfoState {
  switch (action.type) {
    case USER_INFO:
      return { ...state, userInfo: action.userInfo };
    case CLEAR_USER_INFO:
      return {};
    default:
      return state;
  }
}

export function store(state: StoreState = {}, action: AppAction): StoreState {
  switch (action.type) {
    case ALL_STORES:
      return { ...state, allStores: action.allStores };
    case SET_CURRENT_STORE:
      return { ...state, currentStore: action.currentStore };
    case CLEAR_ALL_STORES:
      return { ...state, allStores: null };
    case CLEAR_CURRENT_STORE:
      return { ...state, currentStore: null };
    case RESET_STORES:
      return {};
    default:
      return state;
  }
}

export function config(state: ConfigState = {}, action: AppAction): ConfigState {
  switch (action.type) {
    case SET_CONFIG:
      // Equal values keep the held record, so that its readers see no change.
      return sameConfigValues(state, action.config) ? state : action.config;
    case CLEAR_CONFIG:
      return Object.keys(state).length === 0 ? state : {};
    default:
      return state;
  }
}

export function shelves(state: ShelvesState = {}, action: AppAction): ShelvesState {
  switch (action.type) {
    case SHELVES:
      return action.shelves;
    case RESET_SHELVES:
      return {};
    default:
      return state;
  }
}

export function productDetails(
  state: ProductDetailsState = {},
  action: AppAction,
): ProductDetailsState {
  switch (action.type) {
    case PRODUCT_DETAILS:
      return action.productDetails;
    case RESET_PRODUCT_DETAILS:
      return {};
    default:
      return state;
  }
}

export function notifications(
  state: NotificationsState = {},
  action: AppAction,
): NotificationsState {
  switch (action.type) {
    case NOTIFICATIONS:
      return { ...state, values: action.notifications };
    case RESET_NOTIFICATIONS:
      return { ...state, values: null };
    case UNREAD_NOTIFICATIONS_COUNT:
      return { ...state, unreadNotificationsCount: action.unreadNotificationsCount };
    case RESET_UNREAD_NOTIFICATIONS_COUNT:
      return { ...state, unreadNotificationsCount: null };
    default:
      return state;
  }
}

export function translation(state: TranslationState = {}, action: AppAction): TranslationState {
  switch (action.type) {
    case TRANSLATION:
      return {
        locale: action.locale,
        allLanguages: action.allLanguages,
        translationText: action.translationText,
      };
    default:
      return state;
  }
}

type SliceReducers = {
  [Name in keyof RootState]: (
    state: RootState[Name] | undefined,
    action: AppAction,
  ) => RootState[Name];
};

const sliceReducers: SliceReducers = {
  user,
  userInfo,
  store,
  config,
  shelves,
  productDetails,
  notifications,
  translation,
};

/**
 * The eight slices under their names. Redux's typings infer the preloaded state only from reducers
 * that take any action; these take the app's actions, so the combination is typed here.
 */
export const rootReducer = combineReducers(sliceReducers) as unknown as Reducer<
  RootState,
  AppAction
>;
