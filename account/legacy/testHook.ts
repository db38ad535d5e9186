import { router } from 'expo-router';

import { exposeTestHook } from '@/platform/testHooks';

// Test builds only: the flow's one entry is an app link that arrives while the app runs, which a browser cannot
// deliver (an address typed into it is a cold start, which goes to the main login). This plays that link.
exposeTestHook('legacySignIn', { openByLink: () => router.push('/(auth)/login') });
