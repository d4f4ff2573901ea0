import { store } from '@/state/store';
import type { Credentials, StoreRecord } from '@/state/types';
import { getHeader, updateTokenIfItIsExpired, type StatusAndBody } from './client';
import { apiAddress as api } from './openApi';
import { sanitizeShelves } from './shelves';
import {
  confirmedWrite,
  joinUrl,
  nothing,
  optionalStoreBase,
  parsedBody,
  requiredStoreBase,
  route,
  send,
  statusAndBody,
  statusOnly,
  storeIdOf,
  textForm,
  type RequestOptions,
} from './transport';

type Method = RequestOptions['method'];

/** A request with the six headers built from a bare access token. */
const withToken = (accessToken: string, method: Method, url: string | undefined, body?: unknown) =>
  send(url, { method, headers: getHeader(accessToken), body });

/** A request that first renews the token when due; rejects only when renewal fails. */
async function renewed(
  credentials: Credentials,
  method: Method,
  url: () => string | undefined,
  body?: unknown,
): Promise<Response | undefined> {
  const accessToken = await updateTokenIfItIsExpired(credentials);
  return withToken(accessToken, method, url(), body);
}

// Open operations

export { getAllLanguages, getForceUpgradeVersion, getTranslations } from './openApi';

// Operations with the access token just received at sign-in (no renewal)

/** POST /users: the backend records the user. */
export const saveUser = async (accessToken: string): Promise<void> =>
  nothing(await withToken(accessToken, 'POST', api('/users')));

/** PUT /users: tells the backend that the e-mail address is verified. */
export const updateUserEmailVerified = async (accessToken: string): Promise<void> =>
  nothing(await withToken(accessToken, 'PUT', api('/users')));

/** POST /fcm-token: registers the device's push token. */
export const saveFCMToken = async (accessToken: string, token: string): Promise<void> =>
  nothing(await withToken(accessToken, 'POST', api('/fcm-token'), { token }));

/** POST /verification-email: the raw response; the caller checks for status 200. */
export const resendEmailVerification = (accessToken: string): Promise<Response | undefined> =>
  withToken(accessToken, 'POST', api('/verification-email'));

// Renewed operations on the backend

/** GET /stores: the stores the user may work in. */
export const getStores = async (credentials: Credentials): Promise<StatusAndBody | undefined> =>
  statusAndBody(await renewed(credentials, 'GET', () => api('/stores')));

/** GET /stores/{storeId}/user_store_access. */
export const getUserStoreAccess = async (
  credentials: Credentials,
  storeId: string | number,
): Promise<StatusAndBody | undefined> =>
  statusAndBody(
    await renewed(credentials, 'GET', () => api(route`/stores/${storeId}/user_store_access`)),
  );

/** GET /stores/{storeId}/store-mode/current. */
export const getStoreMode = async (
  credentials: Credentials,
  storeId: string | number,
): Promise<StatusAndBody | undefined> =>
  statusAndBody(
    await renewed(credentials, 'GET', () => api(route`/stores/${storeId}/store-mode/current`)),
  );

/** POST /stores/{storeId}/store-mode/{mode}, no body. */
export const setStoreMode = async (
  credentials: Credentials,
  storeId: string | number,
  mode: string,
): Promise<StatusAndBody | undefined> =>
  statusAndBody(
    await renewed(credentials, 'POST', () => api(route`/stores/${storeId}/store-mode/${mode}`)),
  );

/** POST /configValues with the names asked for and the store id as given. */
export const getConfigValues = async (
  credentials: Credentials,
  configNames: string[],
  storeId: string | number,
): Promise<StatusAndBody | undefined> =>
  statusAndBody(
    await renewed(credentials, 'POST', () => api('/configValues'), { configNames, storeId }),
  );

/**
 * GET /notifications: with the flag true the unread count (a JSON number), otherwise the
 * notification list. Without a flag the parameter is left out.
 */
export const getNotificationDetails = async (
  credentials: Credentials,
  isUnreadCount?: boolean,
): Promise<unknown | undefined> =>
  parsedBody(
    await renewed(credentials, 'GET', () =>
      api(
        isUnreadCount === undefined
          ? '/notifications'
          : route`/notifications?isUnreadCount=${isUnreadCount}`,
      ),
    ),
  );

/** DELETE /fcm-token (sign-out). */
export const deleteFCMToken = async (credentials: Credentials): Promise<unknown | undefined> =>
  parsedBody(await renewed(credentials, 'DELETE', () => api('/fcm-token')));

/** DELETE /users/account: asks for the account's deletion. */
export const createSupportTicketForUserDeleteAccount = async (
  credentials: Credentials,
): Promise<unknown | undefined> =>
  parsedBody(await renewed(credentials, 'DELETE', () => api('/users/account')));

// Renewed operations on a store's own services

/** GET {baseUrl}/v1/stores/{storeId}/qrcode; the caller passes the store's platform base. */
export const getQRCode = async (
  credentials: Credentials,
  storeId: string | number,
  baseUrl: string,
): Promise<StatusAndBody | undefined> =>
  statusAndBody(
    await renewed(credentials, 'GET', () => joinUrl(baseUrl, route`/v1/stores/${storeId}/qrcode`)),
  );

/**
 * GET {platformApiBaseUrl}/v1/stores/{store_id}/products (text sent also when empty).
 * Rejects when the store record cannot be read.
 */
