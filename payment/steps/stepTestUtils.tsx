// Runs in Jest only: the wizard's state as the steps see it, kept in a small harness instead of the wizard.
import type { PaymentState } from '@/payment/form';

/** A payment state whose members do nothing unless a case overrides them. */
export function stubPaymentState(overrides: Partial<PaymentState> = {}): PaymentState {
  const none = () => undefined;
  return {
    rentAmount: '10000',
    setAmount: none,
    selectedMonth: new Date(2026, 6, 1),
    setSelectedMonth: none,
    selectedPaymentMethod: 'visa',
    setSelectedPaymentMethod: none,
    selectedBanks: [],
    setSelectedBanks: none,
    discountCode: '',
    setDiscountCode: none,
    serviceFee: '280',
    setServiceFee: none,
    rebate: '0',
    setRebate: none,
    contractData: {
      landlordName: '陳大文',
      accountName: 'Payee Chan',
      bankName: '匯豐銀行(004)',
      bankAccount: '004123456789',
      rentDay: '1',
      originalRent: '10000',
      leaseType: 'residential',
    },
    paymentMode: 'single_card',
    paymentCards: [],
    setPaymentCards: none,
    remainingAmount: '0',
    setRemainingAmount: none,
    onProcessCardPayment: none,
    processingCard: null,
    inCardPaymentProcess: false,
    ...overrides,
  };
}
