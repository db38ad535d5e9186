// Runs in the browser, Jest and Linux: a second window stands in for the in-app browser.
import type { BrowserService } from './types';

type WindowLike = { close(): void; closed?: boolean };
type MessageEventLike = { source?: unknown; data?: unknown };

/** The message a page of ours sends its opener instead of opening the app's return address. */
export const AUTH_RETURN_MESSAGE = 'domora-auth-return';
/** The message a page of ours sends its opener when the user gives up. */
export const AUTH_CANCEL_MESSAGE = 'domora-auth-cancel';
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
  /**
   * A pop-up of the page stands in for the system's authentication browser. A page cannot open an app's own
   * scheme, so a page of ours hands the address it would open back with a message ({type: AUTH_RETURN_MESSAGE,
   * url}); an address that begins with `redirectUrl` ends the session with "success", a message {type:
   * AUTH_CANCEL_MESSAGE} with "cancel", and a pop-up the user closes with "dismiss". Only messages from the
   * pop-up itself count.
   */
  openAuthSession(url: string, redirectUrl: string): Promise<{ type: string; url?: string }> {
    const w = openWindow(url);
    opened = w;
    if (!w) return Promise.resolve({ type: 'cancel' });
    return new Promise<{ type: string; url?: string }>((resolve) => {
      const target = globalThis as {
        addEventListener?: (t: string, l: (e: MessageEventLike) => void) => void;
        removeEventListener?: (t: string, l: (e: MessageEventLike) => void) => void;
      };
      let done = false;
      const end = (answer: { type: string; url?: string }) => {
        if (done) return;
        done = true;
        clearInterval(timer);
        target.removeEventListener?.('message', onMessage);
        try {
          if (!w.closed) w.close();
        } catch {
          // Already gone.
        }
        if (opened === w) opened = null;
        resolve(answer);
      };
      const onMessage = (event: MessageEventLike) => {
        if (event.source !== w) return;
        const data = event.data as { type?: unknown; url?: unknown } | null;
        if (!data || typeof data !== 'object') return;
        if (data.type === AUTH_CANCEL_MESSAGE) end({ type: 'cancel' });
        else if (data.type === AUTH_RETURN_MESSAGE && typeof data.url === 'string' && data.url.startsWith(redirectUrl)) {
          end({ type: 'success', url: data.url });
        }
      };
      target.addEventListener?.('message', onMessage);
      // A window tells no one when the user closes it; its flag is read once a second.
      const timer = setInterval(() => {
        let closed = true;
        try {
          closed = w.closed !== false;
        } catch {
          // An unreadable window counts as gone.
        }
        if (closed) end({ type: 'dismiss' });
      }, 1000);
    });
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
