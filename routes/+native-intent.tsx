import { redirectSystemPath as filterSystemPath, type SystemPathEvent } from '@/core/shell/redirectSystemPath';
import { handleSafepayLink, handleWechatCallbackLink } from '@/payment/walletLinks';

/** Called by the router for every incoming system link before it opens it. */
export function redirectSystemPath(event: SystemPathEvent): string | false {
  return filterSystemPath(event, { handleWechatCallbackLink, handleSafepayLink });
}
