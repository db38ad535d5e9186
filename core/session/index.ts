export {
  backupCurrentIdentity,
  clearPendingLogout,
  clearRefreshToken,
  getRefreshToken,
  hasIdentityBackup,
  initializeAuth,
  logout,
  refreshAccessToken,
  registerUserCache,
  restoreOriginalIdentity,
  setRefreshToken,
  syncAppConfigs,
  syncUserState,
} from './sessionService';
export { resolveAppConfigs, useAppConfigs, type ScreenAppConfigs } from './useAppConfigs';
export { registerSheetCloser, closeOpenSheets } from './sheetsBridge';
export { messageOf } from './messages';
