/*
 * Renders the toolbar in two languages against a mocked platform component and checks the exact
 * props it passes down.
 */
import { render } from '@testing-library/react-native';

import { i18n } from '@/core/i18n';

import { MyKeyboardDoneToolbar } from './MyKeyboardDoneToolbar';

const mockToolbar = jest.fn((_props: object) => null);
// Jest hoists this above the imports, so the wrapper reads `mockToolbar` only when the toolbar
// renders.
jest.mock('@/platform/keyboardToolbar', () => ({ KeyboardDoneToolbar: (p: object) => mockToolbar(p) }));

describe('MyKeyboardDoneToolbar', () => {
  it.each([
    ['zh-HK', '完成'],
    ['en', 'Done'],
  ])('in %s labels Done %j over a light blur', async (language, done) => {
    await i18n.changeLanguage(language);
    render(<MyKeyboardDoneToolbar />);
    expect(mockToolbar).toHaveBeenLastCalledWith({ doneText: done, blurIntensity: 50, opacity: '4F' });
  });
});
