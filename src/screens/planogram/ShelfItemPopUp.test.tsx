import { fireEvent, screen, within } from '@testing-library/react-native';

import ShelfItemPopUp from './ShelfItemPopUp';
import type { ShelfItem } from './shelves';
import { renderWithState } from './testRender';

const shelf = (extra: Partial<ShelfItem> = {}): ShelfItem => ({
  shelfId: 'sh-12',
  defaultSKU: 'milk',
  defaultSKUItems: { name: 'Milk 1l', image: 'http://localhost:4010/milk.png' },
  isMultiSku: true,
  ...extra,
});

function show(item: ShelfItem | undefined, popUpType: string) {
  const setUnexpectedItem = jest.fn();
  const setPopUpType = jest.fn();
  renderWithState(
    <ShelfItemPopUp
      unexpectedItem={item}
      popUpType={popUpType}
      setUnexpectedItem={setUnexpectedItem}
      setPopUpType={setPopUpType}
    />,
  );
  return { setUnexpectedItem, setPopUpType };
}

const listed = () =>
  within(screen.getByTestId('unexpected-products'))
    .queryAllByText(/.+/)
    .map((node) => node.props.children);

describe('ShelfItemPopUp', () => {
  test.each([
    ['only the default SKU', [{ sku: 'milk', name: 'Milk 1l' }], []],
    [
      'shared default SKU left out, other SKUs all listed in order',
      [
        { sku: 'milk', name: 'Milk 1l' },
        { sku: 'tea', name: 'Tea' },
        { sku: 'milk', name: 'Milk again' },
        { sku: 'tea', name: 'Tea 2' },
        { sku: 'jam', name: 'Jam' },
      ],
      ['Tea', 'Tea 2', 'Jam'],
    ],
    ['no items list', undefined, []],
  ])('unexpected products: %s', (_name, items, expected) => {
    show(shelf({ items }), 'unexpectedItem');
    expect(screen.getByText('Clear unexpected item on store shelf.')).toBeTruthy();
    expect(screen.getByText('Default Item')).toBeTruthy();
    expect(screen.getByText('Milk 1l')).toBeTruthy();
    expect(screen.getByText('Unexpected item')).toBeTruthy();
    expect(listed()).toEqual(expected);
  });

  test.each([
    [{ replacedShelf: 'Front A' }, 'Front A'],
    [{ replacedShelf: '' }, '12'],
    [{}, '12'],
  ])('title of %p is %p', (extra, title) => {
    show(shelf(extra), 'muted');
    expect(screen.getByRole('header').props.children).toBe(title);
  });

  test('out of order, also without a default product, shows only its two texts', () => {
    show(shelf({ defaultSKU: '', isMuted: true }), 'muted');
    expect(screen.getByText('Shelf is out of order')).toBeTruthy();
    expect(screen.getByText(/^Please make sure cable connections are secure/)).toBeTruthy();
    expect(screen.queryByText('Default Item')).toBeNull();
    expect(screen.queryByText('Unexpected item')).toBeNull();
  });

  test.each([
    ['unexpectedItem', 'shelf-item-popup-close', true],
    ['unexpectedItem', 'shelf-item-popup-backdrop', true],
    ['muted', 'shelf-item-popup-close', false],
  ])('closing the %s popup by %s', (type, closer, resetsItem) => {
    const { setUnexpectedItem, setPopUpType } = show(shelf(), type);
    fireEvent.press(screen.getByTestId(closer));
    expect(setPopUpType).toHaveBeenCalledWith(undefined);
    expect(setUnexpectedItem).toHaveBeenCalledTimes(resetsItem ? 1 : 0);
  });
});
