import { describeLink } from '@/core/startup/links';
import { useRegisterStore } from '@/core/stores';

import { nlog } from './nlog';
import { openNotificationLink } from './notificationLinks';

/** A tapped link waits this long before it opens, so the tap's own screen change settles first. */
export const TAP_OPEN_DELAY_MS = 100;

let held: string | undefined;
let unsubscribe: (() => void) | undefined;

function openHeld(): void {
  const link = held;
  if (!link || !useRegisterStore.getState().isLoggedIn) return;
  held = undefined;
  nlog('success', 'Navigate', `登录后补跳转: ${link}`, undefined, `登录后补跳转: ${describeLink(link)}`);
  setTimeout(() => openNotificationLink(link), TAP_OPEN_DELAY_MS);
}

/**
 * Keeps a link tapped while nobody is signed in and opens it once a user is; a newer tap replaces it. The app
 * holds one link, not each handler, so it opens once and survives the page that heard the tap.
 */
export function holdLinkUntilSignIn(link: string): void {
  held = link;
  unsubscribe ??= useRegisterStore.subscribe((state, previous) => {
    if (state.isLoggedIn !== previous.isLoggedIn) openHeld();
  });
  openHeld();
}

/** The link waiting for a sign-in, if any. */
export function getHeldLink(): string | undefined {
  return held;
}
