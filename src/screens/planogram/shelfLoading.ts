// Loading one planogram page and judging the answer. No React, no I/O of its own: the request
// and the sanitiser are passed in, and the outcome says what the screen has to change.
import { hasStoreList, storesUnknown } from '@/shared/storeList';
import { pageSize, shelfTypeList, activeFilters, type Checkboxes } from './shelfFilters';
import {
  appendGroups,
  isRecord,
  parseShelfPage,
  type ConfigValues,
  type ShelfGroup,
} from './shelfRecords';

/** Status screens the planogram can show instead of its list. */
export type ShelfErrorKind =
  | 'no store access'
  | 'no store selected'
  | 'error'
  | 'no shelves available for the applied search'
  | 'no results found'
  | 'no shelves';

export type LoadMode = 'fresh' | 'next';

export interface ShelvesAnswer {
  status: number;
  body: unknown;
}

/** The service operation, in its argument order. */
export type ShelvesRequest<User, Store> = (
  user: User,
  store: Store,
  type: string[],
  text: string,
  limit: number,
  offset: number,
) => Promise<ShelvesAnswer | undefined>;

export interface ShelfLoadInput<User, Store> {
  mode: LoadMode;
  user: User;
  allStores: unknown;
  /** The store list's last load failed (see `storesUnknown`). */
  storeListFailed?: boolean;
  currentStore: Store | null | undefined;
  config: ConfigValues | null | undefined;
  checkboxes: Checkboxes;
  /** The applied search text; the empty text is no search. */
  scannedText: string;
  windowHeight: number;
  /** The groups held when the call starts. */
  held: ShelfGroup[];
  getShelves: ShelvesRequest<User, Store>;
  sanitizeShelves: (shelves: unknown, config: ConfigValues | null | undefined) => unknown;
}

export type ShelfLoadOutcome =
  | { accepted: false; type: ShelfErrorKind; requested: boolean }
  | { accepted: true; shelves: ShelfGroup[] };

/** Offset of a request, in groups. */
export function pageOffset(mode: LoadMode, held: ShelfGroup[]): number {
  return mode === 'fresh' ? 0 : held.length;
}

// The page with this screen's own configuration applied once more; undefined when malformed.
function sanitisedPage(
  body: unknown,
  input: Pick<ShelfLoadInput<unknown, unknown>, 'sanitizeShelves' | 'config'>,
): ShelfGroup[] | undefined {
  if (!isRecord(body) || body.shelves === undefined) return undefined;
  try {
    return parseShelfPage(input.sanitizeShelves(body.shelves, input.config));
  } catch {
    return undefined;
  }
}

/** Judges an answer by the first rule that matches. */
export function judgeShelvesAnswer(
  answer: ShelvesAnswer | undefined,
  context: {
    mode: LoadMode;
    scannedText: string;
    held: ShelfGroup[];
    filtersActive: boolean;
    page: ShelfGroup[] | undefined;
  },
): ShelfLoadOutcome {
  const rejected = (type: ShelfErrorKind): ShelfLoadOutcome => ({
    accepted: false,
    type,
    requested: true,
  });
  if (answer?.status === 401) return rejected('no store access');
  const body = answer?.body;
  if (!isRecord(body) || !('shelves' in body) || body.message === 'Internal Server Error') {
    return rejected('error');
  }
  const page = context.page;
  if (page === undefined) return rejected('error');
  const searching = context.scannedText !== '';
  if (context.mode === 'fresh' && searching && page.length === 0) {
    return rejected('no shelves available for the applied search');
  }
  if (context.mode === 'next' || searching || page.length > 0) {
    const shelves =
      context.mode === 'fresh' ? appendGroups([], page) : appendGroups(context.held, page);
    return { accepted: true, shelves };
  }
  return rejected(context.filtersActive ? 'no results found' : 'no shelves');
}

/**
 * Loads one page: fresh (offset 0, replaces the held list) or next (offset = groups held, appends).
 * Never throws: a failed request or a malformed answer is the "error" kind.
 */
export async function getShelfProducts<User, Store>(
  input: ShelfLoadInput<User, Store>,
): Promise<ShelfLoadOutcome> {
  if (!hasStoreList(input.allStores)) {
    const type = storesUnknown(input.allStores, input.storeListFailed === true)
      ? 'error'
      : 'no store access';
    return { accepted: false, type, requested: false };
  }
  const store = input.currentStore;
  if (store === null || store === undefined) {
    return { accepted: false, type: 'no store selected', requested: false };
  }
  try {
    const answer = await input.getShelves(
      input.user,
      store,
      shelfTypeList(input.checkboxes, input.config),
      input.scannedText,
      pageSize(input.windowHeight),
      pageOffset(input.mode, input.held),
    );
    const page = answer?.status === 401 ? undefined : sanitisedPage(answer?.body, input);
    return judgeShelvesAnswer(answer, {
      mode: input.mode,
      scannedText: input.scannedText,
      held: input.held,
      filtersActive: activeFilters(input.checkboxes, input.config).length > 0,
      page,
    });
  } catch {
    return { accepted: false, type: 'error', requested: true };
  }
}
