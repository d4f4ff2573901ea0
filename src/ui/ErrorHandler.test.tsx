import { fireEvent, render, screen } from '@testing-library/react-native';

import { englishCatalogue, i18n, registerTexts, setUpLocalisation } from '@/i18n';
import { ErrorHandler } from './ErrorHandler';

beforeAll(async () => {
  setUpLocalisation({ fetchTexts: async () => undefined });
  registerTexts('en-US', englishCatalogue);
  await i18n.changeLanguage('en-US');
});

/** Pulls down on the status screen's scroll area. */
function pull() {
  const scroll = screen.getByTestId('error-handler');
  const { refreshControl } = scroll.props as { refreshControl: { props: { onRefresh(): void } } };
  refreshControl.props.onRefresh();
}

function isRefreshing(): boolean {
  const scroll = screen.getByTestId('error-handler');
  return (scroll.props.refreshControl.props as { refreshing: boolean }).refreshing;
}

describe('card kinds', () => {
  test.each([
    ['noConnection', 'No Connection', 'Please check your internet connection.'],
    [
      'error',
      'Error connecting server',
      'We are having issue loading data. Please refresh or try again later.',
    ],
    ['no store access', 'No store access', 'Please contact your manager to gain store access.'],
    [
      'no store selected',
      'No store selected',
      'Please select any of the store to get the shelves.',
    ],
  ])(
    '%s shows its texts; Refresh and pulling both call onRefresh with no value',
    (kind, title, message) => {
      const onRefresh = jest.fn();
      const onRefreshForNoResultsFound = jest.fn();
      render(
        <ErrorHandler
          type={kind}
          onRefresh={onRefresh}
          onRefreshForNoResultsFound={onRefreshForNoResultsFound}
        />,
      );
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      pull();
      expect(onRefresh.mock.calls).toEqual([[], []]);
      expect(onRefreshForNoResultsFound).not.toHaveBeenCalled();
    },
  );
});

describe('centred kinds', () => {
  test.each([
    ['no shelves', 'Shelf details are not available.'],
    ['no shelves available for the applied search', 'No results found. Try another search.'],
    ['no notification', 'No notifications to review.'],
  ])('%s shows only its message and pulls to onRefresh', (kind, message) => {
    const onRefresh = jest.fn();
    render(<ErrorHandler type={kind} onRefresh={onRefresh} />);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    pull();
    expect(onRefresh.mock.calls).toEqual([[]]);
  });

  test('"no results found": the link resets, pulling calls onRefreshForNoResultsFound only', () => {
    const onRefresh = jest.fn();
    const onRefreshForNoResultsFound = jest.fn();
    render(
      <ErrorHandler
        type="no results found"
        onRefresh={onRefresh}
        onRefreshForNoResultsFound={onRefreshForNoResultsFound}
      />,
    );
    expect(screen.getByText('No results found')).toBeTruthy();

    pull();
    expect(onRefreshForNoResultsFound).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Clear filters to view all shelves'));
    expect(onRefresh.mock.calls).toEqual([['reset']]);
  });
});

test.each([
  undefined,
  '',
  'NoConnection',
  'noConnection ',
  'no  shelves',
  'toString',
  'constructor',
])('the kind %j shows nothing at all', (kind) => {
  render(<ErrorHandler type={kind} onRefresh={jest.fn()} />);
  expect(screen.toJSON()).toBeNull();
});

test('the refreshing indicator follows the caller until it is set false', () => {
  render(<ErrorHandler type="error" refreshing onRefresh={jest.fn()} />);
  expect(isRefreshing()).toBe(true);
  pull();
  expect(isRefreshing()).toBe(true);
  screen.rerender(<ErrorHandler type="error" refreshing={false} onRefresh={jest.fn()} />);
  expect(isRefreshing()).toBe(false);
});
