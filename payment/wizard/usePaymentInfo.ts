import { useCallback, useEffect, useRef, useState } from 'react';

import { failureLogMessage } from '@/core/errors';
import { saveDefaultCardNumber } from '@/payment/steps/cardNumber';
import type { PaymentInfo } from '@/payment/types';

import { fetchPaymentInfo, type PaymentInfoContext } from './paymentInfo';
import { useLatest } from './useLatest';

/** What the bill's payment information depends on; a new request goes out only when one of them changes. */
export type PaymentInfoInputs = {
  step: number;
  isLoadingDetail: boolean;
  cardNumber: string;
  months: number | undefined;
  rentAmount: number | string;
  coupon_id: string | null;
  payment_method_id: string;
  /** YYYYMM of the start month. */
  monthKey: string;
  inCardPaymentProcess: boolean;
  cardAmount: string | undefined;
  selectedMethod: string;
};

/**
 * The bill's payment information. Asked for on the bill only, once per set of inputs: coming back to the bill
 * with the same inputs reuses the answer. Answers are latest-only by a request sequence, so a slow reply for
 * inputs that have since changed never replaces a newer one. A failure leaves no result and no message.
 */
export type PaymentInfoState = {
  /** The bill for the current inputs; nothing while it loads, after a failure and away from the bill. */
  paymentInfo: PaymentInfo | undefined;
  /** The failure of the last request for the current inputs. */
  error: unknown;
  /** Asks once more for the current inputs. */
  retry: () => void;
};

export function usePaymentInfo(inputs: PaymentInfoInputs, context: () => PaymentInfoContext): PaymentInfoState {
  const [held, setHeld] = useState<{ key: string; info: PaymentInfo } | undefined>(undefined);
  const [failed, setFailed] = useState<{ key: string; error: unknown } | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const sequence = useRef(0);
  const asked = useRef<string | undefined>(undefined);
  const contextRef = useLatest(context);

  const active = inputs.step === 4 && !inputs.isLoadingDetail;
  const { step: _step, isLoadingDetail: _loading, selectedMethod, ...priced } = inputs;
  void _step;
  void _loading;
  const key = JSON.stringify(priced);
  const askKey = `${key}#${attempt}`;
  // A new visit of the bill asks again after a failure; the old failure must not show over that request.
  const [wasActive, setWasActive] = useState(active);
  if (wasActive !== active) {
    setWasActive(active);
    if (active) setFailed(undefined);
  }

  useEffect(() => {
    if (!active) return;
    // Asked already (answered, or still on its way): nothing changed, so no new request.
    if (asked.current === askKey) return;
    asked.current = askKey;
    sequence.current += 1;
    const mine = sequence.current;
    const ctx = contextRef.current();
    if (ctx.cardFormData?.cardNumber) void saveDefaultCardNumber({ prefix: selectedMethod, cardNumber: ctx.cardFormData.cardNumber });
    fetchPaymentInfo(ctx).then(
      (info) => {
        if (mine !== sequence.current) return;
        if (info) setHeld({ key, info });
        // An empty answer can be asked again on the next visit of the bill.
        else asked.current = undefined;
      },
      (error: unknown) => {
        if (mine !== sequence.current) return;
        // Asked again on the next visit of the bill, or at once by Retry.
        asked.current = undefined;
        setFailed({ key: askKey, error });
        console.warn(`[RentPayment] payment information failed: ${failureLogMessage(error)}`);
      },
    );
  }, [active, key, askKey, selectedMethod, contextRef]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const paymentInfo = active && held?.key === key ? held.info : undefined;
  const error = active && !paymentInfo && failed?.key === askKey ? failed.error : undefined;
  return { paymentInfo, error, retry };
}
