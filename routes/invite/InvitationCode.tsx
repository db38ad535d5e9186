export { InvitationCodePage as default, useShareData } from '@/account/me';