export async function getAllProductsFromStore(
  credentials: Credentials,
  storeRecord: StoreRecord | null | undefined,
  limit: number,
  offset: number,
  text: string,
): Promise<unknown | undefined> {
  const accessToken = await updateTokenIfItIsExpired(credentials);
  const base = requiredStoreBase(storeRecord, 'platformApiBaseUrl');
  const path = route`/v1/stores/${storeIdOf(storeRecord)}/products?limit=${limit}&offset=${offset}&text=${text ?? ''}`;
  return parsedBody(await withToken(accessToken, 'GET', joinUrl(base, path)));
}

/**
 * PUT {platformApiBaseUrl}/v1/notification/{notificationId} on the notification's own store.
 * `storeId` is accepted for the callers' sake and not sent.
 */
export async function markNotificationAsViewed(
  credentials: Credentials,
  storeRecord: StoreRecord | null | undefined,
  notificationId: string | number,
  storeId?: string | number,
): Promise<number | undefined> {
  void storeId;
  const accessToken = await updateTokenIfItIsExpired(credentials);
  const base = optionalStoreBase(storeRecord, 'platformApiBaseUrl');
  const url = joinUrl(base, route`/v1/notification/${notificationId}`);
  return statusOnly(await confirmedWrite(await withToken(accessToken, 'PUT', url)));
}

/**
 * GET {redisProxyApiBaseUrl}/tov-api/v1/stores/{store_id}/planogram: one page of shelf groups,
 * with `shelves` already sanitised by the current configuration values. `type` is the list of
 * active filter names ("planogram" when none); `&text=` is only sent for a non-empty text.
 */
export async function getShelves(
  credentials: Credentials,
  storeRecord: StoreRecord | null | undefined,
  type: string[] | string,
  text: string,
  limit: number,
  offset: number,
): Promise<StatusAndBody | undefined> {
  const accessToken = await updateTokenIfItIsExpired(credentials);
  const base = optionalStoreBase(storeRecord, 'redisProxyApiBaseUrl');
  const storeId = storeIdOf(storeRecord);
  const path =
    typeof text === 'string' && text !== ''
      ? route`/tov-api/v1/stores/${storeId}/planogram?limit=${limit}&offset=${offset}&type=${type}&filter=false&text=${text}`
      : route`/tov-api/v1/stores/${storeId}/planogram?limit=${limit}&offset=${offset}&type=${type}&filter=false`;
  const result = await statusAndBody(await withToken(accessToken, 'GET', joinUrl(base, path)));
  const body = result?.body;
  if (typeof body === 'object' && body !== null && 'shelves' in body) {
    sanitizeShelves((body as { shelves: unknown }).shelves, store.getState().config);
  }
  return result;
}

/**
 * GET {redisProxyApiBaseUrl}/tov-api/v1/stores/{store_id}/products/{shelfId}: the shelf's
 * product. Rejects when the store record cannot be read.
 */
export async function getShelfItem(
  credentials: Credentials,
  storeRecord: StoreRecord | null | undefined,
  shelfId: string | number,
): Promise<StatusAndBody | undefined> {
  const accessToken = await updateTokenIfItIsExpired(credentials);
  const base = requiredStoreBase(storeRecord, 'redisProxyApiBaseUrl');
  const path = route`/tov-api/v1/stores/${storeIdOf(storeRecord)}/products/${shelfId}`;
  return statusAndBody(await withToken(accessToken, 'GET', joinUrl(base, path)));
}

/** Each value's text form; undefined when one of them has none. */
function textForms<K extends string>(values: Record<K, unknown>): Record<K, string> | undefined {
  const texts = {} as Record<K, string>;
  for (const key of Object.keys(values) as K[]) {
    const text = textForm(values[key]);
    if (text === undefined) return undefined;
    texts[key] = text;
  }
  return texts;
}

/**
 * PUT of one shelf's change. Yields nothing when a value has no text form, and when a success
 * status comes without the backend's answer to a write (`confirmedWrite`).
 */
async function putShelf(
  credentials: Credentials,
  storeRecord: StoreRecord | null | undefined,
  shelf: Record<string, unknown> | undefined,
): Promise<Response | undefined> {
  const accessToken = await updateTokenIfItIsExpired(credentials);
  const base = requiredStoreBase(storeRecord, 'redisProxyApiBaseUrl');
  const storeId = textForm(storeIdOf(storeRecord));
  const url = joinUrl(base, route`/tov-api/v1/stores/${storeIdOf(storeRecord)}/shelves`);
  if (shelf === undefined || storeId === undefined || url === undefined) return undefined;
  const body = [{ storeId, shelves: [shelf] }];
  return confirmedWrite(await withToken(accessToken, 'PUT', url, body));
}

/**
 * PUT {redisProxyApiBaseUrl}/tov-api/v1/stores/{store_id}/shelves: corrects the quantity counted
 * on a shelf. The raw response; rejects when the store record cannot be read.
 */
export function updateProductQuantity(
  credentials: Credentials,
  storeRecord: StoreRecord | null | undefined,
  shelfId: string | number,
  sku: string | number,
  quantity: number,
): Promise<Response | undefined> {
  const texts = textForms({ shelfId, sku });
  return putShelf(credentials, storeRecord, texts && { ...texts, quantity });
}

/**
 * PUT {redisProxyApiBaseUrl}/tov-api/v1/stores/{store_id}/shelves: assigns a shelf's default
 * product. The raw response; rejects when the store record cannot be read.
 */
export function updateDefaultProduct(
  credentials: Credentials,
  storeRecord: StoreRecord | null | undefined,
  shelfId: string | number,
  sku: string | number,
  skuName: string,
  skuUnitWeight: string | number,
): Promise<Response | undefined> {
  return putShelf(credentials, storeRecord, textForms({ shelfId, sku, skuName, skuUnitWeight }));
}
