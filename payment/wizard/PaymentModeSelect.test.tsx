/*
 * Drives the period selector through presses and typed text and checks what it hands to onChange.
 * The cases cover the built-in periods, a discounted server offer, custom amounts with their month
 * hints, the text rules of the amount field, and an amount already held at the first display. The
 * selector is left uncontrolled throughout, so its own state decides which row is marked and
 * whether the input is open.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { switchLanguage } from '@/core/i18n';

import { PaymentModeSelect } from './PaymentModeSelect';
import { priceServerOptions } from './periodMath';

// The cases find labels and hints by their English text, so the language has to be set before
// anything is rendered.
beforeEach(async () => {
  await switchLanguage('en');
});

/**
 * Reads the newest report, since one case can produce several. It throws if onChange has not been
 * called yet.
 */
const lastReport = (onChange: jest.Mock) => onChange.mock.calls[onChange.mock.calls.length - 1][0];

describe('the period selector', () => {
  it('lists the built-in periods and reports the one chosen', () => {
    const onChange = jest.fn();
    // With no server offers the periods are priced from the monthly amount: 3 × 28000 = 84000 and
    // 6 × 28000 = 168000.
    render(<PaymentModeSelect options={[]} monthlyAmount={28000} defaultValue="monthly" onChange={onChange} />);
    expect(within(screen.getByTestId('period-option-quarterly')).getByText('Quarterly')).toBeTruthy();
    expect(within(screen.getByTestId('period-option-semi_annual')).getByText('HK$ 168,000.00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('period-option-quarterly'));
    expect(lastReport(onChange)).toMatchObject({ id: 'quarterly', price: 84000, months: 3 });
    expect(screen.getByTestId('period-option-quarterly').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('shows a server offer with its discount and reports its full price, the discounted one after the custom input closes', () => {
    const onChange = jest.fn();
    // 3 × 200 gives the full price of 600, and 5% off leaves 570. The row shows both because the
    // full price is the higher one.
    const options = priceServerOptions([{ id: 'q5', label: '3 months', months: 3, discount: 0.05 }], 200, 0);
    render(<PaymentModeSelect options={options} monthlyAmount={200} defaultValue="" onChange={onChange} />);
    const row = within(screen.getByTestId('period-option-q5'));
    expect(row.getByText('-5% Off')).toBeTruthy();
    expect(row.getByText('HK$ 600.00')).toBeTruthy();
    expect(row.getByText('HK$ 570.00')).toBeTruthy();

    fireEvent.press(screen.getByTestId('period-option-q5'));
    expect(lastReport(onChange)).toMatchObject({ id: 'q5', price: 600, months: 3 });

    // Opening the input clears the marked row but not the memory of the last listed one, so
    // closing it returns to q5.
    fireEvent.press(screen.getByText('Enter Other Amount'));
    fireEvent.press(screen.getByText('Collapse Input'));
    expect(lastReport(onChange)).toMatchObject({ id: 'q5', price: 570, months: 3 });
  });

  // The monthly amount is 200, so 300 pays one month and leaves 100, 400 pays two with nothing
  // left, and 150 stays below the first month and counts as 0.
  it.each([
    ['half a month more', '300', 1.5, ['Completed 1 months of payment', "Remaining HK$100.00 will be used for next month's rent"]],
    ['two whole months', '400', 2, ['Completed 2 months of payment']],
    ['not the first month', '150', 0, ['Insufficient amount for a full month']],
  ])('a custom amount of %s tells how many months it pays', (_, typed, months, lines) => {
    const onChange = jest.fn();
    render(<PaymentModeSelect options={[]} monthlyAmount={200} defaultValue="monthly" onChange={onChange} />);
    fireEvent.press(screen.getByText('Enter Other Amount'));
    fireEvent.changeText(screen.getByTestId('custom-amount-input'), typed);
    expect(lastReport(onChange)).toEqual({ id: 'custom', label: 'Custom Amount', price: Number(typed), months });
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    // The remainder hint belongs to the fractional case alone, the one row that expects two lines.
    expect(screen.queryByTestId('custom-amount-remaining') !== null).toBe(lines.length === 2);
  });

  it('keeps a typed amount exact to the cent and refuses a third decimal', () => {
    const onChange = jest.fn();
    render(<PaymentModeSelect options={[]} monthlyAmount={200} defaultValue="monthly" onChange={onChange} />);
    fireEvent.press(screen.getByText('Enter Other Amount'));
    const input = screen.getByTestId('custom-amount-input');
    fireEvent.changeText(input, '1.1');
    expect(lastReport(onChange).price).toBe(1.1);
    fireEvent.changeText(input, '1.123');
    // The refused text is dropped whole, so the field keeps its last accepted content.
    expect(screen.getByTestId('custom-amount-input').props.value).toBe('1.1');
    // A point just typed stays in the field while the amount it gives goes to the owner.
    fireEvent.changeText(screen.getByTestId('custom-amount-input'), '12.');
    expect(screen.getByTestId('custom-amount-input').props.value).toBe('12.');
    expect(lastReport(onChange).price).toBe(12);
  });

  it.each([
    ['within a cent of a period chooses it', 28000.004, { id: 'monthly', price: 28000, months: 1 }, false],
    ['two cents off opens the custom input', 28000.02, { id: 'custom', price: 28000.02 }, true],
  ])('a held amount %s', (_, held, report, open) => {
    // The tolerance is under one cent: 0.004 off counts as the monthly price, 0.02 off does not.
    const onChange = jest.fn();
    render(<PaymentModeSelect options={[]} monthlyAmount={28000} defaultValue="monthly" defaultRentAmount={held} onChange={onChange} />);
    // No press comes before this: the report is made on the first display. For the match it
    // carries the listed 28000, not the held 28000.004.
    expect(lastReport(onChange)).toMatchObject(report);
    expect(screen.queryByTestId('custom-amount-input') !== null).toBe(open);
    if (open) expect(screen.getByTestId('custom-amount-input').props.value).toBe('28000.02');
  });
});
