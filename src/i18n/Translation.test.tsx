import { fireEvent, render, screen } from '@testing-library/react-native';

import type { RootState } from '@/state/types';
import { englishTexts } from '@/testing/texts';
import { changeAppLanguage } from './index';
import Translation from './Translation';

const mockGoBack = jest.fn();
let mockState: Pick<RootState, 'translation'>;

jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ goBack: mockGoBack }) }));
jest.mock('@/state/hooks', () => ({
  useAppSelector: (select: (state: typeof mockState) => unknown) => select(mockState),
}));
jest.mock('./index', () => ({
  changeAppLanguage: jest.fn(async () => undefined),
  directionIconStyle: () => ({ transform: [{ scaleX: -1 }] }),
}));

const allLanguages = [
  { label: 'English', value: 'en-US' },
  { label: 'العربية', value: 'ar-AA' },
];
const checked = (value: string) =>
  screen.getByTestId(`language-${value}`).props.accessibilityState?.checked;

// The English engine is the one screens find through useTranslation.
beforeAll(() => void englishTexts());
beforeEach(() => jest.clearAllMocks());

test('marks the current language and changes the mark and the language on a tap', () => {
  mockState = { translation: { locale: 'en-US', allLanguages } };
  render(<Translation />);
  expect(screen.getByText('Select language')).toBeTruthy();
  expect([checked('en-US'), checked('ar-AA')]).toEqual([true, false]);

  fireEvent.press(screen.getByText('العربية'));
  expect([checked('en-US'), checked('ar-AA')]).toEqual([false, true]);
  expect(changeAppLanguage).toHaveBeenCalledWith('ar-AA');
});

test('with no entry for the current language no row is marked; the back arrow only goes back', () => {
  mockState = { translation: { locale: 'de-DE', allLanguages } };
  render(<Translation />);
  expect([checked('en-US'), checked('ar-AA')]).toEqual([false, false]);
  fireEvent.press(screen.getByTestId('translation-back'));
  expect(mockGoBack).toHaveBeenCalled();
  expect(changeAppLanguage).not.toHaveBeenCalled();
});
