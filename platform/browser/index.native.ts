// Runs on phones: the system's in-app browser.
import * as WebBrowser from 'expo-web-browser';

import type { BrowserService } from './types';

export const browser = {
  async open(url: string) {
    await WebBrowser.openBrowserAsync(url);
  },
  async openUntilClosed(url: string) {
    try {
      // In the app's own task the system reports when the user closes the page (Android and iOS alike).
      await WebBrowser.openBrowserAsync(url, { createTask: false });
      return true;
    } catch {
      return false;
    }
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
