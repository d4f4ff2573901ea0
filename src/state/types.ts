/**
 * Shapes of the application state, derived from the schemas of the saved state (./savedState).
 * Records that come from the backend or the identity service are untrusted: the fields listed
 * there are the ones the app reads, everything else is kept as given.
 */
import type { RootState } from './savedState';

export type {
  EmptyRecord,
  Language,
  RootState,
  ShelfGroupRecord,
  ShelvesState,
  SliceName,
  StoreRecord,
  UserInfo,
} from './savedState';

/**
 * The credentials of the signed-in user, passed whole to every authorised service call. The `user`
 * slice is the empty record while nobody is signed in, hence every field is optional.
 */
export type Credentials = RootState['user'];
export type UserInfoState = RootState['userInfo'];
export type StoreState = RootState['store'];
/** Configuration values of the current store: name to value text ("1" means on). */
export type ConfigState = RootState['config'];
/** The product record of the shelf opened last. */
export type ProductDetailsState = RootState['productDetails'];
/** A notification record as the backend sent it. */
export type NotificationRecord = NonNullable<RootState['notifications']['values']>[number];
export type NotificationsState = RootState['notifications'];
/** Translation key to text. */
export type TranslationText = NonNullable<RootState['translation']['translationText']>;
export type TranslationState = RootState['translation'];
