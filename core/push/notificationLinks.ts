import { appScheme } from '@/core/env';
import { describeLink } from '@/core/startup/links';
import { useLeaseStore } from '@/core/stores';
import { browser } from '@/platform/browser';

import { appPushUrl, parseAppUrl, productWebDomain } from './appRouter';

/** Where a link of a notification leads: a screen of the app, a page outside it, or nowhere. */
export type NotificationLinkTarget =
  | { kind: 'app'; path: string }
  | { kind: 'web'; url: string }
  | { kind: 'ignored' };

const SCHEME = /^([a-zA-Z][a-zA-Z\d+.-]*):/;
const WEB_ADDRESS = /^https?:\/\/[^/?#\s\\]+/i;

/**
 * Sorts a notification's link. In-app links (the app's scheme, the product website, paths) go through
 * `parseAppUrl`; another http or https address is a web page; every other scheme (script, mail, phone, other
 * apps) opens nothing.
 */
export function notificationLinkTarget(href: string): NotificationLinkTarget {
  const link = href.trim();
  if (!link) return { kind: 'ignored' };
  if (link.startsWith(`${appScheme}://`)) return { kind: 'app', path: parseAppUrl(link) };
  const domain = productWebDomain();
  if (domain && (link.startsWith(`https://${domain}/`) || link.startsWith(`http://${domain}/`))) {
    return { kind: 'app', path: parseAppUrl(link) };
  }
  const scheme = SCHEME.exec(link)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') {
    return WEB_ADDRESS.test(link) ? { kind: 'web', url: link } : { kind: 'ignored' };
  }
  if (scheme) return { kind: 'ignored' };
  return { kind: 'app', path: parseAppUrl(link) };
}

export type OpenNotificationLinkOptions = {
  /** The lease the message concerns; it becomes the current lease before anything opens. */
  leaseId?: string;
};

/**
 * Opens a link of a push notification or of a notification-centre message: an in-app path on the app router, an
 * outside web address in the in-app browser. Returns what it did; never throws.
 */
export function openNotificationLink(href: string, options: OpenNotificationLinkOptions = {}): NotificationLinkTarget {
  const target = notificationLinkTarget(href);
  if (target.kind === 'ignored') {
    console.log('[Push] 忽略链接, scheme:', SCHEME.exec(href.trim())?.[1] ?? '-');
    return target;
  }
  if (options.leaseId) useLeaseStore.getState().setCurrentLeaseId(options.leaseId);
  if (target.kind === 'app') {
    appPushUrl(target.path);
  } else {
    browser.open(target.url).catch((error: unknown) => {
      console.log('[Push] 打开网页失败:', describeLink(target.url), error instanceof Error ? error.message : '');
    });
  }
  return target;
}
