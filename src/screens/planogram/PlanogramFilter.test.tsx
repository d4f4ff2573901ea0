import { fireEvent, screen } from '@testing-library/react-native';

import PlanogramFilter, { type PlanogramFilterProps } from './PlanogramFilter';
import { noFilters, type Checkboxes } from './shelves';
import { renderWithState } from './testRender';

const rowTexts = ['Low stock items', 'Unexpected items', 'Out of order', 'Unassigned product'];

function open(props: Partial<PlanogramFilterProps> = {}, config: Record<string, string> = {}) {
  const setFilterModal = jest.fn();
  const setCheckboxes = jest.fn();
  renderWithState(
    <PlanogramFilter
      showFilterModal
      setFilterModal={setFilterModal}
      checkboxes={noFilters}
      setCheckboxes={setCheckboxes}
      {...props}
    />,
    { config },
  );
  return { setFilterModal, setCheckboxes };
}

const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

describe('PlanogramFilter', () => {
  test.each(['planogram-filter-close', 'planogram-filter-backdrop'])(
    'ticking and then closing by %s applies nothing',
    (closer) => {
      const { setFilterModal, setCheckboxes } = open();
      fireEvent.press(screen.getByTestId('filter-multiSku'));
      expect(checked('filter-multiSku')).toBe(true);
      fireEvent.press(screen.getByTestId(closer));
      expect(setCheckboxes).not.toHaveBeenCalled();
      expect(setFilterModal).toHaveBeenCalledWith(false);
    },
  );

  test('opening shows the applied selection', () => {
    open({ checkboxes: { ...noFilters, muted: true } });
    expect(checked('filter-muted')).toBe(true);
    expect(checked('filter-multiSku')).toBe(false);
  });

  test('"Apply filter" with an unchanged draft does nothing and stays open', () => {
    const { setFilterModal, setCheckboxes } = open({
      checkboxes: { ...noFilters, multiSku: true },
    });
    fireEvent.press(screen.getByTestId('filter-noDefaultProduct'));
    fireEvent.press(screen.getByTestId('filter-noDefaultProduct'));
    fireEvent.press(screen.getByText('Apply filter'));
    expect(setCheckboxes).not.toHaveBeenCalled();
    expect(setFilterModal).not.toHaveBeenCalled();
  });

  test('"Clear all" then "Apply filter" turns every filter off and closes', () => {
    const applied: Checkboxes = {
      underStocked: true,
      multiSku: true,
      muted: false,
      noDefaultProduct: true,
    };
    const { setFilterModal, setCheckboxes } = open({ checkboxes: applied });
    fireEvent.press(screen.getByText('Clear all'));
    expect(setCheckboxes).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Apply filter'));
    expect(setCheckboxes).toHaveBeenCalledWith(noFilters);
    expect(setFilterModal).toHaveBeenCalledWith(false);
  });

  test('several ticked filters are applied together', () => {
    const { setCheckboxes } = open();
    fireEvent.press(screen.getByTestId('filter-underStocked'));
    fireEvent.press(screen.getByTestId('filter-noDefaultProduct'));
    fireEvent.press(screen.getByText('Apply filter'));
    expect(setCheckboxes).toHaveBeenCalledWith({
      ...noFilters,
      underStocked: true,
      noDefaultProduct: true,
    });
  });

  test.each<[string, Partial<PlanogramFilterProps>, Record<string, string>, string[]]>([
    ['no configuration', {}, {}, rowTexts],
    [
      'no_shelf_events from the configuration',
      {},
      { no_shelf_events: '1' },
      ['Unexpected items', 'Unassigned product'],
    ],
    [
      'hide_inventory_data from the configuration',
      {},
      { hide_inventory_data: '1' },
      ['Unexpected items', 'Out of order', 'Unassigned product'],
    ],
    [
      'flags given by the screen win',
      { noShelfEvents: false, shouldHideLowStock: true },
      { no_shelf_events: '1' },
      ['Unexpected items', 'Out of order', 'Unassigned product'],
    ],
  ])('rows with %s', (_name, props, config, shown) => {
    open(props, config);
    for (const text of rowTexts) {
      if (shown.includes(text)) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });

  test('with no_shelf_events, applying always leaves low stock and out of order off', () => {
    const { setCheckboxes } = open(
      { checkboxes: { ...noFilters, underStocked: true, muted: true } },
      { no_shelf_events: '1' },
    );
    fireEvent.press(screen.getByTestId('filter-multiSku'));
    fireEvent.press(screen.getByText('Apply filter'));
    expect(setCheckboxes).toHaveBeenCalledWith({ ...noFilters, multiSku: true });
  });
});
