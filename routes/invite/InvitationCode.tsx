/*
 * Serves the later-loaded "InvitationCodePage" and passes on the useShareData hook.
 */
import { laterScreen } from '@/screens/laterScreen';

export { useShareData } from '@/account/me/useShareData';

export default laterScreen('InvitationCodePage');
