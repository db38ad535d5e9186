import { router, useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useLeaseStore } from '@/core/stores';
import { usePayAttempt } from '@/payment/attempt';
import { selectApplePayNetwork, type ApplePaySelection } from '@/payment/channels';
import { PaymentMode, usePaymentForm } from '@/payment/form';
import { usePaymentStore } from '@/payment/paymentStore';
import { isSelectableMethod, validateCreditCard } from '@/payment/steps';
import { alert } from '@/platform/alert';
import { useLeaseQuery } from '@/tenancy';

import { freshSplitCards } from './PaymentStep1_V2';
import { monthKeyOf } from './monthMath';
import { backMoveOf, chargeMethodIdOf, methodClassOf, nextLabelKey, showsNextButton, stepAfterMethod } from './stepMachine';
import { usePaymentInfo } from './usePaymentInfo';

/** A second Next this soon after Next moved the wizard on is the rest of a double tap. */
export const DOUBLE_TAP_MS = 400;

/**
 * The wizard's wiring: the form, the step machine (Next and Back rules), the method list and details of the
 * current lease, the bill's payment information and the pay attempt of the last step.
 */
export function useRentPayment() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const form = usePaymentForm();
  const { paymentState, currentStep, setCurrentStep, getWizardState, getValues } = form;
  const leaseId = useLeaseStore((s) => s.currentLeaseId);
  const { isLoading: leasesLoading } = useLeaseQuery();
  const isLoadingDetail = usePaymentStore((s) => s.isLoadingDetail);
  const [applePaySelection, setApplePaySelection] = useState<ApplePaySelection | null>(null);
  // A step rule that waits (the network sheet) must not run twice from a double tap.
  const stepping = useRef(false);
  // When Next last moved the wizard on: the second tap of a double tap lands on the next step's button and must
  // not skip that step (nor start a payment from a bill the user has not seen). A touch on the step's body in
  // between is the user at work on that step, so it ends the guard.
  const advancedAt = useRef(0);
  const noteStepTouch = useCallback(() => {
    advancedAt.current = 0;
  }, []);
  // So does a change the user made on the step (typed card data, a method, a coupon, an amount, a month).
  const monthKey = monthKeyOf(paymentState.selectedMonth);
  useEffect(() => {
    advancedAt.current = 0;
  }, [form.cardFormData, paymentState.selectedPaymentMethod, form.coupon_id, paymentState.rentAmount, paymentState.paymentMode, monthKey]);

  const selectedMethod = paymentState.selectedPaymentMethod;
  const payment_method_id = chargeMethodIdOf(selectedMethod, applePaySelection);
  const isApplePay = methodClassOf(selectedMethod) === 'applepay';

  // The method list is loaded afresh for the lease being paid each time the wizard opens.
  useEffect(() => {
    void usePaymentStore.getState().fetchPaymentMethods(true);
  }, [leaseId]);

  useEffect(() => {
    if (payment_method_id) void usePaymentStore.getState().fetchPaymentDetail(payment_method_id);
  }, [payment_method_id]);

  // A network chosen for one method never carries over to another.
  const [seenMethod, setSeenMethod] = useState(selectedMethod);
  if (seenMethod !== selectedMethod) {
    setSeenMethod(selectedMethod);
    setApplePaySelection(null);
  }

  useEffect(() => {
    navigation.setOptions({ gestureEnabled: currentStep === 1, headerBackVisible: currentStep === 1 });
  }, [navigation, currentStep]);

  const { paymentInfo, error: paymentInfoError, retry: retryPaymentInfo } = usePaymentInfo(
    {
      step: currentStep,
      isLoadingDetail,
      cardNumber: form.cardFormData?.cardNumber ?? '',
      months: form.watch('months'),
      rentAmount: paymentState.rentAmount,
      coupon_id: form.coupon_id,
      payment_method_id,
      monthKey,
      inCardPaymentProcess: form.inCardPaymentProcess,
      cardAmount: form.processingCard?.rentAmount,
      selectedMethod,
    },
    () => {
      const wizard = getWizardState();
      const cardAmount = wizard.inCardPaymentProcess && wizard.processingCard?.rentAmount ? Number(wizard.processingCard.rentAmount) : undefined;
      return {
        values: getValues(),
        cardFormData: wizard.cardFormData,
        coupon_id: wizard.coupon_id,
        currentOrderId: wizard.currentOrderId,
        currentLeaseId: useLeaseStore.getState().currentLeaseId,
        payment_method_id,
        selectedMonth: getValues('paymentMonth'),
        cardAmount,
      };
    },
  );

  const { pay, isPaying } = usePayAttempt({
    setIsSubmitting: form.setIsSubmitting,
    setCurrentOrderId: form.setCurrentOrderId,
    handleCardPaymentComplete: form.handleCardPaymentComplete,
  });

  const hint = useCallback((messageKey: string, titleKey = 'Hint') => alert(t(titleKey), t(messageKey)), [t]);

  const payStep = useCallback(() => {
    const wizard = getWizardState();
    const values = getValues();
    return pay({
      rentAmount: values.rentAmount,
      months: values.months,
      paymentMode: values.paymentMode,
      selectedMonth: values.paymentMonth,
      selectedPaymentMethod: values.paymentMethod,
      payment_method_id: chargeMethodIdOf(values.paymentMethod, applePaySelection),
      currentLeaseId: useLeaseStore.getState().currentLeaseId,
      currentOrderId: wizard.currentOrderId,
      cardFormData: wizard.cardFormData,
      coupon_id: wizard.coupon_id,
      inCardPaymentProcess: wizard.inCardPaymentProcess,
      processingCard: wizard.processingCard,
      applePaySelection,
      paymentInfo,
    });
  }, [getWizardState, getValues, pay, applePaySelection, paymentInfo]);

  /** Next: the rules of the step the wizard stands on. */
  const handleNextStep = useCallback(async () => {
    const wizard = getWizardState();
    const step = wizard.currentStep;
    // On the bill the guard ends as soon as the bill is shown: by then the user has seen what they pay.
    if (Date.now() - advancedAt.current < DOUBLE_TAP_MS && !(step === 4 && paymentInfo)) return;
    const goTo = (target: number) => {
      advancedAt.current = Date.now();
      setCurrentStep(target);
    };
    if (step === 4) {
      await payStep();
      return;
    }
    if (stepping.current) return;
    stepping.current = true;
    try {
      if (step === 1) {
        if (!(Number(getValues('rentAmount')) > 0)) {
          hint('The payment amount is not enough');
          return;
        }
        if (getValues('paymentMode') === PaymentMode.MULTI_CARD && wizard.paymentCards.length === 0) {
          form.setPaymentCards(freshSplitCards());
          form.setRemainingAmount('0');
        }
        goTo(2);
        return;
      }
      if (step === 2) {
        const method = getValues('paymentMethod');
        // The form's default method is not necessarily offered: only a listed, enabled one may go on.
        if (!isSelectableMethod(usePaymentStore.getState().paymentMethods, method)) {
          hint('Please select a payment method');
          return;
        }
        const next = stepAfterMethod(method);
        if (next === 'choose_network') {
          const choice = await selectApplePayNetwork(applePaySelection?.networkId);
          if (!choice) return;
          setApplePaySelection(choice);
          goTo(4);
          return;
        }
        goTo(next);
        return;
      }
      if (step === 3) {
        const cardNumber = wizard.cardFormData?.cardNumber ?? '';
        if (!cardNumber || validateCreditCard(cardNumber)) {
          hint('Please fill in card information', 'hint');
          return;
        }
        goTo(4);
      }
    } finally {
      stepping.current = false;
    }
  }, [getWizardState, getValues, payStep, hint, form, setCurrentStep, applePaySelection, paymentInfo]);

  /** Back: the header arrow. */
  const handleBack = useCallback(() => {
    const wizard = getWizardState();
    if (wizard.isSubmitting && wizard.currentStep === 4) return;
    const move = backMoveOf({
      step: wizard.currentStep,
      methodId: getValues('paymentMethod'),
      inCardPaymentProcess: wizard.inCardPaymentProcess,
      previousStep: wizard.previousStep,
    });
    if (move.kind === 'leave') {
      router.back();
      return;
    }
    if (move.kind === 'leave_card') {
      form.setInCardPaymentProcess(false);
      form.setProcessingCard(null);
      setCurrentStep(move.step);
      return;
    }
    if (move.clearApplePay) setApplePaySelection(null);
    if (move.clearOrder) form.setCurrentOrderId('');
    setCurrentStep(move.step);
  }, [getWizardState, getValues, form, setCurrentStep]);

  // Opened without a lease at hand (a reload, a typed address) or with one the list no longer holds: after the list
  // has loaded there is nothing to wait for, and the screen says so instead of spinning.
  const currentLease = useLeaseStore((s) => s.currentLease);
  const leaseMissing = !leasesLoading && !leaseId && !currentLease;
  const waiting = !leaseMissing && (leasesLoading || !paymentState.contractData.landlordName);
  const submitting = form.isSubmitting || isPaying;

  return {
    form,
    waiting,
    leaseMissing,
    currentStep,
    paymentInfo,
    paymentInfoError,
    retryPaymentInfo,
    applePaySelection,
    isApplePay,
    handleApplePayNetworkEdit: async () => {
      const choice = await selectApplePayNetwork(applePaySelection?.networkId);
      if (choice) setApplePaySelection(choice);
    },
    handleNextStep,
    handleBack,
    noteStepTouch,
    submitting,
    nextLabel: t(nextLabelKey(currentStep, form.inCardPaymentProcess)),
    showNext: showsNextButton(currentStep, paymentState.paymentMode, form.inCardPaymentProcess),
    showBack: !(submitting && currentStep === 4),
  };
}
