import type { SlideRequest, SlideResult } from '@/payment/split/splitModel';

/** Opens the split amount sheet; its code (and the slider's) loads on the first call. */
export async function showPaymentSlide(request: SlideRequest): Promise<SlideResult | undefined> {
  const sheet = await import('@/payment/split/showPaymentSlide');
  return sheet.showPaymentSlide(request);
}

export { NoScreen as default } from '@/core/shell/NoScreen';
