import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';

import { failureText } from '@/core/errors';
import { alert } from '@/platform/alert';
import type { QrScan } from '@/platform/scanner';

import { performUserSwitch } from './performUserSwitch';
import { SWITCH_TOKEN_PREFIX, confirmationText, parseSwitchToken } from './switchToken';

/** After a code that is not a switch code, scanning resumes this much later. */
export const RESCAN_DELAY_MS = 2000;

export type UserSwitchScanner = {
  /** A scan is being handled. */
  processing: boolean;
  /** The switch runs. */
  switching: boolean;
  /** The camera's callback, or none while a scan is handled (the camera then reports nothing). */
  onScan: ((scan: QrScan) => void) | undefined;
};

/** The scanner page's behaviour: one scan at a time, the confirmation, the switch and its toasts. */
export function useUserSwitchScanner(): UserSwitchScanner {
  const [processing, setProcessing] = useState(false);
  const [switching, setSwitching] = useState(false);
  // Set and read outside rendering, so the camera's repeated reports of one code are turned away at once.
  const busy = useRef(false);
  const rearmTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      if (rearmTimer.current !== undefined) clearTimeout(rearmTimer.current);
    };
  }, []);

  const rearm = useCallback(() => {
    busy.current = false;
    if (live.current) setProcessing(false);
  }, []);

  const refuse = useCallback(
    (text: string) => {
      Toast.show({ type: 'error', text1: text });
      rearmTimer.current = setTimeout(rearm, RESCAN_DELAY_MS);
    },
    [rearm],
  );

  const runSwitch = useCallback(
    async (token: string, env: string) => {
      setSwitching(true);
      try {
        await performUserSwitch(token, env);
        Toast.show({ type: 'success', text1: '身份切换成功' });
        router.replace('/(tabs)');
      } catch (error) {
        Toast.show({ type: 'error', text1: failureText(error, { fallbackKey: '切换失败', showServiceMessage: true }) });
        if (live.current) setSwitching(false);
        rearm();
      }
    },
    [rearm],
  );

  const handleBarcodeScanned = useCallback(
    ({ data }: QrScan) => {
      if (busy.current) return;
      busy.current = true;
      setProcessing(true);
      console.log('[UserSwitch] 扫描到 QR Code, data length:', data.length);
      if (!data.startsWith(SWITCH_TOKEN_PREFIX)) {
        console.warn('[UserSwitch] 无效的二维码格式, 不以 eyJ 开头');
        refuse('无效的二维码');
        return;
      }
      const claims = parseSwitchToken(data);
      if (!claims?.targetAccount) {
        console.warn('[UserSwitch] JWT payload 解析失败');
        refuse('无法解析用户信息');
        return;
      }
      console.log('[UserSwitch] JWT 解析成功:', claims.env, claims.targetAccount.slice(0, 12), claims.adminAccount);
      alert('确认切换身份', confirmationText(claims), [
        { text: '取消', style: 'cancel', onPress: rearm },
        { text: '确认切换', onPress: () => void runSwitch(data, claims.env) },
      ]);
    },
    [rearm, refuse, runSwitch],
  );

  return { processing, switching, onScan: processing || switching ? undefined : handleBarcodeScanned };
}
