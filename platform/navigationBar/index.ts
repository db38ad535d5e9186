// Runs in the browser, Jest, Linux and iOS: there is no system navigation bar to style.
import type { NavigationBarService, NavigationBarStyle } from './types';

export const navigationBar = {
  apply(_style: NavigationBarStyle) {},
} satisfies NavigationBarService;
