/*
 * Narrows the app configuration to the two values the sign-in screens use; invitations are on only
 * for a literal `true`, so missing features or a `1` leave them off.
 */
import { useAppConfigs } from '@/core/session';

import { phoneConfigsOf } from './phoneRule';

/** What the sign-in screens read of the server configuration. */
export function useSignInConfigs(): { supportedCountryCodes: string[] | undefined; inviteCoupon: boolean } {
  const configs = useAppConfigs();
  const features = (configs as { features?: unknown }).features;
  return {
    supportedCountryCodes: phoneConfigsOf(configs).supportedCountryCodes,
    inviteCoupon: !!features && typeof features === 'object' && (features as { inviteCoupon?: unknown }).inviteCoupon === true,
  };
}
