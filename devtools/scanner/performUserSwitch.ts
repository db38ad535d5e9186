import { getAppEnvState, switchEnv } from '@/core/env';
import { failureLogMessage } from '@/core/errors';
import { post } from '@/core/http';
import {
  advanceSessionGeneration,
  backupCurrentIdentity,
  clearUserCachedState,
  discardIdentityBackup,
  hasIdentityBackup,
  SESSION_CALL_LIMIT_MS,
  syncUserState,
} from '@/core/session';
import type { LoginUser } from '@/core/types';
import { asyncTimeout } from '@/core/utils';

import { isEnvName, type SwitchUserRequest } from './switchToken';

/** What a sync that yields nobody reports: the service took the token but no user could be loaded. */
export const NO_USER_AFTER_SWITCH = '切换后未获取到用户信息';

/**
 * Becomes the user a switch token names: keeps a way back (the current identity, unless a valid backup already
 * holds the original one), moves to the token's environment, lets the service switch the session, drops the
 * previous user's cached state and loads the new user. Resolves to that user; rejects with the failure, having
 * put back the environment and (when the service never took the token) the backup it wrote.
 */
export async function performUserSwitch(switchToken: string, env: string): Promise<LoginUser> {
  // Checked before anything changes: a token for no known environment must leave the phone as it was.
  if (!isEnvName(env)) throw new Error('Invalid environment');
  const previousEnv = getAppEnvState().appEnv;
  console.log('[UserSwitch] 开始备份当前身份, 当前 env:', previousEnv);
  let wroteBackup = false;
  let switchedEnv = false;
  let accepted = false;
  try {
    if (await hasIdentityBackup()) {
      // A backup still valid holds the original identity; overwriting it with this one would lose the way back.
      console.log('[UserSwitch] 已有有效备份, 保留');
    } else {
      await backupCurrentIdentity();
      wroteBackup = true;
      console.log('[UserSwitch] 备份完成');
    }
    if (env !== previousEnv) {
      console.log('[UserSwitch] 切换环境:', previousEnv, env);
      await switchEnv(env);
      switchedEnv = true;
      console.log('[UserSwitch] 环境切换完成, 新 env:', getAppEnvState().appEnv);
    }
    // From here on the old identity is leaving: its late replies must not land on the new one.
    advanceSessionGeneration();
    console.log('[UserSwitch] 调用 /account/switch-user');
    const body: SwitchUserRequest = { switchToken };
    await asyncTimeout(() => post('/account/switch-user', body), SESSION_CALL_LIMIT_MS);
    accepted = true;
    console.log('[UserSwitch] 切换端点返回成功');
    await clearUserCachedState();
    console.log('[UserSwitch] 同步用户状态');
    const user = await syncUserState();
    if (!user) throw new Error(NO_USER_AFTER_SWITCH);
    console.log('[UserSwitch] 用户状态同步完成');
    return user;
  } catch (error) {
    console.log('[UserSwitch] 切换失败:', failureLogMessage(error));
    if (switchedEnv) {
      await switchEnv(previousEnv).catch((e: unknown) =>
        console.log('[UserSwitch] 环境恢复失败:', failureLogMessage(e)),
      );
    }
    // Once the service took the token the session is the other user's; the backup is then the only way back.
    if (wroteBackup && !accepted) {
      await discardIdentityBackup().catch((e: unknown) =>
        console.log('[UserSwitch] 备份撤回失败:', failureLogMessage(e)),
      );
    }
    throw error;
  }
}
