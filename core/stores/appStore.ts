import { useCallback, useRef } from 'react';
import { createStore, useStore as useZustandStore } from 'zustand';
import { shallow } from 'zustand/shallow';

import { type AppConfigs } from '@/core/types';

import { _get, _set, toPath, type Path, type PathUpdater } from './pathUtils';

/** Sent to the server as the version query of the app configuration; nothing writes it at run time. */
export const APP_PACKAGE_VERSION = '1.2.9';

/**
 * The path-addressed app state. Paths other than the named ones may be written too; their readers type them.
 * `bottomSheets` holds the open sheet requests of the sheet service, which owns their shape.
 */
export type AppStoreData = {
  packageVersion: string;
  appConfigs: AppConfigs | undefined;
  bottomSheets: readonly unknown[];
  /** Time (ms since the epoch) the last SMS code was requested. */
  verifyCode_lastSendTime: number | undefined;
  [path: string]: unknown;
};

export type AppStoreState = AppStoreData & {
  /** Returns the store to its start state. The server configuration is kept: it does not belong to a user. */
  resetStore: () => void;
};

export type EqualityFn<T> = (a: T, b: T) => boolean;

function initialData(): AppStoreData {
  return {
    packageVersion: APP_PACKAGE_VERSION,
    appConfigs: undefined,
    bottomSheets: [],
    verifyCode_lastSendTime: undefined,
  };
}

const appStoreApi = createStore<AppStoreState>()((set, get) => ({
  ...initialData(),
  resetStore: () => {
    // appConfigs survives a logout so the next sign-in in this run still has dial codes, phone rules and features.
    const { appConfigs, resetStore } = get();
    set({ ...initialData(), appConfigs, resetStore }, true);
  },
}));

function readPath<T = unknown>(path: Path): T | undefined {
  return _get<T>(appStoreApi.getState(), path);
}

function writePath<T = unknown>(path: Path, valueOrUpdater: T | PathUpdater<T>): void {
  const segments = toPath(path);
  if (segments.length === 0) {
    throw new Error('An app-store write needs a path');
  }
  if (String(segments[0]) === 'resetStore') {
    throw new Error('The app store action resetStore cannot be overwritten');
  }
  // The updater runs against the state of this very moment, so back-to-back writes never drop each other.
  appStoreApi.setState((state) => _set(state, segments, valueOrUpdater), true);
}

/** The app store for code outside React. */
export const store = {
  /** The value at `path`, or undefined when absent. */
  _get: readPath,
  /** Writes a value, or the result of an updater called with the value now at `path`; notifies subscribers. */
  _set: writePath,
  getState: appStoreApi.getState,
  subscribe: appStoreApi.subscribe,
};

/** Keeps handing back the previous selection while `equality` holds, so an equal new value does not redraw. */
function useStableSelection<S, T>(select: (state: S) => T, equality: EqualityFn<T>): (state: S) => T {
  const last = useRef<{ value: T } | null>(null);
  return (state: S) => {
    const next = select(state);
    if (last.current !== null && equality(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
}

/**
 * Subscribes a component to a path of the app store, or to what a selector picks from the whole state. The
 * component draws again only when the selection changes under `equality` (default: shallow comparison).
 */
export function useStore<T = unknown>(path: Path, equality?: EqualityFn<T | undefined>): T | undefined;
export function useStore<T>(selector: (state: AppStoreState) => T, equality?: EqualityFn<T>): T;
export function useStore(
  pathOrSelector: Path | ((state: AppStoreState) => unknown),
  equality: EqualityFn<unknown> = shallow,
): unknown {
  const select =
    typeof pathOrSelector === 'function'
      ? pathOrSelector
      : (state: AppStoreState) => _get(state, pathOrSelector);
  return useZustandStore(appStoreApi, useStableSelection(select, equality));
}

/** The value at `path` (subscribed as by `useStore`) and a stable setter that writes that path. */
export function useStoreState<T = unknown>(
  path: Path,
): [T | undefined, (valueOrUpdater: T | PathUpdater<T>) => void] {
  const value = useStore<T>(path);
  const key = JSON.stringify(toPath(path));
  const setValue = useCallback(
    (valueOrUpdater: T | PathUpdater<T>) => writePath(JSON.parse(key) as Path, valueOrUpdater),
    [key],
  );
  return [value, setValue];
}

/** Same as `store._get`. */
export const getStore = readPath;

/** Same as `store._set`. */
export const setStore = writePath;

/** Returns the app store to its start state, keeping the server configuration. */
export function resetStore(): void {
  appStoreApi.getState().resetStore();
}
