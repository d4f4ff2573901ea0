import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, Text, View } from 'react-native';

import { Dialog } from './Dialog';
import { Loader } from './Loader';
import { OverlayHost } from './Overlay';
import { Sheet } from './Sheet';

/** Captures the Android back handlers the popups register. */
function captureBackHandlers() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return handlers;
}

afterEach(() => jest.restoreAllMocks());

describe('Sheet', () => {
  test('closes on the backdrop and on Android back, and draws nothing while hidden', () => {
    const handlers = captureBackHandlers();
    const onClose = jest.fn();
    render(
      <Sheet visible onClose={onClose} label="Shelf 12">
        <Text>Shelf 12</Text>
      </Sheet>,
    );
    expect(screen.getByText('Shelf 12')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(handlers).toHaveLength(1);
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = handlers[0]?.();
    });
    expect(consumed).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(2);

    screen.rerender(
      <Sheet visible={false} onClose={onClose} label="Shelf 12">
        <Text>Shelf 12</Text>
      </Sheet>,
    );
    expect(screen.queryByText('Shelf 12')).toBeNull();
    expect(handlers).toHaveLength(0);
  });

  test('inside an OverlayHost it is drawn over the whole wrapped app, not inside its screen', () => {
    const app = (visible: boolean) => (
      <OverlayHost>
        <View testID="tab-screen">
          <Sheet visible={visible} onClose={jest.fn()} label="Popup">
            <Text>Popup</Text>
          </Sheet>
        </View>
        <Text>Tab bar</Text>
      </OverlayHost>
    );
    render(app(true));
    expect(within(screen.getByTestId('tab-screen')).queryByText('Popup')).toBeNull();
    const order = screen.getAllByText(/Tab bar|Popup/).map((node) => node.props.children);
    expect(order).toEqual(['Tab bar', 'Popup']);

    screen.rerender(app(false));
    expect(screen.queryByText('Popup')).toBeNull();
  });

  test('a popup shown again after hiding, then left by its screen, leaves the host', () => {
    const app = (visible: boolean, mounted = true) => (
      <OverlayHost>
        {mounted ? (
          <Sheet visible={visible} onClose={jest.fn()} label="Popup">
            <Text>Popup</Text>
          </Sheet>
        ) : null}
      </OverlayHost>
    );
    render(app(false));
    screen.rerender(app(true));
    screen.rerender(app(false));
    screen.rerender(app(true));
    expect(screen.getByText('Popup')).toBeTruthy();
    screen.rerender(app(true, false));
    expect(screen.queryByText('Popup')).toBeNull();
  });
});

test.each([
  [
    'a sheet',
    <Sheet visible onClose={jest.fn()} label="Filter" testID="popup" key="sheet">
      <Text>Low stock items</Text>
    </Sheet>,
  ],
  [
    'a dialog',
    <Dialog
      visible
      title="Filter"
      confirmText="OK"
      onConfirm={jest.fn()}
      onCancel={jest.fn()}
      testID="popup"
      key="dialog"
    />,
  ],
])('%s is a modal dialog named by its title on the web and on phones', (_kind, popup) => {
  render(popup);
  expect(screen.getByTestId('popup').props).toMatchObject({
    role: 'dialog',
    'aria-label': 'Filter',
    'aria-modal': true,
    accessibilityViewIsModal: true,
  });
});

describe('Dialog', () => {
  test.each([
    ['the confirming button', 'Bring store down', 'confirm'],
    ['the cancelling button', 'Cancel', 'cancel'],
  ])('%s calls its action', (_name, label, action) => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(
      <Dialog
        visible
        title="Bring store down?"
        message="Shoppers cannot enter."
        confirmText="Bring store down"
        cancelText="Cancel"
        onConfirm={onConfirm}
        onCancel={onCancel}
        destructive
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onConfirm).toHaveBeenCalledTimes(action === 'confirm' ? 1 : 0);
    expect(onCancel).toHaveBeenCalledTimes(action === 'cancel' ? 1 : 0);
  });
});

describe('Loader', () => {
  test('without a text shows only the spinner, no empty line', () => {
    render(<Loader />);
    expect(screen.getByTestId('loader-spinner')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });

  test.each(['', undefined])('with the text %j shows no line either', (text) => {
    render(<Loader text={text} />);
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });

  test('with a text shows it under the spinner', () => {
    render(<Loader text="Logging in" />);
    expect(screen.getByText('Logging in')).toBeTruthy();
  });
});
