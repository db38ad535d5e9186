import { router, type Href } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';

import { failureLogMessage } from '@/core/errors';
import { asyncTimeout, isTimeoutError } from '@/core/utils';
import { usePaymentStore } from '@/payment/paymentStore';
import { isSelectableMethod } from '@/payment/steps';
import { alert } from '@/platform/alert';

import { attemptNotice, stillProcessingNotice, type AttemptNotice } from './attemptNotice';
import { payOrder, type ChargeRecord, type PayAttemptInput, type PayAttemptResult } from './payOrder';

/** The time the Next press waits for the attempt before it tells the user the payment is still being processed. */
export const PAY_PRESS_LIMIT_MS = 120000;

/** What the attempt changes in the wizard. */
export type PayAttemptHooks = {
  setIsSubmitting: (value: boolean) => void;
  setCurrentOrderId: (orderId: string) => void;
  /** Marks the split card being paid as paid and returns the wizard to the split editor. */
  handleCardPaymentComplete?: () => void;
};

/** Shows a notice: a system alert with one button, or an error toast. */
export function showNotice(notice: AttemptNotice): void {
  if (notice.kind === 'alert') alert(notice.title, notice.message);
  else if (notice.kind === 'toast') Toast.show({ type: 'error', text1: notice.text });
}

/** The result page's address for a settled attempt. */
export function resultHref(result: PayAttemptResult): Href {
  const params: Record<string, string> = {
    mode: result.paymentMode === 'multi_card' ? 'multi_card' : 'single_card',
    // Only a paid charge is "2"; a charge still being processed is shown as such.
    state: result.outcome === 'paid' ? '2' : '1',
    paymentMethod: result.paymentMethod,
  };
  if (result.finalizeError) params.finalizeError = result.finalizeError;
  return { pathname: '/pages/payment/PaymentResult', params };
}

/**
 * The pay step of the wizard. `pay` runs one attempt at a time: a press while one runs joins it instead of
 * starting another, and the wizard's `isSubmitting` stays true until the attempt has really ended, even past the
 * press's time limit (the user is then told the payment is still being processed). A later press first reads
 * the last charge again, so a charge that went through meanwhile is never charged twice. `pay` never rejects:
 * every end is shown to the user here.
 */
export function usePayAttempt(hooks: PayAttemptHooks) {
  const hooksRef = useRef(hooks);
  // The attempt outlives the drawing that started it: it calls the wizard's latest setters.
  useLayoutEffect(() => {
    hooksRef.current = hooks;
  });
  const running = useRef<Promise<void> | null>(null);
  const lastCharge = useRef<ChargeRecord | null>(null);
  const [isPaying, setIsPaying] = useState(false);

  const settle = useCallback((result: PayAttemptResult) => {
    lastCharge.current = null;
    const href = resultHref(result);
    if (result.paymentMode === 'multi_card') {
      hooksRef.current.handleCardPaymentComplete?.();
      router.push(href);
    } else {
      // The result page takes the wizard's place.
      router.dismissTo(href);
    }
  }, []);

  const pay = useCallback(
    (input: PayAttemptInput): Promise<void> => {
      if (running.current) return running.current;
      const run = (async () => {
        hooksRef.current.setIsSubmitting(true);
        setIsPaying(true);
        const work = payOrder(
          input,
          {
            onOrder: (id) => hooksRef.current.setCurrentOrderId(id),
            onCharge: (charge) => {
              lastCharge.current = charge;
            },
            mayCharge: (methodId) => isSelectableMethod(usePaymentStore.getState().paymentMethods, methodId),
          },
          lastCharge.current,
        );
        try {
          let result: PayAttemptResult | null = null;
          try {
            try {
              result = await asyncTimeout(() => work, PAY_PRESS_LIMIT_MS);
            } catch (error) {
              if (!isTimeoutError(error)) throw error;
              // The limit ends the wait, not the work: the button stays locked until the attempt is over.
              showNotice(stillProcessingNotice());
              result = await work;
            }
          } catch (error) {
            showNotice(attemptNotice(error));
          }
          // The charge is paid from here on: a page that fails to open is no payment failure to report.
          if (result) {
            try {
              settle(result);
            } catch (error) {
              console.error('[RentPayment] result page did not open', failureLogMessage(error));
            }
          }
        } finally {
          running.current = null;
          setIsPaying(false);
          hooksRef.current.setIsSubmitting(false);
        }
      })();
      running.current = run;
      return run;
    },
    [settle],
  );

  return { pay, isPaying };
}
