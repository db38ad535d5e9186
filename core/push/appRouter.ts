import { router as globalRouter, type ImperativeRouter } from 'expo-router';

import { appScheme, universalLink } from '@/core/env';
import { describeLink } from '@/core/startup/links';

import { failureOf } from './nlog';

/** The router handle code outside screens opens routes on. */
export type AppRouter = Pick<ImperativeRouter, 'push'> & Partial<ImperativeRouter>;

let kept: AppRouter | undefined;

/** Keeps the router handle of the app's navigation (the last one given wins); the Home tab calls it. */
export function setAppRouter(router: AppRouter): void {
  kept = router;
}

/** The kept router handle, or none before the Home tab has drawn. */
export function getAppRouter(): AppRouter | undefined {
  return kept;
}

/** The product's website domain without a host prefix ("domora.hk" for "https://www.domora.hk/"). */
export function productWebDomain(root: string = universalLink): string {
  const host = /^https?:\/\/([^/?#:]+)/i.exec(root)?.[1] ?? '';
  return host.replace(/^www\./i, '');
}

/**
 * The in-app path of a link: the app's scheme and the product website become "/", a path stays, anything else is
 * put under "/". A leading run of slashes always ends as one, so no result reads as "//host" (which the router
 * would open outside the app).
 */
export function parseAppUrl(link: string): string {
  const scheme = `${appScheme}://`;
  const domain = productWebDomain();
  let path: string;
  if (link.startsWith(scheme)) {
    path = `/${link.slice(scheme.length)}`;
  } else {
    const site = domain ? [`https://${domain}/`, `http://${domain}/`].find((p) => link.startsWith(p)) : undefined;
    if (site) path = `/${link.slice(site.length)}`;
    else if (link.startsWith('/')) path = link;
    else path = `/${link}`;
  }
  // Browsers read a backslash in a leading run as a slash, so it counts as one too.
  return path.replace(/^[/\\]+/, '/');
}

/**
 * Opens the link's in-app path as a new screen on the kept router. Before the Home tab has registered one, the
 * app's own router takes it; it holds the navigation until the root navigator is mounted.
 */
export function appPushUrl(link: string): void {
  const path = parseAppUrl(link);
  const router = kept ?? globalRouter;
  try {
    router.push(path);
  } catch (error) {
    console.log('[Push] 打开链接失败:', describeLink(path), failureOf(error).message);
  }
}
