export {
  backupCurrentIdentity,
  clearPendingLogout,
  clearRefreshToken,
  clearUserCachedState,
  discardIdentityBackup,
  getRefreshToken,
  hasIdentityBackup,
  initializeAuth,
  logout,
  refreshAccessToken,
  registerUserCache,
  restoreOriginalIdentity,
  SESSION_CALL_LIMIT_MS,
  setRefreshToken,
  syncAppConfigs,
  syncUserState,
} from './sessionService';
export { resolveAppConfigs, useAppConfigs, type ScreenAppConfigs } from './useAppConfigs';
export { registerSheetCloser, closeOpenSheets } from './sheetsBridge';
export { messageOf } from './messages';
export { advanceSessionGeneration, isCurrentSession, sessionGeneration } from './generation';
export { checkAppConfigs, checkLoginUser } from './shapes';
