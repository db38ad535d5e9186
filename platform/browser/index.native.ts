// Runs on phones: the system's in-app browser.
import * as WebBrowser from 'expo-web-browser';

import type { BrowserService } from './types';

export const browser = {
  async open(url: string) {
    await WebBrowser.openBrowserAsync(url);
  },
  async openAuthSession(url: string, redirectUrl: string) {
    const r = await WebBrowser.openAuthSessionAsync(url, redirectUrl);
    return { type: r.type, url: r.type === 'success' ? r.url : undefined };
  },
  dismiss() {
    try {
      WebBrowser.dismissBrowser();
    } catch {
      // Nothing open.
    }
  },
} satisfies BrowserService;
