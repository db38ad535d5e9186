import { switchEnv } from '@/core/env';
import { exposeTestHook } from '@/platform/testHooks';

// Test builds only: switches the environment under an open page, as the Me tab's switch would. Published as soon
// as the later screens' file is in (that file imports this first), not only once the environment page is opened.
exposeTestHook('env', { switchEnv: (name: string) => switchEnv(name) });
