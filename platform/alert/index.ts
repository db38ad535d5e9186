// Runs in the browser, Jest and Linux: the system alert drawn by the app as an accessible dialog.
import { createElement, useSyncExternalStore } from 'react';

import { exposeTestHook } from '@/platform/testHooks';

import { AlertDialog } from './AlertDialog';
import { currentDefaultButtonText, setDefaultButtonText } from './buttonText';
import { alertMessageText } from './messageText';
import type { AlertButton, AlertService } from './types';

export type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

/**
 * Replaced by a new array on each change, not mutated: `useSyncExternalStore` compares snapshots
 * by identity, so a push in place would not redraw the host.
 */
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

/**
 * The alert leaves the queue before its button's handler runs, so an alert opened by that handler
 * lines up behind the ones still waiting. Without a button, as when Escape finds no cancel button,
 * the alert just closes.
 */
function dismiss(id: number, button?: AlertButton) {
  queue = queue.filter((a) => a.id !== id);
  emit();
  button?.onPress?.();
}

function Host() {
  const alerts = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => queue,
    () => queue,
  );
  // Alerts show one at a time, oldest first.
  const current = alerts[0];
  if (!current) return null;
  return createElement(AlertDialog, { alert: current, onPress: (b?: AlertButton) => dismiss(current.id, b) });
}

export const alertService = {
  alert(title: string, message?: string, buttons?: AlertButton[]) {
    // An empty button list counts as none. The default label is fixed here, when the alert is
    // queued.
    queue = [...queue, { id: nextId++, title, message: alertMessageText(message), buttons: buttons?.length ? buttons : [{ text: currentDefaultButtonText() }] }];
    emit();
  },
  Host,
} satisfies AlertService;

export const { alert } = alertService;
export { setDefaultButtonText };
export const AlertHost = Host;
export type { AlertButton };

exposeTestHook('alert', { current: () => queue.map(({ title, message }) => ({ title, message })) });
