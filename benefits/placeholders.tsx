// Stand-ins for the card-benefit and coupon screens until each is built; each names the screen it stands for.
import type { ImageSourcePropType } from 'react-native';

import { Placeholder } from '@/ui/Placeholder';

/** The Benefits tab. */
export function CreditCardScreen() {
  return <Placeholder name="CreditCardScreen" />;
}
export function CouponPage() {
  return <Placeholder name="CouponPage" />;
}
export function NewsDetail() {
  return <Placeholder name="NewsDetail" />;
}
export function CreditCardDetail() {
  return <Placeholder name="CreditCardDetail" />;
}

/** Bank logos of the benefits feed by normalised bank name; empty until the pictures land. */
export const BANK_ICON_MAPPING: Record<string, ImageSourcePropType> = {};

/** A bank name as the look-up keys it. */
export function normalizeBankName(name: string): string {
  return String(name ?? '').trim().toLowerCase();
}

/** The logo of a bank, or undefined. */
export function getBankIcon(name: string): ImageSourcePropType | undefined {
  return BANK_ICON_MAPPING[normalizeBankName(name)];
}
