// Runs in the browser, Jest and Linux: a second window stands in for the in-app browser.
import type { BrowserService } from './types';

type WindowLike = { close(): void; closed?: boolean };
let opened: WindowLike | null = null;

function openWindow(url: string): WindowLike | null {
  const w = globalThis as { open?: (u: string, t: string, f?: string) => WindowLike | null };
  return w.open ? w.open(url, '_blank', 'noopener=no') : null;
}

export const browser = {
  async open(url: string) {
    opened = openWindow(url);
  },
  async openAuthSession(url: string) {
    opened = openWindow(url);
    return { type: opened ? 'opened' : 'cancel' };
  },
  dismiss() {
    try {
      if (opened && !opened.closed) opened.close();
    } catch {
      // A window of another origin may refuse; nothing else to do.
    }
    opened = null;
  },
} satisfies BrowserService;
