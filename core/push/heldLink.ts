import { describeLink } from '@/core/startup/links';
import { isReloginDue, onReloginLockChange } from '@/core/startup/reloginLock';
import { useRegisterStore } from '@/core/stores';

import { nlog } from './nlog';
import { openNotificationLink } from './notificationLinks';

/** A tapped link waits this long before it opens, so the tap's own screen change settles first. */
export const TAP_OPEN_DELAY_MS = 100;

let held: string | undefined;
let unsubscribe: (() => void) | undefined;

/** A link opens now only for a signed-in user who is not due to sign in again. */
export function mayOpenLinkNow(): boolean {
  return useRegisterStore.getState().isLoggedIn && !isReloginDue();
}

function openHeld(): void {
  const link = held;
  if (!link || !mayOpenLinkNow()) return;
  held = undefined;
  nlog('success', 'Navigate', `登录后补跳转: ${link}`, undefined, `登录后补跳转: ${describeLink(link)}`);
  setTimeout(() => openNotificationLink(link), TAP_OPEN_DELAY_MS);
}

/**
 * Keeps a link that arrived while nobody is signed in, or while a relogin is due, and opens it once the user is
 * signed in again; a newer link replaces it. The app holds one link, not each handler, so it opens once and
 * survives the page that heard the tap.
 */
export function holdLinkUntilSignIn(link: string): void {
  held = link;
  if (!unsubscribe) {
    const fromStore = useRegisterStore.subscribe((state, previous) => {
      if (state.isLoggedIn !== previous.isLoggedIn) openHeld();
    });
    const fromLock = onReloginLockChange(() => openHeld());
    unsubscribe = () => {
      fromStore();
      fromLock();
    };
  }
  openHeld();
}

/** The link waiting for a sign-in, if any. */
export function getHeldLink(): string | undefined {
  return held;
}
