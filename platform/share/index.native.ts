// Runs on phones: the system share sheet and clipboard.
import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import type { ShareContent, ShareOutcome, ShareService } from './types';

async function copy(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}

export const shareService = {
  async share({ message, title, url }: ShareContent): Promise<ShareOutcome> {
    // Android shows only `message`, so the address rides inside it there; iOS takes it as its own item.
    const text = Platform.OS === 'android' && url && !message.includes(url) ? `${message}\n${url}` : message;
    const result = await Share.share(Platform.OS === 'ios' && url ? { message: text, url, title } : { message: text, title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
  copy,
} satisfies ShareService;

export const { share } = shareService;
export { copy as copyText };
export type { ShareContent, ShareOutcome, ShareService };
