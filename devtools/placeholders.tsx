// Stand-ins for the developer pages until each is built; each names the page it stands for.
import { Placeholder } from '@/ui/Placeholder';

export function ApplePayTestPage() {
  return <Placeholder name="ApplePayTestPage" />;
}
export function WechatPayTestPage() {
  return <Placeholder name="WechatPayTestPage" />;
}
