import { useNotificationLogStore, type NotificationLogLevel, type NotificationLogStage } from '@/core/stores';

/**
 * Writes one step of the push handling to the diagnostic log and a short line to the console. The console line
 * never carries `detail`; `consoleText` replaces the message there when the message holds a link.
 */
export function nlog(
  level: NotificationLogLevel,
  stage: NotificationLogStage,
  message: string,
  detail?: Record<string, unknown>,
  consoleText?: string,
): void {
  useNotificationLogStore.getState().addLog(detail === undefined ? { level, stage, message } : { level, stage, message, detail });
  console.log(`[Push] ${stage} ${consoleText ?? message}`);
}

/** The first 10 characters of a push token and "...": all that a log may show of it. */
export function tokenPreview(token: string | undefined | null): string {
  return token ? `${token.slice(0, 10)}...` : '';
}

/** Message and HTTP status of a failure, for logs: the one core rule (the failure itself carries the request). */
export { failureLogDetails as failureOf } from '@/core/errors';
