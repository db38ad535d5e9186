// Runs on Android: the system navigation bar.
import * as NavigationBar from 'expo-navigation-bar';

import type { NavigationBarService, NavigationBarStyle } from './types';

export const navigationBar = {
  apply(style: NavigationBarStyle) {
    const bar = NavigationBar as unknown as Record<string, ((v: string) => Promise<void>) | undefined>;
    // Some of these are no-ops under edge-to-edge; each is tried on its own.
    const calls: [string, string][] = [
      ['setBackgroundColorAsync', style.backgroundColor],
      ['setBehaviorAsync', style.behavior],
      ['setPositionAsync', style.position === 'behind-gesture' ? 'absolute' : style.position],
      ['setButtonStyleAsync', style.buttonStyle],
      ['setVisibilityAsync', style.visibility],
    ];
    for (const [name, value] of calls) bar[name]?.(value)?.catch?.(() => undefined);
  },
} satisfies NavigationBarService;
