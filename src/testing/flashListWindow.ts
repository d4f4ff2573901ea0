// The list's measurement stand-in: Jest draws no layout, so FlashList would see a window of no
// size and draw no rows. Tests of list screens give it a phone-sized window:
//   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
//     jest.requireActual('../../testing/flashListWindow').measureLayoutStandIn(),
//   );

const MEASURE_LAYOUT = '@shopify/flash-list/dist/recyclerview/utils/measureLayout';

/** The measurement module with a 400 × 900 window and rows of 70. */
export function measureLayoutStandIn() {
  const actual = jest.requireActual(MEASURE_LAYOUT);
  const box = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: () => box,
    measureFirstChildLayout: () => box,
    measureItemLayout: () => ({ x: 0, y: 0, width: 100, height: 70 }),
  };
}
