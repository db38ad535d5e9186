// The Me tab and the invitation page, and the settings row the account pages share.
export { MePage } from './MePage';
export { MenuItem, badgeLabel, type GlyphName, type MenuItemProps } from './MenuItem';
export { LogoutButton, type LogoutButtonProps } from './LogoutButton';
export { InvitationCodePage } from './InvitationCodePage';
export { useShareData, type ShareTarget, type ShareTargetKey } from './useShareData';
