/*
 * Holds everything the rent-payment steps share. Payment values live in a react-hook-form form,
 * while step, order, coupon and split cards live in a separate wizard object kept both in React
 * state and in a ref. Effects feed the form: one copies payee and rent from the current lease, the
 * other recomputes the total whenever amount, fee or rebate changes. A split card is paid by
 * `handleProcessCardPayment`, then the ordinary steps, then `handleCardPaymentComplete`, which
 * returns to the step the card was started from.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';

import { useCurrentLease } from '@/core/stores';
import type { LeaseRecord } from '@/core/types';

import { centsOrZero, fromCents } from '../money';
import type { CardFormData } from '../types';
import {
  PaymentMode,
  type ContractData,
  type PaymentCard,
  type PaymentFormValues,
  type PaymentState,
  type PaymentWizardState,
} from './types';

/**
 * Used for both the form's amount and `originalRent`, so the two agree when there is no lease.
 */
const DEFAULT_RENT = 28000;

/**
 * Reads a member as text whatever its stored type: 15 becomes '15', 0 becomes '0', and anything
 * that is neither text nor number becomes ''.
 */
function leaseText(lease: LeaseRecord | undefined, member: string): string {
  const value = lease?.[member];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The lease's monthly rent as a number; 28000 without a lease or a readable amount. */
export function leaseRentAmount(lease: LeaseRecord | undefined): number {
  const text = leaseText(lease, 'rentAmount').trim();
  // `Number('')` is 0, so blank text is turned into NaN first; otherwise a missing rent would open
  // the form at 0 instead of the default. A written '0' stays 0.
  const amount = text === '' ? NaN : Number(text);
  return Number.isFinite(amount) ? amount : DEFAULT_RENT;
}

/**
 * The rent stays text exactly as the lease has it. `||` replaces only an empty text, so a rent of
 * '0' is kept.
 */
export function contractDataOf(lease: LeaseRecord | undefined): ContractData {
  return {
    landlordName: leaseText(lease, 'landlordName'),
    accountName: leaseText(lease, 'accountName'),
    bankName: leaseText(lease, 'bankName'),
    bankAccount: leaseText(lease, 'bankAccount'),
    rentDay: leaseText(lease, 'rentDay') || '1',
    originalRent: leaseText(lease, 'rentAmount') || String(DEFAULT_RENT),
    leaseType: leaseText(lease, 'rentType'),
  };
}

/**
 * `totalAmount` starts at '0' only until the hook's effect has run; with a rent of 18500.5 and the
 * fee of 280 it then becomes '18780.5'.
 */
export function formDefaultsOf(lease: LeaseRecord | undefined, now: Date = new Date()): PaymentFormValues {
  return {
    rentAmount: leaseRentAmount(lease),
    paymentMonth: now,
    paymentMode: PaymentMode.SINGLE_CARD,
    paymentMethod: 'wechat_app',
    paymentBankCode: '',
    discountCode: '',
    coupon: '',
    accountName: leaseText(lease, 'accountName'),
    bankAccount: leaseText(lease, 'bankAccount'),
    bankName: leaseText(lease, 'bankName'),
    leaseType: leaseText(lease, 'rentType'),
    serviceFee: '280',
    rebate: '0',
    totalAmount: '0',
    cardNumbers: '',
    cardHolders: '',
    expiryDates: '',
    securityCodes: '',
    months: undefined,
  };
}

/** Amount + fee − rebate, exact to the cent; an empty or unreadable member counts as 0. */
export function totalAmountOf(rentAmount: unknown, serviceFee: unknown, rebate: unknown): string {
  // Narrows unknown values to what the cent conversion accepts. For 18500, '277.50' and '0' the
  // sum is 1850000 + 27750 − 0 = 1877750 cents, so the text is '18777.5'. Nothing stops the result
  // at 0: a rebate above amount plus fee gives a negative total.
  const asInput = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : undefined);
  return String(fromCents(centsOrZero(asInput(rentAmount)) + centsOrZero(asInput(serviceFee)) - centsOrZero(asInput(rebate))));
}

/** What of a lease the form takes up; two records with the same key fill the form alike. */
function leaseKey(lease: LeaseRecord | undefined): string {
  // A lease member the form starts to use must be part of this key too, or a change of it alone
  // would go unnoticed while the form is open.
  return lease ? JSON.stringify([lease._id, leaseRentAmount(lease), contractDataOf(lease)]) : '';
}

