import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { i18n } from '@/core/i18n';
import { NOTCH_INSETS, renderWithProviders } from '@/core/testing/renderWithProviders';

import { Placeholder } from './Placeholder';

// Jest hoists this call above the imports, so `Placeholder` gets the mocked router too.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) } }));

// The i18n instance is shared, so the language set by the last case is put back.
afterAll(() => i18n.changeLanguage('zh-HK'));

describe('Placeholder', () => {
  it.each([
    ['zh-HK', '即將推出，敬請期待', '返回'],
    ['en', 'Coming soon', 'Back'],
  ])('in %s: the header with a way back and "%s", never the screen’s name', async (language, line, back) => {
    await act(() => i18n.changeLanguage(language));
    renderWithProviders(<Placeholder name="CouponPage" />, { insets: NOTCH_INSETS });
    expect(screen.getByTestId('screen-CouponPage')).toBeTruthy();
    expect(screen.getByTestId('placeholder-coming-soon')).toHaveTextContent(line);
    expect(screen.getByLabelText(back)).toBe(screen.getByTestId('header-back'));
    expect(screen.queryByText('CouponPage')).toBeNull();
  });

  it.each([
    [true, 'back'],
    [false, 'replace'],
  ] as const)('back with a screen below: %p goes %s', (below, way) => {
    jest.mocked(router.canGoBack).mockReturnValue(below);
    renderWithProviders(<Placeholder name="AI" />);
    fireEvent.press(screen.getByTestId('header-back'));
    if (way === 'back') expect(router.back).toHaveBeenCalled();
    else expect(router.replace).toHaveBeenCalledWith('/');
  });
});
