import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import Toast from 'react-native-toast-message';

import { useRegisterStore } from '@/core/stores';
import { copyText, share } from '@/platform/share';

import { failureLogMessage } from '@/core/errors';
import type { ShareTargetKey } from './useShareData';

export type InvitationSharing = {
  /** The signed-in user's own code; empty when the account has none. */
  code: string;
  /** Copies the bare code. */
  copyCode: () => Promise<void>;
  /** Hands the invitation to a target: "link" copies it, every other target opens the system share sheet. */
  shareTo: (target: ShareTargetKey) => Promise<void>;
};

/** Copying and sharing the signed-in user's invitation code, with the user told when it went to the clipboard. */
export function useInvitationSharing(): InvitationSharing {
  const { t } = useTranslation();
  const code = useRegisterStore((s) => s.loginUser?.invitationCode) ?? '';

  const toastCopied = useCallback(() => {
    Toast.show({ type: 'success', text1: t('Invitation code copied to clipboard') });
  }, [t]);

  const copy = useCallback(
    async (text: string) => {
      try {
        await copyText(text);
        toastCopied();
      } catch (error) {
        console.log('[Invite] copy failed:', failureLogMessage(error));
      }
    },
    [toastCopied],
  );

  const copyCode = useCallback(async () => {
    if (code) await copy(code);
  }, [code, copy]);

  const shareTo = useCallback(
    async (target: ShareTargetKey) => {
      if (!code) return;
      const message = `${t('Your Invitation Code')}: ${code}`;
      if (target === 'link') {
        await copy(message);
        return;
      }
      try {
        const outcome = await share({ title: t('share.title'), message });
        if (outcome === 'copied') toastCopied();
      } catch (error) {
        console.log('[Invite] share failed:', failureLogMessage(error));
        // Without a share sheet the invitation still reaches the user by the clipboard.
        await copy(message);
      }
    },
    [code, copy, t, toastCopied],
  );

  return { code, copyCode, shareTo };
}
