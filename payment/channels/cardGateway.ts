import type { PaymentData } from '@/payment/types';

import { ChannelUnavailableError } from './wallets';

/** The card gateway's script host: a charge whose library comes from there goes through the hosted checkout. */
export const CARD_GATEWAY_DOMAIN = 'cybersource.com';

/** True when the prepared charge is a card-gateway charge: its library is the gateway's and it carries a context. */
export function isCybersourcePayment(paymentData: PaymentData | null | undefined): boolean {
  const result = paymentData?.result;
  const library = typeof result?.js_library_url === 'string' ? result.js_library_url : '';
  const context = typeof result?.capture_context === 'string' ? result.capture_context : '';
  return library.includes(CARD_GATEWAY_DOMAIN) && context.length > 0;
}

/** Options of {@link requestCybersourcePayment}. */
export type CybersourceOptions = {
  /** Runs when the user closes the checkout; whatever it throws ends the call with that failure. */
  onCancel?: () => void;
};

/**
 * Opens the hosted checkout for a card-gateway charge and answers whether the service accepted it. The checkout
 * is not part of this build yet, so it rejects at once.
 */
export async function requestCybersourcePayment(paymentData: PaymentData, options: CybersourceOptions = {}): Promise<boolean> {
  void paymentData;
  void options;
  throw new ChannelUnavailableError('card_gateway');
}
