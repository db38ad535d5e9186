import { useEffect, useState, type SetStateAction } from 'react';
import type { Control, UseFormWatch } from 'react-hook-form';

import { PaymentMode, type CardFormData, type PaymentFormValues, type PaymentState } from '@/payment/form';
import { usePaymentStore } from '@/payment/paymentStore';
import { MultiCardPaymentV2 } from '@/payment/placeholders';

import { SingleCardPayment } from './SingleCardPayment';

export type PaymentStep2Props = {
  paymentState: PaymentState;
  control: Control<PaymentFormValues>;
  watch?: UseFormWatch<PaymentFormValues>;
  /** Updates the held card data; takes a function of the old value. */
  onCardFormDataChange: (next: SetStateAction<CardFormData | null>) => void;
  setCoupon_id: (id: string | null) => void;
  setCouponName: (name: string) => void;
  currentOrderId?: string | null;
};

/**
 * The method step: the method list with its coupon selector, or the split editor in split mode. A change of
 * method drops the card number typed for the method chosen before, so it never goes to another channel.
 */
export function PaymentStep2({ paymentState, control, onCardFormDataChange, setCoupon_id, setCouponName }: PaymentStep2Props) {
  const selected = paymentState.selectedPaymentMethod;
  const [methodAtOpen] = useState(selected);
  const record = usePaymentStore((s) => s.paymentMethods.find((m) => m.id === selected));

  useEffect(() => {
    console.log('[PaymentStep2] method check', { method: record ?? null, methodAtOpen });
    if (selected === methodAtOpen) return;
    onCardFormDataChange((held) => (held ? { ...held, cardNumber: '' } : held));
  }, [selected, record, methodAtOpen, onCardFormDataChange]);

  if (paymentState.paymentMode !== PaymentMode.SINGLE_CARD) {
    // The split editor (and its closing action) arrives with split payments; until then its stand-in draws nothing.
    return <MultiCardPaymentV2 />;
  }
  return <SingleCardPayment paymentState={paymentState} control={control} setCoupon_id={setCoupon_id} setCouponName={setCouponName} />;
}
