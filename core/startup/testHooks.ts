import { switchLanguage } from '@/core/i18n';
import { exposeTestHook } from '@/platform/testHooks';

// Test builds only: lets the browser tests change what a settings page would change.
exposeTestHook('language', { switchLanguage: (code: 'zh-HK' | 'en') => switchLanguage(code) });
