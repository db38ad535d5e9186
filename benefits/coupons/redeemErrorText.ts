import { i18n } from '@/core/i18n';

import { PROMO_SYSTEM_ERROR } from './couponService';

/** What the sheet shows for a failed redemption: the code's long text, else its short text, else the code. */
export function redeemErrorText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  const code = message || PROMO_SYSTEM_ERROR;
  const long = `${code}_message`;
  if (i18n.exists(long)) return i18n.t(long);
  if (i18n.exists(code)) return i18n.t(code);
  return code;
}
