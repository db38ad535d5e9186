/*
 * Renders the wizard components and checks them through what ends up on screen: text, flattened
 * styles and elements found by test ID. The language is set once before the tests, since labels
 * are compared as Chinese strings. Opening a sheet is mocked, so the `ExpandableText` test takes
 * the options the mock recorded and renders the sheet's content itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { i18n } from '@/core/i18n';
import { NOTCH_INSETS, renderWithProviders } from '@/core/testing/renderWithProviders';

import { ExpandableText } from './ExpandableText';
import { NextButton, type NextButtonProps } from './NextButton';
import { StepProgress } from './StepProgress';

type SheetOptions = { height?: number; render?: (api: { close: () => void }) => ReactElement };
const mockShowBottomSheet = jest.fn((_options: SheetOptions) => Promise.resolve());
// Jest hoists this call above the imports, so the factory may run before the mock constant is
// initialised. The arrow function puts off reading it until a sheet is opened.
jest.mock('@/ui/sheets', () => ({ showBottomSheet: (o: SheetOptions) => mockShowBottomSheet(o) }));

/**
 * Merges a style array into one object in which later entries win, giving the value in effect.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeAll(() => i18n.changeLanguage('zh-HK'));

describe('NextButton', () => {
  // Presses once straight after rendering, so the returned mock already holds the final call
  // count.
  const setup = (props: Partial<NextButtonProps>) => {
    const onPress = jest.fn();
    renderWithProviders(<NextButton onPress={onPress} {...props} />, { insets: NOTCH_INSETS });
    fireEvent.press(screen.getByTestId('next-button'));
    return onPress;
  };

  // A press count of 0 also stands for "inactive": the last assertion derives the expected
  // disabled state from it.
  it.each([
    [{ isSubmitting: true }, '提交中...', '#D1D5DB', 0],
    [{ disabled: true }, '下一步', '#D1D5DB', 0],
    [{}, '下一步', '#ffd200', 1],
    [{ text: 'Pay now', backgroundColor: '#00AA00' }, 'Pay now', '#00AA00', 1],
  ])('with %j shows %j on %s and runs its action %i times', (props, label, fill, presses) => {
    const onPress = setup(props);
    expect(screen.getByText(label)).toBeTruthy();
    expect(flat('next-button').backgroundColor).toBe(fill);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.getByTestId('next-button').props.accessibilityState.disabled).toBe(presses === 0);
  });

  // 34 has to come from the inset, as the button's own minimum is 8.
  it.each([
    [{}, 34],
    [{ showBottomInset: false }, 8],
  ])('with %j keeps %i below the button', (props, gap) => {
    setup(props);
    expect(flat('next-button-area').paddingBottom).toBe(gap);
  });

  it('draws the check box row above the button', () => {
    setup({ checkboxContent: <Text>I agree</Text> });
    expect(screen.getByText('I agree')).toBeTruthy();
  });
});

describe('StepProgress', () => {
  // `undefined` falls back to the default of 4 segments; step 9 of 3 fills all three and adds
  // none.
  it.each([
    [0, 4, [false, false, false, false]],
    [2, 4, [true, true, false, false]],
    [4, 4, [true, true, true, true]],
    [3, undefined, [true, true, true, false]],
    [9, 3, [true, true, true]],
  ])('step %i of %s colours %j', (currentStep, totalSteps, yellow) => {
    render(<StepProgress currentStep={currentStep} totalSteps={totalSteps} />);
    const colours = yellow.map((_, i) => flat(`step-progress-${i}`).backgroundColor);
    expect(colours).toEqual(yellow.map((y) => (y ? '#FACC15' : '#E4E4E7')));
    // Segment IDs count from 0, so the ID equal to the length would be one segment too many.
    expect(screen.queryByTestId(`step-progress-${yellow.length}`)).toBeNull();
  });
});

describe('ExpandableText', () => {
  beforeEach(() => mockShowBottomSheet.mockClear());
  const thirty = 'abcdefghijklmnopqrstuvwxyz0123';

  it('cuts a longer text after maxLength units, and its link opens the whole text in a sheet', () => {
    render(<ExpandableText text={thirty} maxLength={22} modalTitle="Details" />);
    expect(screen.getByTestId('expandable-text-text')).toHaveTextContent(`${thirty.slice(0, 22)}...`);
    expect(screen.getByText('更多')).toBeTruthy();
    fireEvent.press(screen.getByTestId('expandable-text-more'));
    expect(mockShowBottomSheet).toHaveBeenCalledTimes(1);
    const options = mockShowBottomSheet.mock.calls[0][0];
    expect(options.height).toBe(400);
    const close = jest.fn();
    // From here `screen` queries the sheet's content, the latest render.
    render(options.render!({ close }));
    expect(screen.getByTestId('expandable-text-full')).toHaveTextContent(thirty);
    expect(screen.getByText('Details')).toBeTruthy();
    fireEvent.press(screen.getByText('關閉'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The first text is exactly 22 units long, so the limit itself still fits.
  it.each([['abcdefghijklmnopqrstuv'], ['short']])('shows %j whole, without a link', (text) => {
    render(<ExpandableText text={text} maxLength={22} />);
    expect(screen.getByTestId('expandable-text-text')).toHaveTextContent(text);
    expect(screen.queryByTestId('expandable-text-more')).toBeNull();
  });

  it('never cuts between the halves of a character outside the basic plane', () => {
    // The emoji fills units 21 and 22 counting from 0, so a cut at 22 would split it; it is
    // dropped whole, leaving 21 letters.
    render(<ExpandableText text={`${'a'.repeat(21)}😀tail`} maxLength={22} />);
    expect(screen.getByTestId('expandable-text-text')).toHaveTextContent(`${'a'.repeat(21)}...`);
  });
});
