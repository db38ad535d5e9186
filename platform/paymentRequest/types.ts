/** One payment method of a request, as the W3C Payment Request interface names it. */
export type PaymentMethodData = { supportedMethods: string; data: Record<string, unknown> };

/** The amount and label the system sheet shows. */
export type PaymentDetailsInit = { total: { label: string; amount: { value: string; currency: string } } };

export type PaymentOptions = { requestPayerEmail?: boolean; requestBillingAddress?: boolean };

/** What the sheet answers once the user has authorised: `details` carries the method's token. */
export type PaymentResponseLike = {
  methodName?: string;
  details: Record<string, unknown> | null;
  /** Closes the sheet with the outcome; absent when the platform closes it itself. */
  complete?: (result: 'success' | 'fail') => Promise<void>;
};

export type PaymentRequestLike = {
  canMakePayment(): Promise<boolean>;
  show(): Promise<PaymentResponseLike>;
};

/** The system payment sheet (Apple Pay on iPhones). `create` throws where the platform takes no such method. */
export type PaymentRequestService = {
  create(methodData: PaymentMethodData[], details: PaymentDetailsInit, options?: PaymentOptions): PaymentRequestLike;
};
