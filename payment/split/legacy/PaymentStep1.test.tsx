/*
 * Checks the older first step against a fake service: it queries the month's payments, proposes
 * what is still due and passes typed amounts on to the payment state. The main test goes from the
 * query to the proposed amount and then through wrong and right input; the second covers the
 * render without a payment.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { apiClient } from '@/core/http';
import { switchLanguage } from '@/core/i18n';
import { useLeaseStore } from '@/core/stores';
import { createFakeService } from '@/core/testing/fakeService';
import { stubPaymentState } from '@/payment/steps/stepTestUtils';

import { PaymentStep1 } from './PaymentStep1';

/**
 * Shared by the file: installed on the real API client before the tests and taken off afterwards,
 * so that the client is left as it was found.
 */
const fake = createFakeService();
let uninstall: () => void;

/**
 * Keeps the amount in real state and prints it, which shows what the step handed to setAmount.
 * Month 10 is November, as Date counts months from 0, hence date_id 202611 in the query.
 */
function Harness() {
  const [amount, setAmount] = useState<number | string>('');
  return (
    <>
      <PaymentStep1 paymentState={stubPaymentState({ setAmount, selectedMonth: new Date(2026, 10, 1) })} />
      <Text testID="amount">{String(amount)}</Text>
    </>
  );
}

beforeAll(async () => {
  await switchLanguage('en');
  uninstall = fake.install(apiClient);
});
afterAll(() => uninstall());

describe('the older first step', () => {
  it('contract rent 10000 with 7000 paid in the month: the amount becomes 3000, and wrong amounts show the error', async () => {
    // The query takes its _id from the lease set here, so this has to come before the render.
    useLeaseStore.setState({ currentLeaseId: 'lease-1' });
    // Only the succeeded payments count: 4000 and 3000 make 7000, the failed 500 is ignored, and
    // 10000 less 7000 leaves 3000.
    fake.on('POST /users/query-rent', {
      body: { data: [{ orders: [{ payment_methods: [{ amount: 4000, status: 'succeeded' }, { amount: 3000, status: 'succeeded' }, { amount: 500, status: 'failed' }] }] }] },
    });
    render(<Harness />);
    // The amount arrives after the query has been answered, so the test has to wait for it.
    await waitFor(() => expect(screen.getByTestId('legacy-step1-amount').props.value).toBe('3000'));
    expect(fake.last('POST /users/query-rent')?.body).toEqual({ date_id: 202611, _id: 'lease-1', 'orders.0': { $exists: true } });
    expect(screen.getByTestId('legacy-step1-amount').props.value).toBe('3000');
    expect(screen.getByTestId('amount')).toHaveTextContent('3000');
    // The letter is dropped from the input, and the 3000.5 that remains is above the 3000 due.
    fireEvent.changeText(screen.getByTestId('legacy-step1-amount'), '3000.5x');
    expect(screen.getByTestId('legacy-step1-amount').props.value).toBe('3000.5');
    expect(screen.getByTestId('legacy-step1-error')).toHaveTextContent(/^Amount exceeds maximum limit/);
    // Zero is refused as well, with the same message as a negative amount.
    fireEvent.changeText(screen.getByTestId('legacy-step1-amount'), '0');
    expect(screen.getByTestId('legacy-step1-error')).toHaveTextContent('Amount cannot be negative');
    // An amount within the limit removes the error and reaches the payment state.
    fireEvent.changeText(screen.getByTestId('legacy-step1-amount'), '2500');
    expect(screen.queryByTestId('legacy-step1-error')).toBeNull();
    expect(screen.getByTestId('amount')).toHaveTextContent('2500');
  });

  it('opened by its route without a payment it shows nothing', () => {
    render(<PaymentStep1 />);
    expect(screen.queryByTestId('legacy-step1')).toBeNull();
  });
});
