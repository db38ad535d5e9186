/*
 * Draws the header, the step bar, the body of the current step and the Next button from what
 * `useRentPayment` returns. The screen keeps no payment state of its own: step bodies receive the
 * form's values and setters, and presses go back to the hook through `handleBack`,
 * `handleNextStep` and `noteStepTouch`. A missing lease and a lease still being waited for each
 * get a plain screen with a header, before any step is built.
 */
import { useEffect, useRef } from 'react';
import { FormProvider } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { PaymentStep2, PaymentStep4, PaymentStep5, SingleCardPayment } from '@/payment/steps';
import { alert } from '@/platform/alert';
import { MyHeader } from '@/ui/headers';
import { MyKeyboardDoneToolbar } from '@/ui/inputs';
import { ErrorState, Loading } from '@/ui/theme';
import { NextButton, StepProgress } from '@/ui/wizard';

import { PaymentStep1_V2 } from './PaymentStep1_V2';
import { STEP_COUNT } from './stepMachine';
import { useRentPayment } from './useRentPayment';

/**
 * Width and height of the empty square that stands in for the back button.
 */
const BACK_SLOT = 56;

/**
 * Passed to the header as its left part when `showBack` is false. It is defined outside the screen
 * so that it stays the same component across renders and is not mounted anew each time.
 */
function HiddenBack() {
  return <View style={styles.backSlot} testID="header-back-hidden" />;
}

/** The rent-payment wizard at "/pages/RentPayment": brief, method and coupon, card number, bill. */
export function RentPayment() {
  const { t } = useTranslation();
  const wizard = useRentPayment();
  const scroll = useRef<ScrollView>(null);
  // Each step starts at its top, not where the previous one was scrolled to.
  useEffect(() => {
    // The ref is null while the no-lease or loading screen is shown, as neither has a scroll view.
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [wizard.currentStep]);
  // The hooks all run above this point; the early returns below must stay after them so that their
  // order is the same on every render.
  const { form, currentStep } = wizard;
  const { paymentState, control, watch, setValue, getValues } = form;

  // Tested before `waiting`, so a screen opened without a lease offers a way out instead of a
  // spinner. The retry button of the error view is reused as Back.
  if (wizard.leaseMissing) {
    return (
      <View style={styles.screen} testID="screen-RentPayment">
        <MyHeader title={t('payment.title')} onBack={wizard.handleBack} containerStyle={styles.header} />
        <ErrorState text={t('Content does not exist')} onRetry={wizard.handleBack} retryLabel={t('common.back')} testID="payment-no-lease" />
      </View>
    );
  }

  if (wizard.waiting) {
    // The way out stays while the lease is not at hand.
    return (
      <View style={styles.screen} testID="screen-RentPayment">
        <MyHeader title={t('payment.title')} onBack={wizard.handleBack} containerStyle={styles.header} />
        <Loading />
      </View>
    );
  }

  // `onNext` and `onStepChange` are the same setter, so a step that calls either one sets the step
  // number directly and bypasses `handleNextStep`.
  const common = {
    control,
    watch,
    setValue,
    getValues,
    paymentState,
    onNext: form.setCurrentStep,
    onStepChange: form.setCurrentStep,
    onCardFormDataChange: form.setCardFormData,
    currentOrderId: form.currentOrderId,
    setInCardPaymentProcess: form.setInCardPaymentProcess,
  };

  let body;
  // The component names do not follow the step numbers: step 3, the card number, draws
  // `PaymentStep5`, while step 4 draws `PaymentStep4`.
  switch (currentStep) {
    case 1:
      body = <PaymentStep1_V2 {...common} />;
      break;
    case 2:
      // While a card payment is in process, step 2 shows the single-card view in place of the
      // method list; the step number stays 2.
      body = form.inCardPaymentProcess ? (
        <SingleCardPayment control={control} paymentState={paymentState} setCoupon_id={form.setCoupon_id} setCouponName={form.setCouponName} />
      ) : (
        <PaymentStep2
          paymentState={paymentState}
          control={control}
          watch={watch}
          onCardFormDataChange={form.setCardFormData}
          setCoupon_id={form.setCoupon_id}
          setCouponName={form.setCouponName}
          currentOrderId={form.currentOrderId}
        />
      );
      break;
    case 3:
      body = <PaymentStep5 {...common} cardFormData={form.cardFormData} />;
      break;
    case 4:
      // The Apple Pay selection is repacked for the step: its `networkId` becomes `id`, and its
      // `networkIdEnum` becomes `networkId`. Without a selection the step gets null.
      body = (
        <PaymentStep4
          {...common}
          couponName={form.couponName}
          cardFormData={form.cardFormData}
          paymentInfo={wizard.paymentInfo}
          paymentInfoError={wizard.paymentInfoError}
          onRetryPaymentInfo={wizard.retryPaymentInfo}
          isApplePay={wizard.isApplePay}
          applePaySelection={wizard.applePaySelection ? { id: wizard.applePaySelection.networkId, networkId: wizard.applePaySelection.networkIdEnum } : null}
          onApplePayNetworkEdit={() => void wizard.handleApplePayNetworkEdit()}
        />
      );
      break;
    // A step number outside 1 to 4 leaves the body empty but keeps the header and its way back.
    default:
      body = null;
  }

  // The button does not wait for the promise, so a rejection has to be caught here or it would go
  // unhandled.
  const onNext = () => {
    wizard.handleNextStep().catch(() => {
      // The pay step reports its own ends; a rule of the other steps that fails still tells the user.
      alert(t('Hint'), t('Payment failed, please try again'));
    });
  };

  // The provider hands the form to fields deep inside a step, which can then reach it without
  // props.
  return (
    <FormProvider {...form.form}>
      <View style={styles.screen} testID="screen-RentPayment">
        <MyHeader
          title={t('payment.title')}
          onBack={wizard.handleBack}
          leftCom={wizard.showBack ? undefined : HiddenBack}
          containerStyle={styles.header}
        />
        <View style={styles.progress}>
          <StepProgress currentStep={currentStep} totalSteps={STEP_COUNT} testID="payment-progress" />
        </View>
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView
            ref={scroll}
            style={styles.fill}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            // On the web a scroll (focusing a field scrolls it into view) would blur the field being typed in.
            keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'on-drag'}
            automaticallyAdjustKeyboardInsets
            testID="payment-scroll"
          >
            <View
              onStartShouldSetResponderCapture={() => {
                // The capture phase runs before the touched child reacts, so the hook hears of the
                // touch first. Only touches inside the step body count; the header and the Next
                // button lie outside this view.
                wizard.noteStepTouch();
                // Returning true would take the touch away from the fields and buttons of the
                // step.
                return false;
              }}
            >
              {body}
            </View>
          </ScrollView>
          {wizard.showNext ? (
            <NextButton text={wizard.nextLabel} isSubmitting={wizard.submitting} onPress={onNext} testID="payment-next" />
          ) : null}
        </KeyboardAvoidingView>
        <MyKeyboardDoneToolbar />
      </View>
    </FormProvider>
  );
}

/**
 * `backSlot` is positioned absolutely, so it takes no room in the header's layout. `fill` serves
 * both the keyboard view and the scroll view inside it, which each need the remaining height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F7F7FA' },
  header: { backgroundColor: '#FFFFFF' },
  backSlot: { position: 'absolute', left: 0, top: 0, width: BACK_SLOT, height: BACK_SLOT },
  progress: { paddingHorizontal: 24, paddingTop: 4, paddingBottom: 8, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 180 },
});
