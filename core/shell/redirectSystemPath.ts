import { getIsPreviewBuild, isDev, wxAppId } from '@/core/env';
import { parseAppUrl } from '@/core/push/appRouter';
import { holdLinkUntilSignIn } from '@/core/push/heldLink';
import { describeLink } from '@/core/startup/links';
import { isReloginDue } from '@/core/startup/reloginLock';
import { useRegisterStore } from '@/core/stores';
import { browser } from '@/platform/browser';

/** What the router hands the filter for each incoming system link. */
export type SystemPathEvent = { path: string; initial: boolean };

/** The wallet return handlers; they settle a waiting payment and never navigate. */
export type WalletLinkHandlers = {
  handleWechatCallbackLink(link: string): void;
  handleSafepayLink(link: string): void;
};

const DEBUG_ROLES = ['dev', 'test'];

/** Developer pages open from a link only in development and preview builds, or for developer and test accounts. */
export function mayOpenDebugLink(): boolean {
  if (isDev || getIsPreviewBuild()) return true;
  const roles = useRegisterStore.getState().loginUser?.roles;
  return Array.isArray(roles) && roles.some((r) => DEBUG_ROLES.includes(r));
}

/** The route path a link would open: "domora://debug/info", "https://host/debug/info" and "/debug/info" give "debug/info". */
function routePathOf(link: string): string {
  let rest = link;
  const scheme = /^([a-zA-Z][a-zA-Z\d+.-]*):(\/\/)?/.exec(rest);
  if (scheme) {
    rest = rest.slice(scheme[0].length);
    // A website link's host is not part of the route; a custom scheme's "host" is its first segment.
    if (/^https?$/i.test(scheme[1]) && scheme[2]) rest = rest.replace(/^[^/?#]*/, '');
  }
  rest = rest.replace(/[?#].*$/, '');
  return rest
    .split('/')
    .filter((s) => s && !/^\(.*\)$/.test(s))
    .join('/');
}

function opensDebugRoute(link: string): boolean {
  const first = routePathOf(link).split('/')[0] ?? '';
  return first.toLowerCase() === 'debug';
}

function pathOfWebLink(link: string): string | null {
  const m = /^https?:\/\/[^/?#]*([^?#]*)/i.exec(link);
  return m ? m[1] || '/' : null;
}

/** The in-app address the router would open for a link: a website link loses its origin, the app's scheme its prefix. */
export function inAppPathOfLink(link: string): string {
  const web = /^https?:\/\/[^/?#]*/i.exec(link);
  if (web) return parseAppUrl(link.slice(web[0].length) || '/');
  return parseAppUrl(link);
}

function safely(what: string, run: () => void) {
  try {
    run();
  } catch (error) {
    // A malformed return link must not stop the router; the waiting payment then times out on its own.
    console.log(`[Links] ${what} failed:`, error instanceof Error ? error.message : String(error));
  }
}

/**
 * The filter every incoming system link passes before the router opens it. A non-empty text is opened as an
 * address; "" and false open nothing new (at a cold start the app then opens "/").
 */
export function redirectSystemPath({ path, initial }: SystemPathEvent, handlers: WalletLinkHandlers): string | false {
  const raw = typeof path === 'string' ? path : '';
  console.log('[Links] redirectSystemPath', { path: describeLink(raw), initial });
  // The link that started the app is never followed.
  const link = initial ? '' : raw;

  if (link.includes('//?completeData')) return '';

  if (link.startsWith(`${wxAppId}://`) || link.startsWith(`/${wxAppId}/pay`)) {
    safely('wechat link', () => handlers.handleWechatCallbackLink(link));
    return '';
  }

  const webPath = pathOfWebLink(link);
  if (webPath !== null) {
    if (webPath.startsWith('/pay') || webPath.startsWith(`/${wxAppId}/pay`)) {
      safely('wechat link', () => handlers.handleWechatCallbackLink(link));
      return '';
    }
    if (webPath.startsWith('/safepay')) {
      safely('safepay link', () => handlers.handleSafepayLink(link));
      return false;
    }
    if (webPath.startsWith('/callbacks/payment')) {
      browser.dismiss();
      return false;
    }
  }

  if (link && isReloginDue()) {
    // Nothing opens over the relogin: the link waits, and opens once the user has signed in again.
    holdLinkUntilSignIn(inAppPathOfLink(link));
    console.log('[Links] held until the relogin:', describeLink(link));
    return false;
  }

  if (link && opensDebugRoute(link) && !mayOpenDebugLink()) {
    console.log('[Links] developer page link refused');
    return false;
  }
  return link;
}
