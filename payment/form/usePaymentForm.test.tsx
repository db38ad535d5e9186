/*
 * These tests run `usePaymentForm` through `renderHook` against the real lease store, so a lease
 * put into the store reaches the form the way it does in the app. They cover the opening values,
 * the exact total, a change of lease while the form is open, the round trip of one split card, and
 * `reset`. Setters are called inside `act`, and results are read from `result.current` afterwards,
 * because each display yields a new result object.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useLeaseStore } from '@/core/stores';

import { usePaymentForm } from './usePaymentForm';

const LEASE = {
  _id: 'lease-1',
  rentAmount: '18500.50',
  rentDay: '15',
  rentType: 'residential',
  landlordName: '陳大文',
  accountName: '陳大文',
  bankName: '匯豐銀行(004)',
  bankAccount: '004123456789',
};

/** The form settles its first validation after the first display. */
async function renderForm() {
  const rendered = renderHook(() => usePaymentForm());
  await act(async () => undefined);
  return rendered;
}

describe('usePaymentForm', () => {
  beforeEach(() => {
    // The second argument `true` replaces the whole state instead of merging, so a lease set by
    // one test can't survive into the next.
    useLeaseStore.setState(useLeaseStore.getInitialState(), true);
  });

  // The first case shows the rent kept in two shapes: the number 18500.5 in the form and the
  // untouched text '18500.50' in the contract data. The second has only an id, so it gets the
  // fallbacks 28000 and rent day '1'.
  it.each([
    [LEASE, 18500.5, { landlordName: '陳大文', rentDay: '15', originalRent: '18500.50', leaseType: 'residential', bankAccount: '004123456789' }],
    [{ _id: 'bare' }, 28000, { landlordName: '', rentDay: '1', originalRent: '28000', leaseType: '', bankAccount: '' }],
  ])('opens on the lease %j', async (lease, rentAmount, contract) => {
    // The lease has to be in the store before rendering, as the form takes its default values on
    // the first render.
    useLeaseStore.getState().setCurrentLease(lease);
    const { result } = await renderForm();
    expect(result.current.getValues()).toMatchObject({
      rentAmount,
      paymentMode: 'single_card',
      paymentMethod: 'wechat_app',
      serviceFee: '280',
      rebate: '0',
      coupon: '',
      months: undefined,
    });
    expect(result.current.contractData).toMatchObject(contract);
    expect(result.current).toMatchObject({ currentStep: 1, currentOrderId: '', coupon_id: null, isSubmitting: false });
    expect(result.current.paymentState.rentAmount).toBe(String(rentAmount));
  });

  // Plain number addition would fail here: 1.1 + 0.2 gives 1.3000000000000003, and 0.1 + 0.2 − 0.3
  // leaves a tiny remainder instead of 0. An empty fee or rebate counts as 0.
  it.each([
    [1.1, '0.2', '0', '1.3'],
    [18500, '277.50', '0', '18777.5'],
    [18500, '', '', '18500'],
    [0.1, '0.2', '0.3', '0'],
  ])('totals %p + fee %p − rebate %p as %p, exact to the cent', async (amount, fee, rebate, total) => {
    const { result } = await renderForm();
    act(() => {
      result.current.paymentState.setAmount(amount);
      result.current.paymentState.setServiceFee(fee);
      result.current.paymentState.setRebate(rebate);
    });
    // The total is written by an effect after the watched members change, hence the wait.
    await waitFor(() => expect(result.current.getValues('totalAmount')).toBe(total));
  });

  it('takes up the payee and the amount again when the current lease changes', async () => {
    useLeaseStore.getState().setCurrentLease(LEASE);
    const { result } = await renderForm();
    // The typed 99 must give way to 3200, since a different lease means a different payee and
    // rent.
    act(() => result.current.paymentState.setAmount('99'));
    act(() => useLeaseStore.getState().setCurrentLease({ ...LEASE, _id: 'lease-2', rentAmount: '3200', accountName: 'Wong' }));
    await waitFor(() => expect(result.current.contractData.originalRent).toBe('3200'));
    expect(result.current.getValues()).toMatchObject({ rentAmount: 3200, accountName: 'Wong' });
  });

  it('keeps the chosen amount when the same lease comes again as a fresh copy', async () => {
    useLeaseStore.getState().setCurrentLease(LEASE);
    const { result } = await renderForm();
    act(() => result.current.paymentState.setAmount('55500'));
    // `updatedAt` is not among the members the hook compares, so this copy counts as the same
    // lease and 55500 stays.
    act(() => useLeaseStore.getState().updateLease({ ...LEASE, updatedAt: 'later' }));
    expect(result.current.getValues('rentAmount')).toBe(55500);
  });

  it('leads one split card through the steps and marks it paid with its method and bank', async () => {
    const { result } = await renderForm();
    const cards = [
      { id: '1', method: 'wechat_app', percentage: '60.00', cardColor: '#FF4747', rentAmount: '600' },
      { id: '2', method: 'wechat_app', percentage: '40.00', cardColor: '#1AD677', rentAmount: '400' },
    ];
    act(() => {
      result.current.setPaymentCards(cards);
      result.current.setCurrentOrderId('order-1');
      result.current.setCoupon_id('coupon-1');
      result.current.setCurrentStep(2);
    });
    act(() => result.current.paymentState.onProcessCardPayment(cards[1]));
    expect(result.current).toMatchObject({
      currentStep: 2,
      previousStep: 2,
      processingCard: cards[1],
      inCardPaymentProcess: true,
      currentOrderId: null,
      coupon_id: null,
      couponName: '',
      cardFormData: null,
    });
    expect(result.current.getValues('paymentMethod')).toBe('wechat_app');

    act(() => {
      result.current.setValue('paymentMethod', 'visa');
      result.current.setSelectedBanks(['004']);
      result.current.setCurrentStep(4);
      result.current.setCurrentOrderId('order-2');
    });
    act(() => result.current.handleCardPaymentComplete());
    // The paid card takes 'visa' from the form and '004' from the first selected bank, not its own
    // earlier method; the other card is left as it was.
    expect(result.current.paymentCards).toEqual([cards[0], { ...cards[1], isPaid: true, bankId: '004', method: 'visa' }]);
    expect(result.current).toMatchObject({ currentStep: 2, processingCard: null, inCardPaymentProcess: false, selectedBanks: [], currentOrderId: null });
  });

  it('completing with no card being paid leaves the cards and returns to the previous step', async () => {
    const { result } = await renderForm();
    const cards = [{ id: '1', method: 'visa', percentage: '100.00', cardColor: '#FF4747' }];
    act(() => {
      result.current.setPaymentCards(cards);
      result.current.setPreviousStep(3);
      result.current.setCurrentStep(4);
    });
    act(() => result.current.handleCardPaymentComplete());
    // `toBe` checks identity: with no card in process the list isn't even rebuilt.
    expect(result.current.paymentCards).toBe(cards);
    expect(result.current.currentStep).toBe(3);
  });

  it('reset restores the form and the wizard but keeps the chosen coupon', async () => {
    useLeaseStore.getState().setCurrentLease(LEASE);
    const { result } = await renderForm();
    act(() => {
      result.current.paymentState.setAmount(1);
      result.current.setCurrentStep(4);
      result.current.setCurrentOrderId('order-1');
      result.current.setCoupon_id('coupon-1');
      result.current.setCouponName('20% off');
    });
    act(() => result.current.reset());
    expect(result.current.getValues('rentAmount')).toBe(18500.5);
    expect(result.current).toMatchObject({ currentStep: 1, currentOrderId: '', coupon_id: 'coupon-1', couponName: '20% off' });
  });

  it('shows a setter’s value to a handler at once, before the next display', async () => {
    const { result } = await renderForm();
    let seen: unknown;
    act(() => {
      result.current.setIsSubmitting(true);
      // Read inside the same `act`, before React has rendered again, so only the ref behind
      // `getWizardState` can already hold true.
      seen = result.current.getWizardState().isSubmitting;
    });
    expect(seen).toBe(true);
  });
});
