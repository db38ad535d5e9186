/*
 * Renders the bank step against a payment store filled by hand and checks preselection, single
 * choice, the split card header, Retry and the empty case. Harness keeps the chosen banks in real
 * state, so what the step sets comes back to it as a prop. The store's two fetch actions are
 * mocks, which leaves the bank list as each test sets it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { switchLanguage } from '@/core/i18n';
import { usePaymentStore } from '@/payment/paymentStore';
import { stubPaymentState } from '@/payment/steps/stepTestUtils';

import { PaymentStep3 } from './PaymentStep3';

/**
 * The order matters: the first test expects 004, the first entry, to be preselected.
 */
const BANKS = [
  { bank_code: '004', name_zh: '匯豐銀行', name_en: 'HSBC' },
  { bank_code: '024', name_zh: '恒生銀行', name_en: 'Hang Seng Bank', promoBadge: { label: 'Hot', color: '#FF4747' } },
];

function Harness({ card }: { card?: boolean }) {
  const [selectedBanks, setSelectedBanks] = useState<string[]>([]);
  return (
    <>
      <PaymentStep3
        paymentState={stubPaymentState({
          selectedPaymentMethod: 'visa',
          selectedBanks,
          setSelectedBanks,
          inCardPaymentProcess: !!card,
          processingCard: card ? { id: 'a', method: 'visa', rentAmount: '3000', percentage: '30.00', cardColor: '#FF4747' } : null,
        })}
      />
      <Text testID="banks">{selectedBanks.join(',')}</Text>
    </>
  );
}

const fetchCoupons = jest.fn(async () => undefined);
const fetchPaymentDetail = jest.fn(async () => undefined);

beforeAll(async () => {
  await switchLanguage('en');
});
beforeEach(() => {
  fetchPaymentDetail.mockClear();
  // Put back before each test, because the Retry test empties the detail and sets an error.
  usePaymentStore.setState({
    paymentMethods: [{ id: 'visa', label: 'Visa' }],
    paymentDetail: { visa: { bank_list: BANKS } },
    isLoadingDetail: false,
    detailError: null,
    fetchCoupons,
    fetchPaymentDetail,
  });
});

describe('the older bank step', () => {
  it('selects the first bank at once, one bank at a time, and heads a split card with its amount', async () => {
    render(<Harness card />);
    // Lets the effects and their resolved promises finish before the preselected bank is read.
    await act(async () => undefined);
    expect(screen.getByTestId('banks')).toHaveTextContent('004');
    fireEvent.press(screen.getByTestId('bank-step-bank-024'));
    // The anchored pattern proves that 024 replaced 004; a list of both would read "004,024".
    expect(screen.getByTestId('banks')).toHaveTextContent(/^024$/);
    expect(screen.getByTestId('bank-step-card')).toHaveTextContent('Payment Amount: 3000 (30.00%)', { exact: false });
    expect(fetchPaymentDetail).toHaveBeenCalledWith('visa');
    expect(fetchCoupons).toHaveBeenCalled();
  });

  it('a failed detail offers Retry, which asks again', async () => {
    usePaymentStore.setState({ paymentDetail: {}, detailError: new Error('down') });
    render(<Harness />);
    await act(async () => undefined);
    // Forgets the request made on opening, so the check below can be met by Retry alone.
    fetchPaymentDetail.mockClear();
    fireEvent.press(screen.getByTestId('bank-step-retry'));
    expect(fetchPaymentDetail).toHaveBeenCalledWith('visa');
  });

  it('opened by its route without a payment it shows nothing', () => {
    render(<PaymentStep3 />);
    expect(screen.queryByTestId('bank-step')).toBeNull();
  });
});
