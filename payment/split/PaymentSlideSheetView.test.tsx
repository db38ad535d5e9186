/*
 * Checks how the amount sheet keeps its slider, share field and amount field in step. Each test
 * renders the view with its own maximum, moves the slider or types, and reads both the fields and
 * the last report to onValueChange. That report carries the share, the amount and whether the
 * input is valid.
 */
import Slider from '@react-native-community/slider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { switchLanguage } from '@/core/i18n';

import { PaymentSlideSheetView } from './PaymentSlideSheetView';

beforeAll(async () => {
  await switchLanguage('en');
});

/**
 * Starts the view halfway to its maximum, such as 35 % and 3500 for a maximum of 70 % and 7000, so
 * a move to either end is a real change.
 */
function renderView(maxPercentage: number, maxAmount: number, totalAmount = 10000) {
  const onValueChange = jest.fn();
  render(
    <PaymentSlideSheetView
      maxPercentage={maxPercentage}
      maxAmount={maxAmount}
      totalAmount={totalAmount}
      initialPercentage={maxPercentage / 2}
      initialAmount={maxAmount / 2}
      onValueChange={onValueChange}
    />,
  );
  // What the slider reports as the user moves it.
  const slide = (value: number) => act(() => (screen.UNSAFE_getByType(Slider).props.onValueChange as (v: number) => void)(value));
  const field = (id: 'percent' | 'amount') => screen.getByTestId(`split-${id}-input`);
  return { onValueChange, slide, field };
}

describe('the amount sheet view', () => {
  // The two inputs behave differently. Moving the slider to 48 snaps to 50, and the amount follows
  // as 5000.00. A typed 3333.33 is 33.33 %, so the share goes to the nearest step, 35, while the
  // amount stays as typed.
  it('three cards, the others holding 3000 of 10000: the slider snaps to steps of 5, a typed amount keeps its cents', () => {
    const { onValueChange, slide, field } = renderView(70, 7000);
    expect(screen.UNSAFE_getByType(Slider).props).toMatchObject({ minimumValue: 0, maximumValue: 70, step: 5 });
    expect(screen.getByTestId('split-max-line')).toHaveTextContent('Maximum: 7000.00 (70%)');
    slide(48);
    expect(field('amount').props.value).toBe('5000.00');
    expect(field('percent').props.value).toBe('50');
    expect(onValueChange).toHaveBeenLastCalledWith(50, 5000, true);
    fireEvent.changeText(field('amount'), '3333.33');
    expect(field('percent').props.value).toBe('35');
    expect(onValueChange).toHaveBeenLastCalledWith(35, 3333.33, true);
    // A text without a number counts as 0 and is valid.
    fireEvent.changeText(field('percent'), 'abc');
    expect(onValueChange).toHaveBeenLastCalledWith(0, 0, true);
  });

  // 52.5 lies between the steps 50 and 55, so the top must not be snapped. The amount there is the
  // given maximum itself: 52.5 % of 10000 would be 5250.00, one cent short of 5250.01.
  it('a maximum share of 52.5: the top of the slider gives exactly 52.5 % and the whole maximum', () => {
    const { onValueChange, slide } = renderView(52.5, 5250.01);
    slide(52.5);
    expect(onValueChange).toHaveBeenLastCalledWith(52.5, 5250.01, true);
  });

  // The third reported value is the validity. 120 % is reported as 70 and 7000, and -1 as 0 and 0,
  // both with false, so the caller gets values within the range and still knows the input was
  // wrong.
  it.each([
    ['percent', '120', [70, 7000, false]],
    ['amount', '9000', [70, 7000, false]],
    ['amount', '-1', [0, 0, false]],
  ] as const)('a %s of %s is marked and reported invalid, the values limited to the range', (id, text, args) => {
    const { onValueChange, field } = renderView(70, 7000);
    fireEvent.changeText(field(id), text);
    expect(onValueChange).toHaveBeenLastCalledWith(...args);
    // The typed text stays in the field, so the user can correct it.
    expect(field(id).props.value).toBe(text);
  });
});