const initialWizard = (contractData: ContractData): PaymentWizardState => ({
  currentStep: 1,
  selectedBanks: [],
  paymentCards: [],
  remainingAmount: '0',
  processingCard: null,
  inCardPaymentProcess: false,
  previousStep: 0,
  cardFormData: null,
  isSubmitting: false,
  currentOrderId: '',
  coupon_id: null,
  couponName: '',
  contractData,
});

/**
 * The state of the rent-payment wizard: the form, the wizard's own state beside it, the landlord data of the
 * current lease and `paymentState`, the facade every step reads and changes it through.
 */
export function usePaymentForm() {
  const lease = useCurrentLease();
  const form = useForm<PaymentFormValues>({ defaultValues: formDefaultsOf(lease) });
  const { control, handleSubmit, watch, setValue, getValues, formState } = form;

  // The initializer runs on the first render only; later leases come in through the effect below.
  const [wizard, setWizard] = useState<PaymentWizardState>(() => initialWizard(contractDataOf(lease)));
  // The newest wizard state, for handlers that run between two displays (a double tap, an attempt's steps).
  const wizardRef = useRef(wizard);

  // Every change goes through the ref first, so a handler that reads it right after a setter sees the new value.
  const field = useCallback(
    <K extends keyof PaymentWizardState>(key: K) =>
      (value: PaymentWizardState[K] | ((prev: PaymentWizardState[K]) => PaymentWizardState[K])) => {
        const prev = wizardRef.current;
        // An updater function gets the value from the ref, not from the last display, so two
        // updates in one handler build on each other.
        const next =
          typeof value === 'function' ? (value as (p: PaymentWizardState[K]) => PaymentWizardState[K])(prev[key]) : value;
        // An unchanged value, or an updater that returns its argument, causes no new display.
        if (Object.is(next, prev[key])) return;
        wizardRef.current = { ...prev, [key]: next };
        setWizard(wizardRef.current);
      },
    [],
  );

  // `field` never changes, so these setters keep their identity for the life of the hook and
  // callbacks that depend on them stay stable too.
  const setters = useMemo(
    () => ({
      setCurrentStep: field('currentStep'),
      setSelectedBanks: field('selectedBanks'),
      setPaymentCards: field('paymentCards'),
      setRemainingAmount: field('remainingAmount'),
      setProcessingCard: field('processingCard'),
      setInCardPaymentProcess: field('inCardPaymentProcess'),
      setPreviousStep: field('previousStep'),
      setCardFormData: field('cardFormData'),
      setIsSubmitting: field('isSubmitting'),
      setCurrentOrderId: field('currentOrderId'),
      setCoupon_id: field('coupon_id'),
      setCouponName: field('couponName'),
      setContractData: field('contractData'),
    }),
    [field],
  );

  // The lease store's current lease drives the payee and the amount, also when it changes while open. A fresh copy
  // of the same lease (a list refetch) changes nothing, so it never throws away the amount the user chose.
  const leaseSeen = useRef(lease);
  const leaseKeySeen = useRef(leaseKey(lease));
  useEffect(() => {
    // When the current lease goes away, the last payee and amount remain.
    if (!lease) return;
    // Recorded before the key check, so `reset` uses the newest copy even when the form itself
    // isn't refilled.
    leaseSeen.current = lease;
    const key = leaseKey(lease);
    // Also true on the first run, as the ref began with this lease's key; the defaults are already
    // in place then.
    if (leaseKeySeen.current === key) return;
    leaseKeySeen.current = key;
    const defaults = formDefaultsOf(lease);
    setValue('rentAmount', defaults.rentAmount);
    setValue('accountName', defaults.accountName);
    setValue('bankAccount', defaults.bankAccount);
    setValue('bankName', defaults.bankName);
    setters.setContractData(contractDataOf(lease));
  }, [lease, setValue, setters]);

  const [rentAmount, serviceFee, rebate] = useWatch({ control, name: ['rentAmount', 'serviceFee', 'rebate'] });
  useEffect(() => {
    const total = totalAmountOf(rentAmount, serviceFee, rebate);
    // `totalAmount` is not among the watched members, so writing it doesn't trigger this effect
    // again.
    if (getValues('totalAmount') !== total) setValue('totalAmount', total);
  }, [rentAmount, serviceFee, rebate, getValues, setValue]);

  // Clears what belongs to a single charge, so the next one starts without the previous order,
  // coupon or card data. The step and the card list are left alone.
  const resetCardPaymentState = useCallback(() => {
    setters.setIsSubmitting(false);
    setters.setCardFormData(null);
    setters.setCurrentOrderId(null);
    setters.setCoupon_id(null);
    setters.setCouponName('');
  }, [setters]);

  const handleProcessCardPayment = useCallback(
    (card: PaymentCard) => {
      // Must come before the step is set to 2: the ref changes at once, so reading it afterwards
      // would store 2 as the step to return to.
      setters.setPreviousStep(wizardRef.current.currentStep);
      setters.setProcessingCard(card);
      setters.setInCardPaymentProcess(true);
      setValue('paymentMethod', 'wechat_app');
      resetCardPaymentState();
      setters.setCurrentStep(2);
    },
    [setters, setValue, resetCardPaymentState],
  );

  const handleCardPaymentComplete = useCallback(() => {
    // Taken as a snapshot first, because the setters below clear these same members in the ref.
    const { processingCard, selectedBanks, previousStep } = wizardRef.current;
    if (processingCard) {
      const method = getValues('paymentMethod');
      // Only the card with the matching id is marked. Without a selected bank it keeps the
      // `bankId` it had.
      setters.setPaymentCards((cards) =>
        cards.map((c) =>
          c.id === processingCard.id ? { ...c, isPaid: true, bankId: selectedBanks[0] ?? c.bankId, method } : c,
        ),
      );
    }
    setters.setProcessingCard(null);
    setters.setInCardPaymentProcess(false);
    setters.setSelectedBanks([]);
    setters.setCurrentStep(previousStep);
    resetCardPaymentState();
  }, [getValues, setters, resetCardPaymentState]);

  const reset = useCallback(() => {
    form.reset(formDefaultsOf(leaseSeen.current));
    const prev = wizardRef.current;
    // Replaces the whole wizard in one go, again ref before state. The contract data is carried
    // over because the lease effect won't supply it again for an unchanged lease.
    wizardRef.current = { ...initialWizard(prev.contractData), coupon_id: prev.coupon_id, couponName: prev.couponName };
    setWizard(wizardRef.current);
  }, [form]);

  // `useWatch` subscribes to these members, so a change renders the hook again and refreshes
  // `paymentState`; `getValues` alone would not.
  const [paymentMonth, paymentMethod, discountCode, paymentMode] = useWatch({
    control,
    name: ['paymentMonth', 'paymentMethod', 'discountCode', 'paymentMode'],
  });

  const paymentState: PaymentState = useMemo(
    () => ({
      rentAmount: rentAmount === undefined || rentAmount === null ? '0' : String(rentAmount),
      setAmount: (value) => {
        // Text that isn't a plain number becomes 0: '99' gives 99, while 'abc' or '1,000' gives 0.
        const amount = typeof value === 'number' ? value : Number(value);
        setValue('rentAmount', Number.isFinite(amount) ? amount : 0);
      },
      selectedMonth: paymentMonth,
      setSelectedMonth: (month) => setValue('paymentMonth', month),
      selectedPaymentMethod: paymentMethod,
      setSelectedPaymentMethod: (id) => setValue('paymentMethod', id),
      selectedBanks: wizard.selectedBanks,
      setSelectedBanks: setters.setSelectedBanks,
      discountCode,
      setDiscountCode: (code) => setValue('discountCode', code),
      serviceFee,
      setServiceFee: (fee) => setValue('serviceFee', fee),
      rebate,
      setRebate: (value) => setValue('rebate', value),
      contractData: wizard.contractData,
      paymentMode,
      paymentCards: wizard.paymentCards,
      setPaymentCards: setters.setPaymentCards,
      remainingAmount: wizard.remainingAmount,
      setRemainingAmount: setters.setRemainingAmount,
      onProcessCardPayment: handleProcessCardPayment,
      processingCard: wizard.processingCard,
      inCardPaymentProcess: wizard.inCardPaymentProcess,
    }),
    [
      rentAmount,
      paymentMonth,
      paymentMethod,
      discountCode,
      serviceFee,
      rebate,
      paymentMode,
      wizard,
      setters,
      setValue,
      handleProcessCardPayment,
    ],
  );

  /** The newest wizard state, also between two displays. */
  const getWizardState = useCallback((): PaymentWizardState => wizardRef.current, []);

  // The spread wizard members are those of this display; a handler that needs the value after a
  // setter has run must call `getWizardState`.
  return {
    form,
    control,
    handleSubmit,
    watch,
    setValue,
    getValues,
    errors: formState.errors,
    isValid: formState.isValid,
    reset,
    ...wizard,
    ...setters,
    getWizardState,
    paymentState,
    handleProcessCardPayment,
    handleCardPaymentComplete,
    resetCardPaymentState,
  };
}

/**
 * Derived from the hook, so a member added to or removed from its result changes this type as
 * well.
 */
export type UsePaymentFormResult = ReturnType<typeof usePaymentForm>;
export type { CardFormData };
