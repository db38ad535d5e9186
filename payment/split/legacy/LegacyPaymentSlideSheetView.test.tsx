/*
 * Drives the older slider view through its slider callback and both text fields, checking what it
 * reports and displays, then checks that it renders nothing without figures.
 */
import Slider from '@react-native-community/slider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { switchLanguage } from '@/core/i18n';

import { LegacyPaymentSlideSheetView } from './LegacyPaymentSlideSheetView';

// The assertions match English labels, so the language is set before the first render.
beforeAll(async () => {
  await switchLanguage('en');
});

describe('the older amount slider', () => {
  it('shares of the maximum amount in eight unsnapped steps: the top of 80 % of 500 gives 400', () => {
    const onValueChange = jest.fn();
    render(<LegacyPaymentSlideSheetView maxAmount={500} maxPercentage={80} onValueChange={onValueChange} />);
    const slider = screen.UNSAFE_getByType(Slider);
    // Eight steps over a maximum of 80 make each step 10.
    expect(slider.props).toMatchObject({ maximumValue: 80, step: 10 });
    expect(screen.getByTestId('legacy-max-line')).toHaveTextContent('Maximum: 500.00 (80%)');
    act(() => (slider.props.onValueChange as (v: number) => void)(80));
    expect(onValueChange).toHaveBeenLastCalledWith(80, 400, true);
    expect(screen.getByTestId('legacy-amount-input').props.value).toBe('400.00');
    // 125 of the maximum 500 is a share of 25.
    fireEvent.changeText(screen.getByTestId('legacy-amount-input'), '125');
    expect(onValueChange).toHaveBeenLastCalledWith(25, 125, true);
    // 90 is over the limit of 80, so the report carries the limited share and its amount, 400,
    // with valid false.
    fireEvent.changeText(screen.getByTestId('legacy-percent-input'), '90');
    expect(onValueChange).toHaveBeenLastCalledWith(80, 400, false);
  });

  it('opened by its route without figures it shows nothing', () => {
    render(<LegacyPaymentSlideSheetView />);
    expect(screen.queryByTestId('legacy-slide-view')).toBeNull();
  });
});
