import { createElement, useEffect, useRef, useState } from 'react';

import { removeLocalAuth, useLocalAuth } from '@/account/biometric';
import { getBareApiClient } from '@/core/http';
import { failureLogMessage } from '@/core/errors';
import type { ApiEnvelope, LoginUser } from '@/core/types';
import { showBottomSheet } from '@/ui/sheets';

import { LocalAuthSheet } from './LocalAuthSheet';

/** The signed-in account's number as the service gives it; the bare client sends the session cookie only. */
export async function fetchAccountPhoneNumber(): Promise<string> {
  const response = await getBareApiClient().get<ApiEnvelope<LoginUser>>('/account/user');
  const phoneNumber = response.data?.data?.phoneNumber;
  return typeof phoneNumber === 'string' ? phoneNumber : '';
}

/** The security page's credential, the number it enrols and removes with, and the biometric toggle. */
export function useSecuritySettings() {
  const [credential, reload] = useLocalAuth();
  const [phoneNumber, setPhoneNumber] = useState('');
  // The sheet reads the number when Confirm is pressed, which may be after the page's read finished.
  const phoneRef = useRef('');
  const toggling = useRef(false);

  useEffect(() => {
    let live = true;
    fetchAccountPhoneNumber()
      .then((number) => {
        phoneRef.current = number;
        if (live) setPhoneNumber(number);
      })
      .catch((error: unknown) => console.log('[Account] user unreadable:', failureLogMessage(error)));
    return () => {
      live = false;
    };
  }, []);

  const toggle = async () => {
    if (toggling.current) return;
    toggling.current = true;
    try {
      const stored = credential.loading ? await reload() : (credential.value ?? null);
      if (stored) {
        // A credential of another number stays, with the removal's own alert; the switch follows the reload.
        await removeLocalAuth(phoneRef.current, stored);
        await reload();
        return;
      }
      await showBottomSheet({
        render: ({ close }) =>
          createElement(LocalAuthSheet, {
            phoneNumber: () => phoneRef.current,
            onSaved: () => {
              void reload();
              close();
            },
          }),
      });
    } finally {
      toggling.current = false;
    }
  };

  return { enabled: Boolean(credential.value), phoneNumber, toggle };
}
