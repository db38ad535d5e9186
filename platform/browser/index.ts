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
  openUntilClosed(url: string) {
    const w = openWindow(url);
    opened = w;
    if (!w) return Promise.resolve(false);
    // A window tells no one when it closes; its flag is read once a second, and at once when this page regains focus.
    return new Promise<boolean>((resolve) => {
      const target = globalThis as { addEventListener?: (t: string, l: () => void) => void; removeEventListener?: (t: string, l: () => void) => void };
      const check = () => {
        let closed = true;
        try {
          closed = w.closed !== false;
        } catch {
          // An unreadable window counts as gone.
        }
        if (!closed) return;
        clearInterval(timer);
        target.removeEventListener?.('focus', check);
        if (opened === w) opened = null;
        resolve(true);
      };
      const timer = setInterval(check, 1000);
      target.addEventListener?.('focus', check);
    });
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
