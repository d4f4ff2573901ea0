// Filter selection, the request's type list and page size, and which groups are open.
import {
  groupKey,
  isOutOfOrderHidden,
  isStockDataHidden,
  type ConfigValues,
  type ShelfGroup,
} from './shelfRecords';

/** The filter selection, members in the order the type list uses. */
export interface Checkboxes {
  underStocked: boolean;
  multiSku: boolean;
  muted: boolean;
  noDefaultProduct: boolean;
}

export type FilterName = keyof Checkboxes;

export const filterOrder: readonly FilterName[] = [
  'underStocked',
  'multiSku',
  'muted',
  'noDefaultProduct',
];

export const noFilters: Checkboxes = Object.freeze({
  underStocked: false,
  multiSku: false,
  muted: false,
  noDefaultProduct: false,
});

/** Which filters the configuration withholds. */
export interface HiddenFilters {
  shouldHideLowStock: boolean;
  noShelfEvents: boolean;
}

export function hiddenFiltersOf(config: ConfigValues | null | undefined): HiddenFilters {
  return {
    shouldHideLowStock: isStockDataHidden(config),
    noShelfEvents: isOutOfOrderHidden(config),
  };
}

function isWithheld(name: FilterName, hidden: HiddenFilters): boolean {
  return (
    (name === 'underStocked' && hidden.shouldHideLowStock) ||
    (name === 'muted' && hidden.noShelfEvents)
  );
}

/** The ticked filters in force, leaving out those the configuration withholds. */
export function activeFilters(
  checkboxes: Checkboxes,
  config: ConfigValues | null | undefined,
): FilterName[] {
  const hidden = hiddenFiltersOf(config);
  return filterOrder.filter((name) => checkboxes[name] && !isWithheld(name, hidden));
}

/** The request's type list: the active filters, or "planogram" when none is active. */
export function shelfTypeList(
  checkboxes: Checkboxes,
  config: ConfigValues | null | undefined,
): string[] {
  const active = activeFilters(checkboxes, config);
  return active.length > 0 ? active : ['planogram'];
}

/** Groups per page: a screenful of collapsed 75-unit rows (at least one). */
export function pageSize(windowHeight: number): number {
  const size = Number.isFinite(windowHeight) ? Math.round(windowHeight / 75) : 0;
  return Math.max(1, size);
}

export function sameSelection(a: Checkboxes, b: Checkboxes): boolean {
  return filterOrder.every((name) => a[name] === b[name]);
}

/**
 * "Apply filter": undefined when the draft equals the applied selection (nothing to do), else the
 * selection to apply, with the withheld filters turned off.
 */
export function selectionToApply(
  draft: Checkboxes,
  applied: Checkboxes,
  hidden: HiddenFilters,
): Checkboxes | undefined {
  if (sameSelection(draft, applied)) return undefined;
  return {
    ...draft,
    underStocked: hidden.shouldHideLowStock ? false : draft.underStocked,
    muted: hidden.noShelfEvents ? false : draft.muted,
  };
}

/** Open groups and whether "open all" is in force. */
export interface Expansion {
  expanded: string[];
  allExpanded: boolean;
}

export const collapsed: Expansion = Object.freeze({ expanded: [], allExpanded: false });

/** Opens or closes one group (a tap on its row). */
export function handleShelf(state: Expansion, key: string, heldCount: number): Expansion {
  if (state.expanded.includes(key)) {
    const expanded = state.expanded.filter((k) => k !== key);
    return { expanded, allExpanded: expanded.length === 0 ? false : state.allExpanded };
  }
  const expanded = [...state.expanded, key];
  return { expanded, allExpanded: expanded.length === heldCount ? true : state.allExpanded };
}

/** Opens or closes all held groups (the header control). */
export function handleAllShelves(state: Expansion, held: ShelfGroup[]): Expansion {
  return {
    expanded: state.allExpanded ? [] : held.map(groupKey),
    allExpanded: !state.allExpanded,
  };
}

/** After an accepted page: search results, and pages while "open all" is in force, arrive open. */
export function afterLoad(state: Expansion, scannedText: string, held: ShelfGroup[]): Expansion {
  if ((scannedText !== '' || state.allExpanded) && held.length > 0) {
    return { expanded: held.map(groupKey), allExpanded: true };
  }
  return state;
}
