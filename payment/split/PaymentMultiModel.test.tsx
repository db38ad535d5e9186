/*
 * Checks the message of the split result sheet against faked month records, and how the amount
 * sheet's promise ends when nothing is confirmed. The fake service is installed on the shared
 * client once and reset before each test, so each test registers its own reply before rendering.
 * The lease id is set in the store because the sheet sends it with the request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { apiClient } from '@/core/http';
import { switchLanguage } from '@/core/i18n';
import { useLeaseStore } from '@/core/stores';
import { createFakeService } from '@/core/testing/fakeService';
import { stubPaymentState } from '@/payment/steps/stepTestUtils';
import { closeAllSheets } from '@/ui/sheets';

import { PaymentMultiModel } from './PaymentMultiModel';
import { showPaymentSlide } from './showPaymentSlide';

const fake = createFakeService();
/**
 * Returned by the install and called at the end to detach the fake from the shared client.
 */
let uninstall: () => void;

/**
 * The amount may be a number or a string, since both forms must add up the same way.
 */
const charge = (amount: number | string, status = 'succeeded') => ({ id: 1, coupon_id: null, amount, status, _id: 'x' });

beforeAll(async () => {
  await switchLanguage('en');
  uninstall = fake.install(apiClient);
});
afterAll(() => uninstall());
beforeEach(() => {
  fake.reset();
  useLeaseStore.setState({ currentLeaseId: 'lease-1' });
});

describe('the split result sheet', () => {
  // In the second row 6000 + 4000 count and the failed 5000 does not, giving 10,000.00. In the
  // last row the paid 0.30 equals the payment's own amount but is not "fully paid", so the rent
  // due there comes from the lease rent in the stubbed state.
  it.each([
    // The month's charges; the payment's amount and months; the message.
    ['every share of the month paid', [[charge(9000), charge(9500)]], '18500', 1, 'Monthly rent has been fully paid'],
    ['charges over two records, one refused, of two months', [[charge(6000)], [charge(4000), charge(5000, 'failed')]], '20000', 2, 'Monthly rent has been paid HKD 10,000.00'],
    ['only part of a two-month payment', [[charge(18500)]], '37000', 2, 'Monthly rent has been paid HKD 18,500.00'],
    ['cents added exactly', [[charge('0.1'), charge('0.2')]], '0.3', undefined, 'Monthly rent has been paid HKD 0.30'],
  ])('%s', async (_, orders, rentAmount, months, message) => {
    // Each inner list of charges becomes a record of its own with one order, so the second row
    // adds up across records.
    fake.on('POST /users/query-rent', { body: { data: orders.map((charges) => ({ orders: [{ _id: 'o', payment_methods: charges }] })) } });
    const close = jest.fn();
    render(<PaymentMultiModel close={close} months={months} paymentState={stubPaymentState({ rentAmount, selectedMonth: new Date(2026, 10, 1) })} />);
    expect(await screen.findByTestId('split-result-message')).toHaveTextContent(message);
    // Month index 10 is November, so the id is 2026 * 100 + 10 + 1 = 202611.
    expect(fake.last('POST /users/query-rent')?.body).toEqual({ date_id: 202611, _id: 'lease-1', 'orders.0': { $exists: true } });
    fireEvent.press(screen.getByTestId('split-result-ok'));
    expect(close).toHaveBeenCalled();
  });

  it('a failed read says so instead of a paid total', async () => {
    fake.on('POST /users/query-rent', { status: 500, body: { detail: { msg: 'down' } } });
    render(<PaymentMultiModel close={jest.fn()} paymentState={stubPaymentState()} />);
    // Lets the rejected request reach the component's state; before that the loading indicator
    // would still be there.
    await act(async () => undefined);
    expect(screen.queryByTestId('split-result-message')).toBeNull();
    expect(screen.queryByTestId('split-result-loading')).toBeNull();
  });
});

it('the amount sheet settles with nothing when it is closed without Confirm', async () => {
  const answer = showPaymentSlide({ maxPercentage: 50, maxAmount: 5000, totalAmount: 10000, initialPercentage: 25, initialAmount: 2500 });
  // Closing is what settles the promise; without it the await below would never finish.
  act(() => closeAllSheets());
  await expect(answer).resolves.toBeUndefined();
});
