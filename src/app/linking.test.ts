import { pathOf, stateOf, type RouteState } from './linking';

const tabs = (tab: string): RouteState['routes'][number] => ({
  name: 'KalvorAllTabs',
  state: { index: 0, routes: [{ name: tab }] },
});
const tabOfRoute = (name: string) =>
  (({ Key: 'key', Planogram: 'planogram', Support: 'support', More: 'more' }) as const)[
    name as 'Key'
  ];

test.each<[string, RouteState, string]>([
  ['the Key tab', { index: 0, routes: [tabs('Key')] }, '/'],
  ['the Planogram tab', { index: 0, routes: [tabs('Planogram')] }, '/planogram'],
  [
    'tabs not yet drawn, opened on a tab',
    { routes: [{ name: 'KalvorAllTabs', params: { tab: 'more' } }] },
    '/more',
  ],
  ['sign-in', { index: 0, routes: [{ name: 'Login' }] }, '/'],
  [
    'language over sign-in',
    { index: 1, routes: [{ name: 'Login' }, { name: 'Translation' }] },
    '/language',
  ],
  [
    'product details: the shelf only, no callback key',
    {
      index: 1,
      routes: [
        tabs('Planogram'),
        {
          name: 'ProductDetails',
          params: { shelfId: 'A 1/2', onRefreshParentPageKey: 'callback-3' },
        },
      ],
    },
    '/product/A%201%2F2',
  ],
  [
    'default product: the shelf of its item',
    {
      index: 1,
      routes: [
        tabs('Planogram'),
        { name: 'DefaultProduct', params: { item: { shelfId: 'sh-4' } } },
      ],
    },
    '/default-product/sh-4',
  ],
  [
    'the scanner',
    { index: 1, routes: [tabs('Planogram'), { name: 'ScanQRCode', params: { headerText: 'x' } }] },
    '/scan',
  ],
  [
    'the back-most of two screens is not where the user is',
    { index: 0, routes: [tabs('Support'), { name: 'ChatScreen' }] },
    '/support',
  ],
])('%s: %s', (_name, state, path) => {
  expect(pathOf(state, tabOfRoute)).toBe(path);
});

test.each<[string, boolean, unknown]>([
  ['/', true, undefined],
  ['/', false, undefined],
  [
    '/planogram',
    true,
    { index: 0, routes: [{ name: 'KalvorAllTabs', params: { tab: 'planogram' } }] },
  ],
  [
    '/product/A%201%2F2',
    true,
    {
      index: 1,
      routes: [
        { name: 'KalvorAllTabs', params: { tab: 'planogram' } },
        { name: 'ProductDetails', params: { shelfId: 'A 1/2' } },
      ],
    },
  ],
  [
    '/default-product/sh-4?x=1',
    true,
    {
      index: 1,
      routes: [
        { name: 'KalvorAllTabs', params: { tab: 'planogram' } },
        { name: 'DefaultProduct', params: { item: { shelfId: 'sh-4' } } },
      ],
    },
  ],
  // Screens that need what their opener handed over come back as the opener's tab.
  ['/chat', true, { index: 0, routes: [{ name: 'KalvorAllTabs', params: { tab: 'support' } }] }],
  ['/scan', true, { index: 0, routes: [{ name: 'KalvorAllTabs', params: { tab: 'planogram' } }] }],
  ['/language', false, { index: 1, routes: [{ name: 'Login' }, { name: 'Translation' }] }],
  // Signed out, only sign-in and its language screen can be shown.
  ['/product/sh-1', false, undefined],
  ['/notifications', false, undefined],
  ['/product/%E0%A4%A', true, undefined],
  ['/product/sh-1/more', true, undefined],
  ['/elsewhere', true, undefined],
])('%s (signed in: %s)', (path, signedIn, state) => {
  expect(stateOf(path, signedIn)).toEqual(state);
});
