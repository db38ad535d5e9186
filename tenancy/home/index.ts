export { Index } from './Index';
export { HeaderComponent, LEASE_SECTION_HEIGHT } from './HeaderComponent';
export { UserInfo, HOUSE_EMOJI, type UserInfoProps } from './UserInfo';
export { useIsUserRoleContains, DebugOnlyFragment } from './useIsUserRoleContains';
export { AppIcon, type AppIconName, type AppIconProps } from './AppIcon';
export { UpdateCard, statusLook } from './UpdateCard';
export { useUpdateCard, RELOAD_DELAY_MS, type UpdateStatus } from './useUpdateCard';
export { homeBadgeText, BADGE_CAP } from './homeBadge';
export { handleAddContract, handleContractDetails, handleContractPayment } from './homeActions';
