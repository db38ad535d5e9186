import { i18n } from '@/core/i18n';
import { isTimeoutError } from '@/core/utils';

import { PROMO_SYSTEM_ERROR } from './couponService';

/** What the sheet shows for a failed redemption: the code's long text, else its short text, else the code. */
export function redeemErrorText(error: unknown): string {
  // A redemption that outlived its time limit got no reply: the same as a request that was never answered.
  const message = error instanceof Error && !isTimeoutError(error) ? error.message : '';
  const code = message || PROMO_SYSTEM_ERROR;
  const long = `${code}_message`;
  if (i18n.exists(long)) return i18n.t(long);
  if (i18n.exists(code)) return i18n.t(code);
  return code;
}
