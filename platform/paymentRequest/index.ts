// Runs in the browser, Jest and Linux: no system payment sheet exists here, so a simulated one answers as
// scripted. It always settles; its default authorises with a simulated token.
import { exposeTestHook } from '@/platform/testHooks';

import type { PaymentDetailsInit, PaymentMethodData, PaymentOptions, PaymentRequestService } from './types';

/** What the simulated sheet does when shown. */
export type SheetOutcome = 'token' | 'cancel' | 'no_token' | 'show_failure' | 'complete_failure';
export type SheetScript = { outcome: SheetOutcome; canMakePayment?: boolean; delayMs?: number };

const DEFAULT_SCRIPT: SheetScript = { outcome: 'token', canMakePayment: true };
let script: SheetScript = { ...DEFAULT_SCRIPT };
/** Every sheet shown and how it was closed; what the sheet was asked for, never the token. */
let shown: { methodData: PaymentMethodData[]; details: PaymentDetailsInit; options: PaymentOptions; completed?: string }[] = [];
let seq = 0;

function named(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const paymentRequest = {
  create(methodData, details, options = {}) {
    return {
      canMakePayment: async () => script.canMakePayment !== false,
      async show() {
        const entry: (typeof shown)[number] = { methodData: structuredClone(methodData), details: structuredClone(details), options: { ...options } };
        shown.push(entry);
        const { outcome, delayMs = 200 } = script;
        await wait(delayMs);
        if (outcome === 'cancel') throw named('AbortError', 'User cancelled the payment sheet');
        if (outcome === 'show_failure') throw named('NotSupportedError', 'The payment sheet could not be shown');
        seq += 1;
        const token = { paymentData: { version: 'EC_v1', data: `sim-apple-pay-token-${seq}-${Date.now()}` }, transactionIdentifier: `sim-${seq}` };
        const details2: Record<string, unknown> =
          outcome === 'no_token'
            ? { payerEmail: 'tenant@example.test' }
            : { applePayToken: token, payerEmail: 'tenant@example.test', billingAddress: { country: 'HK', city: 'Hong Kong' } };
        return {
          methodName: 'apple-pay',
          details: details2,
          async complete(result: 'success' | 'fail') {
            entry.completed = result;
            if (outcome === 'complete_failure') throw new Error('The payment sheet could not be closed');
          },
        };
      },
    };
  },
} satisfies PaymentRequestService;

/** The scripting surface of the simulated sheet (tests and the test build's hook). */
export const paymentSheetSimulator = {
  script(next: SheetScript) {
    script = { ...DEFAULT_SCRIPT, ...next };
  },
  shown: () => structuredClone(shown),
  reset() {
    script = { ...DEFAULT_SCRIPT };
    shown = [];
  },
};

exposeTestHook('paymentSheet', paymentSheetSimulator);
