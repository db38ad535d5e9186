/*
 * Drives the date field as a user would: `setup` renders it with a mock `onChange` and returns
 * helpers that open the picker, find its input and type into it. A test then leaves the picker
 * through confirm, cancel or the backdrop and checks what was reported. The input exists only
 * while the picker shows, so `open` has to run before `input` or `type`. Other tests check the
 * text and colours of the field itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import '@/core/i18n';
import { formatDateText, today } from '@/platform/datePicker';

import { OndoDatePicker, type OndoDatePickerProps } from './OndoDatePicker';

/**
 * The picker's input carries `data-testid` as a plain prop, which `getByTestId` does not match, so
 * the tests look it up by this prop.
 */
const INPUT = { 'data-testid': 'ondo-date-picker-picker-input' };

function setup(props: Partial<OndoDatePickerProps> = {}) {
  const onChange = jest.fn();
  render(<OndoDatePicker label="Start date" onChange={onChange} {...props} />);
  const open = () => fireEvent.press(screen.getByTestId('ondo-date-picker'));
  const input = () => screen.UNSAFE_getByProps(INPUT);
  // The handler is called directly rather than through `fireEvent`, so `act` is needed to apply
  // its state update before the next check. The input is looked up afresh on each call, so its
  // props are the latest.
  const type = (text: string) => act(() => input().props.onChange({ target: { value: text } }));
  return { onChange, open, input, type };
}

describe('OndoDatePicker', () => {
  it('opens on the day of its value and hands back the chosen day as text', () => {
    const { onChange, open, input, type } = setup({ value: '2024-02-29' });
    expect(screen.UNSAFE_queryAllByProps(INPUT)).toHaveLength(0);
    open();
    expect(input().props.value).toBe('2024-02-29');
    type('2024-03-01');
    fireEvent.press(screen.getByTestId('ondo-date-picker-picker-confirm'));
    expect(onChange).toHaveBeenCalledWith('2024-03-01');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_queryAllByProps(INPUT)).toHaveLength(0);
  });

  it.each([['ondo-date-picker-picker-cancel'], ['ondo-date-picker-picker-backdrop']])(
    'hides the picker and reports nothing when left through %s',
    (way) => {
      const { onChange, open, type } = setup({ value: '2024-02-29' });
      open();
      type('2024-03-01');
      fireEvent.press(screen.getByTestId(way));
      expect(onChange).not.toHaveBeenCalled();
      expect(screen.UNSAFE_queryAllByProps(INPUT)).toHaveLength(0);
    },
  );

  it('starts a new showing from the value, not from what a cancelled one left', () => {
    const { open, input, type } = setup({ value: '2024-02-29' });
    open();
    type('2030-05-05');
    fireEvent.press(screen.getByTestId('ondo-date-picker-picker-cancel'));
    open();
    expect(input().props.value).toBe('2024-02-29');
  });

  // `2024-02-30` has the right shape but names no real day: the field shows it as it stands, while
  // the picker opens on today, as it does for text in another format.
  it.each([
    ['', undefined, 'Start date'],
    [undefined, 'Pick a day', 'Pick a day'],
    ['2024-02-30', undefined, '2024-02-30'],
    ['13/02/2024', undefined, '13/02/2024'],
  ])('with value %j and placeholder %j shows %j and opens on today unless the value is a real day', (value, placeholder, shown) => {
    const { open, input } = setup({ value, placeholder });
    expect(screen.getByTestId('ondo-date-picker-text')).toHaveTextContent(shown);
    open();
    expect(input().props.value).toBe(formatDateText(today()));
  });

  it.each([
    [{ value: '2024-01-01' }, '#111827'],
    [{ value: '' }, '#9CA3AF'],
  ])('draws %j in %s', (props, color) => {
    setup(props);
    expect(StyleSheet.flatten(screen.getByTestId('ondo-date-picker-text').props.style).color).toBe(color);
  });

  // Error wins over focus: the first case sets both and gets the error colour.
  it.each([
    [{ error: true, focused: true }, '#EF4444'],
    [{ focused: true }, '#FFD200'],
    [{}, '#E5E7EB'],
  ])('underlines %j in %s', (props, color) => {
    setup(props);
    expect(StyleSheet.flatten(screen.getByTestId('ondo-date-picker').props.style).borderBottomColor).toBe(color);
  });

  it('opens no earlier than the minimum day and will not confirm a day typed before it', () => {
    // Month 0 is January, so the minimum is 10 January at 15:00. The hour does not count: the 10th
    // itself can be confirmed, and a value on the 5th opens on the 10th.
    const { onChange, open, input, type } = setup({ value: '2024-01-05', minimumDate: new Date(2024, 0, 10, 15) });
    open();
    expect(input().props).toMatchObject({ value: '2024-01-10', min: '2024-01-10' });
    type('2024-01-09');
    fireEvent.press(screen.getByTestId('ondo-date-picker-picker-confirm'));
    expect(onChange).not.toHaveBeenCalled();
    type('2024-01-10');
    fireEvent.press(screen.getByTestId('ondo-date-picker-picker-confirm'));
    expect(onChange).toHaveBeenCalledWith('2024-01-10');
  });

  it('will not confirm a cleared input', () => {
    const { onChange, open, type } = setup({ value: '2024-01-05' });
    open();
    type('');
    fireEvent.press(screen.getByTestId('ondo-date-picker-picker-confirm'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps showing the caller value, not the chosen day, until the caller passes it back', () => {
    // The mock `onChange` passes nothing back, so `value` stays as it was.
    const { open, type } = setup({ value: '2024-02-29' });
    open();
    type('2024-03-01');
    fireEvent.press(screen.getByTestId('ondo-date-picker-picker-confirm'));
    expect(screen.getByTestId('ondo-date-picker-text')).toHaveTextContent('2024-02-29');
  });
});
