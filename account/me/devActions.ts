import { switchEnv, type EnvName } from '@/core/env';
import { logout, restoreOriginalIdentity } from '@/core/session';
import { alert } from '@/platform/alert';

import { failureLogMessage, failureText } from '@/core/errors';

/** Where the switch leads from an environment: "prod" to "dev", anything else to "prod". */
export function switchTarget(current: string): EnvName {
  return current === 'prod' ? 'dev' : 'prod';
}

/**
 * Signs out, then moves to `target`, then says how it went. The sign-out goes first so that it reaches the
 * environment the session belongs to; the sign-in screen follows by itself once the user is signed out.
 */
export async function switchEnvironment(target: EnvName): Promise<boolean> {
  await logout();
  try {
    await switchEnv(target);
  } catch (error) {
    console.log('[Env] switch failed:', failureLogMessage(error));
    alert('切换失败', '环境切换失败，请重试');
    return false;
  }
  alert('切换成功', '环境已切换，请重新登录');
  return true;
}

/** Asks before switching from `current` to the other environment. */
export function confirmEnvSwitch(current: string): void {
  const target = switchTarget(current);
  alert('切换环境', `确定要切换到 ${target} 环境吗？切换后需要重新登录。`, [
    { text: '取消', style: 'cancel' },
    { text: '确定', onPress: () => void switchEnvironment(target) },
  ]);
}

/** Returns to the identity held before a user switch and says how it went. */
export async function restoreIdentity(): Promise<boolean> {
  try {
    await restoreOriginalIdentity();
  } catch (error) {
    console.log('[UserSwitch] restore failed:', failureLogMessage(error));
    alert('恢复失败', failureText(error, { fallbackKey: '无法恢复身份' }));
    return false;
  }
  alert('恢复成功', '已恢复原始身份');
  return true;
}

/** Asks before restoring the identity held before a user switch. */
export function confirmRestoreIdentity(): void {
  alert('恢复原始身份', '确定要恢复到切换前的原始身份吗？', [
    { text: '取消', style: 'cancel' },
    { text: '确定', onPress: () => void restoreIdentity() },
  ]);
}
