import { router } from 'expo-router';
import { useCallback } from 'react';

import { failureLogMessage } from '@/core/errors';
import { post } from '@/core/http';
import type { PaymentState } from '@/payment/form';
import { showBottomSheet } from '@/ui/sheets';

import { MultiCardPaymentV2 } from './MultiCardPaymentV2';
import { PaymentMultiModel } from './PaymentMultiModel';

export type SplitPaymentStepProps = {
  paymentState: PaymentState;
  currentOrderId?: string | null;
  setCoupon_id?: (id: string | null) => void;
  setCouponName?: (name: string) => void;
  /** Months this payment covers, for the result sheet. */
  months?: number;
};

/**
 * The method step in split mode: the editor, and its Complete, which closes an order still held, leaves the
 * wizard and shows the split result sheet. Each card's charge has its own order; the service reconciles them.
 */
export function SplitPaymentStep({ paymentState, currentOrderId, setCoupon_id, setCouponName, months }: SplitPaymentStepProps) {
  const onComplete = useCallback(async () => {
    if (currentOrderId) {
      try {
        // Closing the whole order names no charge.
        await post('/payment/finalize-order', { id: currentOrderId });
      } catch (error) {
        console.log('[PaymentStep2] finalize-order failed in multi-card', currentOrderId, failureLogMessage(error));
      }
    }
    if (router.canGoBack()) router.back();
    void showBottomSheet({ height: 300, render: ({ close }) => <PaymentMultiModel close={close} paymentState={paymentState} months={months} /> });
  }, [currentOrderId, paymentState, months]);

  return (
    <MultiCardPaymentV2
      paymentState={paymentState}
      currentOrderId={currentOrderId}
      setCoupon_id={setCoupon_id}
      setCouponName={setCouponName}
      onComplete={() => void onComplete()}
    />
  );
}
