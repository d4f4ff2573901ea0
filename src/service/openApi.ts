// The open operations: no sign-in, none of the app's headers, no token renewal. They stand apart
// from the rest of the client, which needs the state store, so that the entry can ask the first of
// them before the rest of the app's code has loaded.
import { appConfig } from '@/platform/config';
import { joinUrl, parsedBody, route, send } from './transport';

/** The backend's address of one path. */
export const apiAddress = (path: string | undefined) => joinUrl(appConfig.apiBaseUrl, path);

const open = (path: string | undefined) => send(apiAddress(path), { method: 'GET' });

/** GET /languages: the languages list. */
export const getAllLanguages = async (): Promise<unknown | undefined> =>
  parsedBody(await open('/languages'));

/** GET /translation?languageCode=: the texts of one language. */
export const getTranslations = async (languageCode: string): Promise<unknown | undefined> =>
  parsedBody(await open(route`/translation?languageCode=${languageCode}`));

/** GET /forceUpgrade: the force-upgrade record. */
export const getForceUpgradeVersion = async (): Promise<unknown | undefined> =>
  parsedBody(await open('/forceUpgrade'));
