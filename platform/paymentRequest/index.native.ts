// Runs on phones: the system payment sheet through the app's own native module "DomoraPaymentRequest", a thin
// wrapper over the platform's payment kit (no payments package of the registry installs cleanly here).
import { NativeModules, Platform } from 'react-native';

import type { PaymentDetailsInit, PaymentMethodData, PaymentOptions, PaymentRequestService } from './types';

type NativePaymentRequest = {
  canMakePayment(methodData: PaymentMethodData[], details: PaymentDetailsInit): Promise<boolean>;
  show(methodData: PaymentMethodData[], details: PaymentDetailsInit, options: PaymentOptions): Promise<{ methodName?: string; details?: Record<string, unknown> | null }>;
  complete(result: 'success' | 'fail'): Promise<void>;
};

class NotSupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotSupportedError';
  }
}

export const paymentRequest = {
  create(methodData, details, options = {}) {
    const mod = (NativeModules as { DomoraPaymentRequest?: NativePaymentRequest }).DomoraPaymentRequest;
    const applePay = methodData.some((m) => m.supportedMethods === 'apple-pay');
    if (!mod || (applePay && Platform.OS !== 'ios')) throw new NotSupportedError('Apple Pay is not supported on this platform');
    return {
      canMakePayment: () => mod.canMakePayment(methodData, details),
      async show() {
        const answer = await mod.show(methodData, details, options);
        return { methodName: answer.methodName, details: answer.details ?? null, complete: (result) => mod.complete(result) };
      },
    };
  },
} satisfies PaymentRequestService;
