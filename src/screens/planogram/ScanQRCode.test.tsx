import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CameraPermission, CodeScannerViewProps } from '@/platform/codeScanner';
import ScanQRCode from './ScanQRCode';
import { renderWithState } from './testRender';
import { holdRouteCallback } from '@/shared/routeCallbacks';

const mockCamera: {
  permission: CameraPermission;
  request: jest.Mock;
  view?: CodeScannerViewProps;
} = {
  permission: 'granted',
  request: jest.fn(async () => undefined),
};

jest.mock('@/platform/codeScanner', () => ({
  codeScanner: {
    codeTypes: ['qr'],
    useCameraPermission: () => ({ permission: mockCamera.permission, request: mockCamera.request }),
    CodeScannerView: (props: CodeScannerViewProps) => {
      mockCamera.view = props;
      return null;
    },
  },
}));

function open(permission: CameraPermission = 'granted') {
  mockCamera.permission = permission;
  mockCamera.view = undefined;
  mockCamera.request.mockClear();
  const onQrCodeScan = jest.fn();
  const order: string[] = [];
  onQrCodeScan.mockImplementation(() => order.push('scan'));
  const navigation = { goBack: jest.fn(() => order.push('back')) };
  renderWithState(
    <ScanQRCode
      navigation={navigation}
      route={{
        params: {
          onQrCodeScanKey: holdRouteCallback(onQrCodeScan).key,
          headerText: 'Scan QR code to Find the shelf/product',
        },
      }}
    />,
  );
  return { onQrCodeScan, navigation, order };
}

describe('ScanQRCode', () => {
  test('the first read calls the receiver once, then goes back', () => {
    const { onQrCodeScan, navigation, order } = open();
    expect(screen.getByText('Scan QR code to Find the shelf/product')).toBeTruthy();
    act(() => {
      mockCamera.view?.onRead('sh-12');
      mockCamera.view?.onRead('sh-13');
    });
    expect(onQrCodeScan).toHaveBeenCalledTimes(1);
    expect(onQrCodeScan).toHaveBeenCalledWith('sh-12');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['scan', 'back']);
  });

  test('a read without text hands on nothing', () => {
    const { onQrCodeScan } = open();
    act(() => mockCamera.view?.onRead(undefined));
    expect(onQrCodeScan).toHaveBeenCalledWith(undefined);
  });

  test.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('scan-header-back'))],
    [
      'the manual-entry link',
      () => fireEvent.press(screen.getByText('Code not scanned? Enter it manually')),
    ],
  ])('%s goes back without a call', (_name, leave) => {
    const { onQrCodeScan, navigation } = open();
    leave();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onQrCodeScan).not.toHaveBeenCalled();
  });

  test('asks for the camera when not yet answered', () => {
    open('undetermined');
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    expect(mockCamera.view).toBeUndefined();
  });

  test('a refused camera shows the notice and keeps manual entry', () => {
    open('denied');
    expect(mockCamera.view).toBeUndefined();
    expect(screen.getByTestId('camera-blocked')).toBeTruthy();
    expect(screen.getByText(/The camera is not available/)).toBeTruthy();
    expect(screen.getByText('Code not scanned? Enter it manually')).toBeTruthy();
  });

  test('a camera that fails to start shows the same notice', () => {
    open();
    act(() => mockCamera.view?.onUnavailable?.());
    expect(screen.getByTestId('camera-blocked')).toBeTruthy();
  });
});
