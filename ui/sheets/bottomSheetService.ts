import { failureLogMessage } from '@/core/errors';
import { getStore, setStore } from '@/core/stores';
import { registerSheetCloser } from '@/core/session/sheetsBridge';

import { getRandomId } from './getRandomId';
import type { BottomSheetOptions, BottomSheetRequest } from './types';

/** App-store path of the open sheet requests. */
export const BOTTOM_SHEETS_PATH = 'bottomSheets';

type SheetList = readonly BottomSheetRequest[];

// Requests whose dismissal already ran: a sheet that closes afterwards must not settle a second time.
const dismissed = new WeakSet<BottomSheetRequest>();

function runSafely(what: string, fn: (() => void) | undefined): void {
  if (!fn) return;
  try {
    fn();
  } catch (error) {
    console.warn(`[BottomSheet] ${what} failed:`, failureLogMessage(error));
  }
}

/**
 * Opens a bottom sheet, drawn over every sheet already open by the one host at the root. The promise resolves,
 * with no value, when the sheet is dismissed: it came to rest at its lower position, it closed, or the app closed
 * every sheet. It never rejects.
 */
export function showBottomSheet(options: BottomSheetOptions = {}): Promise<void> {
  const _id = getRandomId();
  return new Promise<void>((resolvePromise, rejectPromise) => {
    const request: BottomSheetRequest = {
      _id,
      ...options,
      resolve: () => {
        dismissed.add(request);
        options.resolve?.();
        resolvePromise();
      },
      reject: (reason?: unknown) => rejectPromise(reason),
    };
    setStore<SheetList>(BOTTOM_SHEETS_PATH, (list) => [...(list ?? []), request]);
  });
}

/** Drops a request from the list, by its `_id`, leaving every other one in place. */
export function removeSheetRequest(id: string): void {
  setStore<SheetList>(BOTTOM_SHEETS_PATH, (list) => (list ?? []).filter((r) => r._id !== id));
}

/**
 * The close of a sheet whose dismissal never ran (closed by `close` or a throw before it rested): settles it now,
 * so no caller waits forever.
 */
export function settleClosedSheet(request: BottomSheetRequest): void {
  if (!dismissed.has(request)) runSafely('dismissal', request.resolve);
}

/** The open requests, oldest first. */
export function openSheetRequests(): SheetList {
  return getStore<SheetList>(BOTTOM_SHEETS_PATH) ?? [];
}

/**
 * Closes every open sheet at once and settles each request (sign-out uses this). Each request gets what its
 * close would give: `callback`, `onClose`, then `abandon` and the dismissal when it has not been dismissed yet.
 * A sheet opened by one of those calls stays open.
 */
export function closeAllSheets(): void {
  const open = openSheetRequests();
  if (open.length === 0) return;
  for (const request of open) {
    runSafely('callback', request.callback);
    runSafely('onClose', request.onClose);
    if (!dismissed.has(request)) {
      runSafely('abandon', request.abandon);
      runSafely('dismissal', request.resolve);
    }
  }
  const closed = new Set(open.map((r) => r._id));
  setStore<SheetList>(BOTTOM_SHEETS_PATH, (list) => (list ?? []).filter((r) => !closed.has(r._id)));
}

registerSheetCloser(closeAllSheets);
