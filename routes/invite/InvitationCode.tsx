export { useShareData } from '@/account/placeholders';
export { InvitationCodePage as default } from '@/account/placeholders';
