import { i18n } from '@/core/i18n';
import { failureLogMessage } from '@/core/errors';
import { alert } from '@/platform/alert';

import { deleteLocalAuth, type LocalAuthCredential } from './localAuthStore';

/**
 * Deletes the stored credential when it belongs to `phoneNumber` (compared as text, exactly); true when deleted.
 * A credential of another number stays, with the alert that the device is bound to another account.
 */
export async function removeLocalAuth(phoneNumber: string, stored: LocalAuthCredential | null | undefined): Promise<boolean> {
  // Nothing stored: nothing to remove, and no other account to name.
  if (!stored) return false;
  if (stored.phoneNumber !== phoneNumber) {
    alert(i18n.t('Face ID already bound'));
    return false;
  }
  try {
    await deleteLocalAuth();
    return true;
  } catch (error) {
    console.log('[LocalAuth] removal failed:', failureLogMessage(error));
    return false;
  }
}
