import type { Dispatch, SetStateAction } from 'react';

import type { CardFormData } from '../types';

export type { CardFormData };

/** One method pays the whole amount, or the amount is split over several methods. */
export const PaymentMode = { SINGLE_CARD: 'single_card', MULTI_CARD: 'multi_card' } as const;
// A value and a type of one name, as callers write `PaymentMode.SINGLE_CARD` and `mode: PaymentMode`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type PaymentMode = (typeof PaymentMode)[keyof typeof PaymentMode];

/** The form of the rent-payment wizard. */
export type PaymentFormValues = {
  /** Amount to pay now, HK$. */
  rentAmount: number;
  /** A day in the first month paid. */
  paymentMonth: Date;
  /** A `PaymentMode` value. */
  paymentMode: PaymentMode | string;
  /** Id of the selected payment method. */
  paymentMethod: string;
  paymentBankCode: string;
  discountCode: string;
  /** Ratio of the chosen coupon (share of the fee still charged); empty or null for none. */
  coupon: number | '' | null;
  accountName: string;
  bankAccount: string;
  bankName: string;
  leaseType: string;
  /** The fee the bill shows, as a decimal text. */
  serviceFee: string;
  rebate: string;
  /** Amount + fee − rebate, kept up to date by the form. */
  totalAmount: string;
  cardNumbers: string;
  cardHolders: string;
  expiryDates: string;
  securityCodes: string;
  /** Months paid; fractional for a custom amount; absent reads as 1. */
  months?: number;
};

/** The landlord data of the current lease. */
export type ContractData = {
  landlordName: string;
  accountName: string;
  bankName: string;
  bankAccount: string;
  rentDay: string;
  /** The monthly rent the brief step prices from. */
  originalRent: string;
  leaseType: string;
};

/** One card of a split payment. */
export type PaymentCard = {
  id: string;
  method: string;
  /** Decimal text of its share; absent until the split editor sets it. */
  rentAmount?: string;
  /** Its share of the total in percent, two decimals. */
  percentage: string;
  cardColor: string;
  isPaid?: boolean;
  bankId?: string;
};

type Setter<T> = Dispatch<SetStateAction<T>>;

/** The one facade through which the wizard's steps read and change the payment. */
export type PaymentState = {
  /** The form's amount as text ("0" when absent). */
  rentAmount: string;
  setAmount: (value: number | string) => void;
  selectedMonth: Date;
  setSelectedMonth: (month: Date) => void;
  selectedPaymentMethod: string;
  setSelectedPaymentMethod: (methodId: string) => void;
  selectedBanks: string[];
  setSelectedBanks: Setter<string[]>;
  discountCode: string;
  setDiscountCode: (code: string) => void;
  serviceFee: string;
  setServiceFee: (fee: string) => void;
  rebate: string;
  setRebate: (rebate: string) => void;
  contractData: ContractData;
  paymentMode: PaymentMode | string;
  paymentCards: PaymentCard[];
  setPaymentCards: Setter<PaymentCard[]>;
  remainingAmount: string;
  setRemainingAmount: Setter<string>;
  onProcessCardPayment: (card: PaymentCard) => void;
  processingCard: PaymentCard | null;
  inCardPaymentProcess: boolean;
};

/** The wizard's own state beside the form. */
export type PaymentWizardState = {
  currentStep: number;
  selectedBanks: string[];
  paymentCards: PaymentCard[];
  remainingAmount: string;
  processingCard: PaymentCard | null;
  inCardPaymentProcess: boolean;
  previousStep: number;
  cardFormData: CardFormData | null;
  isSubmitting: boolean;
  /** `_id` of the order in use; empty or null: none. */
  currentOrderId: string | null;
  coupon_id: string | null;
  couponName: string;
  contractData: ContractData;
};
