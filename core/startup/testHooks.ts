import { router } from 'expo-router';

import { switchLanguage } from '@/core/i18n';
import { inAppPathOfLink, redirectSystemPath } from '@/core/shell/redirectSystemPath';
import { exposeTestHook } from '@/platform/testHooks';

// Test builds only: lets the browser tests change what a settings page would change.
exposeTestHook('language', { switchLanguage: (code: 'zh-HK' | 'en') => switchLanguage(code) });

// Test builds only: a browser receives no app links, so this plays the phone's part. The link passes the same
// filter the router calls on a phone (wallet returns only logged, they are not what these tests look at) and what it
// lets through opens as the router would open it.
exposeTestHook('links', {
  incoming: (url: string) => {
    const result = redirectSystemPath(
      { path: url, initial: false },
      {
        handleWechatCallbackLink: () => console.log('[Links] wallet return (test hook)'),
        handleSafepayLink: () => console.log('[Links] wallet return (test hook)'),
      },
    );
    if (result) router.navigate(inAppPathOfLink(result) as never);
    return result;
  },
});
