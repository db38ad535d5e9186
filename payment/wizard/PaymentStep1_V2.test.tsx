/*
 * Runs the brief step against the real payment form and lease store, with a fake service answering
 * its two queries. A small harness joins the form to the step and exposes the form to the test, so
 * a press on the screen can be checked against the values written. One case follows the period and
 * the custom amount, the other the switch to several accounts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { apiClient } from '@/core/http';
import { switchLanguage } from '@/core/i18n';
import { useLeaseStore } from '@/core/stores';
import { createFakeService } from '@/core/testing/fakeService';
import { usePaymentForm, type UsePaymentFormResult } from '@/payment/form';

import { PaymentStep1_V2 } from './PaymentStep1_V2';

const LEASE = { _id: 'lease-1', landlordName: 'Chan', rentAmount: '200', rentType: 'residential' };

let held: UsePaymentFormResult | undefined;

function Harness() {
  const form = usePaymentForm();
  // Without a dependency list the effect runs after every render of the harness, so held is the
  // form's latest result.
  useEffect(() => {
    held = form;
  });
  return <PaymentStep1_V2 setValue={form.setValue} getValues={form.getValues} paymentState={form.paymentState} />;
}

describe('the brief', () => {
  const fake = createFakeService();

  beforeAll(() => {
    fake.install(apiClient);
  });

  beforeEach(async () => {
    await switchLanguage('en');
    fake.reset();
    // Nothing is paid yet, so the full 200 is open. The empty offers below make the step show its
    // built-in periods.
    fake.on('POST /users/query-rent', { body: { data: [{ _id: 'lease-1', rentAmount: 200, monthlyPayments: {}, orders: [] }] } });
    fake.on('POST /payment/query-payment-options', { body: { options: [] } });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The second argument replaces the whole state instead of merging into it, so nothing leaks
    // from the case before. The lease must be set after this.
    useLeaseStore.setState(useLeaseStore.getInitialState(), true);
    useLeaseStore.getState().setCurrentLease(LEASE);
    held = undefined;
  });

  afterEach(() => jest.restoreAllMocks());

  it('writes the chosen period into the form and shows the month it runs until', async () => {
    render(<Harness />);
    // The step shows a loading view until both queries have answered, so the test has to wait for
    // the brief.
    await screen.findByTestId('payment-step-brief');
    fireEvent.press(screen.getByTestId('period-option-quarterly'));
    // 3 × 200 = 600. The custom 300 further down is 300 / 200 = 1.5 months.
    expect(held?.getValues('rentAmount')).toBe(600);
    expect(held?.getValues('months')).toBe(3);
    expect(screen.getByTestId('lease-duration')).toHaveTextContent('3.0 months lease');

    fireEvent.press(screen.getByTestId('custom-amount-toggle'));
    fireEvent.changeText(screen.getByTestId('custom-amount-input'), '300');
    expect(held?.getValues('rentAmount')).toBe(300);
    expect(held?.getValues('months')).toBe(1.5);
    expect(screen.getByTestId('lease-duration')).toHaveTextContent('1.5 months lease');

    // Too little for the first month: the months read 1, and the hint says why.
    fireEvent.changeText(screen.getByTestId('custom-amount-input'), '150');
    // The selector reports 0 months for 150, and the step writes 1 in place of 0.
    expect(held?.getValues('months')).toBe(1);
    expect(within(screen.getByTestId('custom-amount')).getByText('Insufficient amount for a full month')).toBeTruthy();
  });

  it('each switch to several accounts starts from the two fresh cards', async () => {
    render(<Harness />);
    await screen.findByTestId('payment-step-brief');
    // The second round is the real check: the amounts of 100 set in the first must be gone when
    // the fresh cards return.
    for (let i = 0; i < 2; i += 1) {
      fireEvent.press(screen.getByTestId('payment-mode-multi_card'));
      expect(held?.getValues('paymentMode')).toBe('multi_card');
      expect(held?.getWizardState().paymentCards).toEqual([
        { id: '1', method: 'wechat_app', percentage: '0', cardColor: '#FF4747' },
        { id: '2', method: 'wechat_app', percentage: '0', cardColor: '#1AD677' },
      ]);
      // Changed directly on the form rather than through an event, hence the act wrapper.
      act(() => held?.setPaymentCards((cards) => cards.map((c) => ({ ...c, rentAmount: '100' }))));
      fireEvent.press(screen.getByTestId('payment-mode-single_card'));
    }
    expect(held?.getValues('paymentMode')).toBe('single_card');
    // Going back to one account leaves the cards untouched; only the switch to several replaces
    // them.
    expect(held?.getWizardState().paymentCards.every((c) => c.rentAmount === '100')).toBe(true);
  });
});
