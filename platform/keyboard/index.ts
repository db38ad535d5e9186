// Runs in the browser, Jest and Linux: the page moves itself out of the keyboard's way; nothing to provide.
import { Fragment, createElement, type ReactNode } from 'react';

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return createElement(Fragment, null, children);
}
