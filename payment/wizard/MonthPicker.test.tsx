/*
 * Checks the month picker from its lists to its sheet. The list builders are called directly for
 * both label styles, while the inline picker and the sheet are rendered and driven by presses on
 * the testIDs of their dropdowns. Option ids carry the raw value, so month ids count from 0.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { switchLanguage } from '@/core/i18n';

import { MonthPicker, MonthPickerSheet, monthItems, yearItems } from './MonthPicker';

describe('the month picker', () => {
  it.each([
    ['zh-HK', '2020年', '1月', '12月'],
    ['en', '2020', '01', '12'],
  ])('in %s the lists read %p, %p … %p', (language, firstYear, firstMonth, lastMonth) => {
    // Both end years are included: 2020 to 2030 makes 11 entries.
    const years = yearItems(new Date(2020, 0, 1), new Date(2030, 11, 1), language);
    expect(years).toHaveLength(11);
    expect(years[0].label).toBe(firstYear);
    const months = monthItems(language);
    expect([months[0].label, months[11].label]).toEqual([firstMonth, lastMonth]);
  });

  it('picking a month gives its first day at local midnight, whatever day was held', async () => {
    await switchLanguage('en');
    const onChange = jest.fn();
    // Day 31 is the telling case: moving only the month of 31 January to February would overflow
    // into March.
    render(<MonthPicker value={new Date(2026, 0, 31, 18, 45)} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('month-picker-month'));
    fireEvent.press(screen.getByTestId('month-picker-month-option-1'));
    expect(onChange).toHaveBeenLastCalledWith(new Date(2026, 1, 1, 0, 0, 0, 0));
    // The value prop still says January here, yet the year choice reports February 2028, because
    // the picker combines it with the month it holds itself.
    fireEvent.press(screen.getByTestId('month-picker-year'));
    fireEvent.press(screen.getByTestId('month-picker-year-option-2028'));
    expect(onChange).toHaveBeenLastCalledWith(new Date(2028, 1, 1, 0, 0, 0, 0));
  });

  it.each([
    ['Confirm hands the month over', 'month-picker-confirm', [new Date(2026, 4, 1)]],
    ['Cancel keeps the month', 'month-picker-cancel', []],
  ])('in the sheet, %s', async (_, button, handed) => {
    await switchLanguage('en');
    const onChange = jest.fn();
    const close = jest.fn();
    render(<MonthPickerSheet value={new Date(2026, 2, 1)} onChange={onChange} close={close} />);
    expect(screen.getByText('Month')).toBeTruthy();
    fireEvent.press(screen.getByTestId('month-picker-month'));
    fireEvent.press(screen.getByTestId('month-picker-month-option-4'));
    // Option 4 is May. Until Confirm the choice reaches only the sheet's own copy.
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(button));
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(handed);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
