import dayjs from 'dayjs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import Toast from 'react-native-toast-message';

import { failureLogMessage, failureText } from '@/core/errors';
import { updates } from '@/platform/updates';

export type UpdateStatus = 'idle' | 'checking' | 'available' | 'upToDate' | 'downloading' | 'error';

/** Time between "about to restart" and the restart, so the toast can be read. */
export const RELOAD_DELAY_MS = 1500;


/**
 * The update card's state and actions: a check on mount and on every return to the foreground, a download
 * that restarts the app onto the new update, and the restart whenever the service reports a pending update.
 */
export function useUpdateCard() {
  const [status, setStatus] = useState<UpdateStatus>('idle');
  const [errorText, setErrorText] = useState('');
  const [lastCheckTime, setLastCheckTime] = useState('');
  const { isUpdatePending, isDownloading } = updates.useUpdateState();
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A download that succeeds also makes the update pending; both lead here, and one restart is enough.
  const scheduleReload = useCallback(() => {
    if (reloadTimer.current !== undefined) return;
    reloadTimer.current = setTimeout(() => {
      updates.reload().catch((error: unknown) => {
        reloadTimer.current = undefined;
        console.log('[Updates] 重启失败:', failureLogMessage(error));
      });
    }, RELOAD_DELAY_MS);
  }, []);

  const check = useCallback(async () => {
    setStatus('checking');
    setErrorText('');
    try {
      const { isAvailable } = await updates.checkForUpdate();
      if (isAvailable) {
        setStatus('available');
      } else {
        setStatus('upToDate');
        setLastCheckTime(dayjs().format('MM-DD HH:mm:ss'));
      }
    } catch (error) {
      console.log('[Updates] 检查更新失败:', failureLogMessage(error));
      setStatus('error');
      // An error without words leaves the card's own "检查失败"; what is not an error says the check failed.
      setErrorText(error instanceof Error ? failureText(error, { fallbackKey: '' }) : '检查更新失败');
    }
  }, []);

  const download = useCallback(async () => {
    setStatus('downloading');
    try {
      await updates.fetchUpdate();
    } catch (error) {
      console.log('[Updates] 下载更新失败:', failureLogMessage(error));
      setStatus('available');
      Toast.show({ type: 'error', text1: '下载更新失败' });
      return;
    }
    Toast.show({ type: 'success', text1: '更新已下载，即将重启' });
    scheduleReload();
  }, [scheduleReload]);

  useEffect(() => {
    // The card exists to show the update service's answer, so it asks as soon as it is drawn.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void check();
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if ((previous === 'inactive' || previous === 'background') && next === 'active') void check();
      previous = next;
    });
    return () => subscription.remove();
  }, [check]);

  useEffect(() => {
    if (!isUpdatePending) return;
    Toast.show({ type: 'success', text1: '更新已准备，即将重启' });
    scheduleReload();
  }, [isUpdatePending, scheduleReload]);

  useEffect(
    () => () => {
      if (reloadTimer.current !== undefined) clearTimeout(reloadTimer.current);
    },
    [],
  );

  return { status, errorText, lastCheckTime, isDownloading, check, download };
}
