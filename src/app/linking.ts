// Where the user is, as an address (the web build's address bar and history), and back.
import type { TabName } from './mainTabs';
import type { RootRouteName } from './navigationTypes';

/** A navigation state as far as addresses need it (React Navigation's, read defensively). */
export interface RouteState {
  index?: number;
  routes: { name: string; params?: object; state?: RouteState }[];
}

/** A state to start from, as React Navigation's linking takes it. */
export interface StartState {
  index: number;
  routes: { name: RootRouteName; params?: Record<string, unknown> }[];
}

const TAB_PATHS: Record<TabName, string> = {
  key: '/',
  planogram: '/planogram',
  support: '/support',
  more: '/more',
};

const focused = (state: RouteState | undefined) =>
  state?.routes[Math.min(state.index ?? state.routes.length - 1, state.routes.length - 1)];

function textParam(params: object | undefined, name: string): string | undefined {
  const value = (params as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function shelfOf(params: object | undefined): string | undefined {
  const item = (params as { item?: unknown } | undefined)?.item;
  return (
    textParam(params, 'shelfId') ??
    (item && typeof item === 'object' ? textParam(item, 'shelfId') : undefined)
  );
}

/**
 * The address of a root-stack state: the focused screen, with the shelf of a product screen; on
 * the tabs, the chosen tab (`tabOfRoute` tells a tab by its route name, which is translated).
 * Nothing else of the parameters goes into it.
 */
export function pathOf(
  state: RouteState,
  tabOfRoute: (name: string) => TabName | undefined,
): string {
  const route = focused(state);
  if (!route) return '/';
  switch (route.name) {
    case 'KalvorAllTabs': {
      const tab = focused(route.state)?.name;
      const chosen = (tab === undefined ? undefined : tabOfRoute(tab)) ?? tabParam(route.params);
      return TAB_PATHS[chosen ?? 'key'];
    }
    case 'Account':
      return '/account';
    case 'Translation':
      return '/language';
    case 'Notification':
      return '/notifications';
    case 'ChatScreen':
      return '/chat';
    case 'ScanQRCode':
      return '/scan';
    case 'Planogram':
      return '/shelves';
    case 'ProductDetails':
    case 'DefaultProduct': {
      const shelf = shelfOf(route.params);
      const base = route.name === 'ProductDetails' ? '/product' : '/default-product';
      return shelf === undefined ? base : `${base}/${encodeURIComponent(shelf)}`;
    }
    default:
      return '/';
  }
}

function tabParam(params: object | undefined): TabName | undefined {
  const tab = textParam(params, 'tab');
  return tab !== undefined && tab in TAB_PATHS ? (tab as TabName) : undefined;
}

const onTab = (tab: TabName) => ({ name: 'KalvorAllTabs' as const, params: { tab } });
const stack = (...routes: StartState['routes']): StartState => ({
  index: routes.length - 1,
  routes,
});

/**
 * The state to start from at an address (a reload, an opened link), or undefined for the first
 * screen. Only what the address itself can rebuild comes back: a screen that needs what its opener
 * handed over (the chat's address, the scanner's receiver) gives the tab it was opened from.
 */
export function stateOf(path: string, signedIn: boolean): StartState | undefined {
  let parts: string[];
  try {
    parts = path
      .split(/[?#]/)[0]!
      .split('/')
      .filter(Boolean)
      .map((part) => decodeURIComponent(part));
  } catch {
    return undefined;
  }
  const [first, second, ...rest] = parts;
  if (rest.length > 0) return undefined;
  if (!signedIn) {
    return first === 'language' && second === undefined
      ? stack({ name: 'Login' }, { name: 'Translation' })
      : undefined;
  }
  if (second !== undefined) {
    if (first === 'product')
      return stack(onTab('planogram'), { name: 'ProductDetails', params: { shelfId: second } });
    if (first === 'default-product') {
      return stack(onTab('planogram'), {
        name: 'DefaultProduct',
        params: { item: { shelfId: second } },
      });
    }
    return undefined;
  }
  switch (first) {
    case 'planogram':
    case 'scan':
      return stack(onTab('planogram'));
    case 'support':
    case 'chat':
      return stack(onTab('support'));
    case 'more':
      return stack(onTab('more'));
    case 'account':
      return stack(onTab('more'), { name: 'Account' });
    case 'language':
      return stack(onTab('more'), { name: 'Translation' });
    case 'notifications':
      return stack(onTab('key'), { name: 'Notification' });
    default:
      return undefined;
  }
}
