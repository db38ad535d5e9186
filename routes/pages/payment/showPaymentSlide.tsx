import type { SlideRequest, SlideResult } from '@/payment/split/splitModel';
import { loadLaterScreens } from '@/screens/laterScreen';

/**
 * Opens the split amount sheet; its code (and the slider's) comes with the later screens. A second on-demand file
 * for it would share those modules with the later screens, and the bundler loads shared modules up front.
 */
export async function showPaymentSlide(request: SlideRequest): Promise<SlideResult | undefined> {
  const later = await loadLaterScreens();
  return later.showPaymentSlide(request);
}

export { NoScreen as default } from '@/core/shell/NoScreen';
