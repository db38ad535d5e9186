import { act } from '@testing-library/react-native';

import { i18n } from '@/core/i18n';

import { currentDefaultButtonText } from './buttonText';

afterAll(() => i18n.changeLanguage('zh-HK'));

// The drawn dialog itself is covered by the browser tests (it draws through a portal into the page).
describe('the one button of an alert called without buttons', () => {
  it.each([
    ['zh-HK', '確定'],
    ['en', 'OK'],
    ['zh-HK', '確定'],
  ])('in %s reads "%s", following the language the app shows now', async (language, ok) => {
    await act(() => i18n.changeLanguage(language));
    expect(currentDefaultButtonText()).toBe(ok);
  });
});
