import { useCallback, useEffect, useState } from 'react';

import { setStore, store, useStore } from '@/core/stores';

const LAST_SEND_PATH = 'verifyCode_lastSendTime';
export const DEFAULT_RESEND_SECONDS = 60;

/**
 * Whole seconds until another code may be requested. Never more than `resetTime`, so a send time in the future
 * (a clock set back) cannot hold the button longer than one full wait.
 */
export function secondsUntilResend(lastSendTime: number | undefined, now: number, resetTime: number): number {
  if (lastSendTime === undefined || !Number.isFinite(lastSendTime)) return 0;
  const elapsed = Math.floor((now - lastSendTime) / 1000);
  return Math.min(resetTime, Math.max(resetTime - elapsed, 0));
}

/**
 * The resend countdown that every sign-in screen shares for one run of the app: `nextSendCodeTime` seconds left,
 * and `setSendTime` to record a request (now, unless a time is given).
 */
export function usePhoneVerifyCode({ resetTime = DEFAULT_RESEND_SECONDS }: { resetTime?: number } = {}) {
  const lastSendTime = useStore<number>(LAST_SEND_PATH);
  // The clock this holder counts with; a send time newer than it still reads as one full wait (the cap).
  const [now, setNow] = useState(() => Date.now());
  const nextSendCodeTime = secondsUntilResend(lastSendTime, now, resetTime);
  const running = nextSendCodeTime > 0;

  useEffect(
    () =>
      store.subscribe((next, previous) => {
        if (next.verifyCode_lastSendTime !== previous.verifyCode_lastSendTime) setNow(Date.now());
      }),
    [],
  );

  useEffect(() => {
    if (!running) return;
    const id = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(id);
  }, [running, lastSendTime]);

  const setSendTime = useCallback((time?: number) => {
    setStore(LAST_SEND_PATH, time ?? Date.now());
  }, []);

  return { nextSendCodeTime, setSendTime };
}
