// Runs in the browser, Jest and Linux: the Web Share sheet where the browser has one, else the clipboard.
import * as Clipboard from 'expo-clipboard';

import type { ShareContent, ShareOutcome, ShareService } from './types';

type WebShareNavigator = { share?: (data: { title?: string; text?: string; url?: string }) => Promise<void> };

function webNavigator(): WebShareNavigator | undefined {
  return (globalThis as { navigator?: WebShareNavigator }).navigator;
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String((error as { name: unknown }).name) : '';
}

/** The one text a clipboard copy carries: the message, with the address after it when it is not already there. */
function clipboardText({ message, url }: ShareContent): string {
  return url && !message.includes(url) ? `${message}\n${url}` : message;
}

async function copy(text: string): Promise<void> {
  const done = await Clipboard.setStringAsync(text);
  if (done === false) throw new Error('Clipboard unavailable');
}

export const shareService = {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const nav = webNavigator();
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ title: content.title, text: content.message, url: content.url });
        return 'shared';
      } catch (error) {
        // The user closed the sheet; any other refusal (no user gesture, a blocked origin) falls back to copying.
        if (errorName(error) === 'AbortError') return 'dismissed';
      }
    }
    await copy(clipboardText(content));
    return 'copied';
  },
  copy,
} satisfies ShareService;

export const { share } = shareService;
export { copy as copyText };
export type { ShareContent, ShareOutcome, ShareService };
