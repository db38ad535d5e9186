import { i18n } from '@/core/i18n';

import { PROMO_SYSTEM_ERROR, PromoRedeemError } from './couponService';

/**
 * What the sheet shows for a failed redemption: the code's long text, else its short text. Only a redemption's own
 * failure names a code; anything else (a time limit, a fault of the app) is the system error, never an error's own
 * wording. A code the tables have no text for is the service's internal word, not a sentence for the user: it reads
 * as the system error too.
 */
export function redeemErrorText(error: unknown): string {
  const code = (error instanceof PromoRedeemError && error.message) || PROMO_SYSTEM_ERROR;
  const long = `${code}_message`;
  if (i18n.exists(long)) return i18n.t(long);
  if (i18n.exists(code)) return i18n.t(code);
  return i18n.t(`${PROMO_SYSTEM_ERROR}_message`);
}
