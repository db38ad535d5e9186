/*
 * Presses the arrows and header buttons of the phone date picker and reads the draft day back from
 * its three column texts. Results are caught by a mock that hides nothing, so a test must rerender
 * with visible false and then true to begin a new showing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { datePicker } from './index.native';
import { formatDateText } from './dateText';
import type { DatePickerProps } from './types';

const { DatePicker } = datePicker;

function setup(props: Partial<DatePickerProps>) {
  const onResult = jest.fn();
  // Months count from 0 here, so this is 29 February 2024, the last day of a leap-year February.
  const base = { visible: true, value: new Date(2024, 1, 29), onResult, confirmText: 'OK', cancelText: 'Cancel', testID: 'dp' };
  const view = render(<DatePicker {...base} {...props} />);
  const shown = () => ['year', 'month', 'day'].map((p) => screen.getByTestId(`dp-${p}`).props.children).join('-');
  return { onResult, shown, rerender: (p: Partial<DatePickerProps>) => view.rerender(<DatePicker {...base} {...p} />) };
}

describe('phone date picker', () => {
  it('opens on the given day, steps, and reports the chosen day once', () => {
    const { onResult, shown } = setup({});
    expect(shown()).toBe('2024-02-29');
    fireEvent.press(screen.getByTestId('dp-day-up'));
    fireEvent.press(screen.getByTestId('dp-month-up'));
    // Day up wraps from 29 to 1 inside February, then month up moves to March.
    expect(shown()).toBe('2024-03-01');
    fireEvent.press(screen.getByTestId('dp-confirm'));
    // The sheet is still visible, so this second press reaches it and must be swallowed by its
    // one-result flag.
    fireEvent.press(screen.getByTestId('dp-confirm'));
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult.mock.calls[0][0].type).toBe('set');
    expect(formatDateText(onResult.mock.calls[0][0].date)).toBe('2024-03-01');
  });

  it('opens on the lower bound for an earlier day and cannot step below it', () => {
    const { shown } = setup({ value: new Date(2024, 0, 5), minimumDate: new Date(2024, 0, 10, 18) });
    expect(shown()).toBe('2024-01-10');
    fireEvent.press(screen.getByTestId('dp-month-down'));
    // A month back would be 10 December 2023, which is raised to the lower bound again.
    expect(shown()).toBe('2024-01-10');
  });

  it('reports a dismissal on cancel, and a new showing starts from the value again', () => {
    const { onResult, shown, rerender } = setup({});
    fireEvent.press(screen.getByTestId('dp-year-up'));
    fireEvent.press(screen.getByTestId('dp-cancel'));
    expect(onResult).toHaveBeenCalledWith({ type: 'dismissed' });
    rerender({ visible: false });
    rerender({ visible: true });
    expect(shown()).toBe('2024-02-29');
  });
});
