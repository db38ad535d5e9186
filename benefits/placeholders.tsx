// Stand-ins for the card-benefit and coupon screens until each is built; each names the screen it stands for.
import { Placeholder } from '@/ui/Placeholder';

export function NewsDetail() {
  return <Placeholder name="NewsDetail" />;
}
export function CreditCardDetail() {
  return <Placeholder name="CreditCardDetail" />;
}
