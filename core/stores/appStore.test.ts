/*
 * Exercises the path-addressed store first from outside React, then through its hooks. The first
 * group pins what a write does to the state object: updaters see the current value, untouched
 * branches keep their identity, refused writes change nothing and a reset keeps the server
 * configuration. The second group counts renders to show when a selection counts as changed. All
 * tests share one store, so it is brought back to its start state before each.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type AppConfigs } from '@/core/types';

import {
  getStore,
  resetStore,
  setStore,
  store,
  useStore,
  useStoreState,
  type AppStoreState,
} from './appStore';

const configs: AppConfigs = { supportedCountryCodes: ['+852', '+86'], features: { inviteCoupon: true } };

beforeEach(() => {
  resetStore();
  // The reset keeps the configuration on purpose, so a test that stored one needs it cleared
  // separately.
  setStore('appConfigs', undefined);
});

describe('app store state', () => {
  it('starts with the version, no configuration, no sheets and no send time', () => {
    const state = store.getState();
    expect(state.packageVersion).toBe('1.2.9');
    expect(state.appConfigs).toBeUndefined();
    expect(state.bottomSheets).toEqual([]);
    expect(state.verifyCode_lastSendTime).toBeUndefined();
    expect(typeof state.resetStore).toBe('function');
  });

  it('hands an updater "absent" when the path holds nothing and stores its result', () => {
    // The list starts as an empty array, so it is removed first to make the updater see an absent
    // value.
    setStore('bottomSheets', undefined);
    const seen: unknown[] = [];
    store._set('bottomSheets', (current: unknown) => {
      seen.push(current);
      return ['sheet'];
    });
    expect(seen).toEqual([undefined]);
    expect(getStore('bottomSheets')).toEqual(['sheet']);
  });

  it('runs back-to-back updaters on the state of their moment', () => {
    const append = (item: string) => (list: string[] | undefined) => [...(list ?? []), item];
    setStore('bottomSheets', append('a'));
    // The second updater receives `['a']`, the result of the first, because it runs against the
    // state at the time of the write.
    setStore('bottomSheets', append('b'));
    expect(getStore('bottomSheets')).toEqual(['a', 'b']);
  });

  it('replaces the state, shares untouched branches and notifies at once', () => {
    setStore('appConfigs', configs);
    const before = store.getState();
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    // Neither `debugInfo` nor `logs` exists yet: the write creates both, and the `[0]` segment
    // makes `logs` an array.
    setStore('debugInfo.logs[0]', 'first');
    unsubscribe();
    const after = store.getState();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(after).not.toBe(before);
    // `toBe` compares identity, which is what lets readers of an untouched branch skip a redraw.
    expect(after.appConfigs).toBe(before.appConfigs);
    expect(after.bottomSheets).toBe(before.bottomSheets);
    expect(before.debugInfo).toBeUndefined();
    expect(getStore('debugInfo')).toEqual({ logs: ['first'] });
  });

  it.each([
    ['the empty path', ''],
    ['the reset action', 'resetStore'],
    ['a prototype segment', 'a.__proto__.x'],
  ])('refuses a write to %s', (_label, path) => {
    const before = store.getState();
    expect(() => setStore(path, 1)).toThrow(Error);
    // The same state object shows that a refused write leaves nothing half done.
    expect(store.getState()).toBe(before);
  });

  it('resetStore drops user state but keeps the server configuration', () => {
    setStore('appConfigs', configs);
    setStore('bottomSheets', ['open sheet']);
    setStore('verifyCode_lastSendTime', 1_700_000_000_000);
    setStore('packageVersion', '0.0.0');
    setStore('debugInfo.logs', ['x']);

    store.getState().resetStore();

    const state = store.getState();
    expect(state.appConfigs).toBe(configs);
    expect(state.bottomSheets).toEqual([]);
    expect(state.verifyCode_lastSendTime).toBeUndefined();
    expect(state.packageVersion).toBe('1.2.9');
    // The key itself must be gone, not just undefined: the reset replaces the whole state, so
    // paths outside the start data do not linger.
    expect('debugInfo' in state).toBe(false);
    // Still resettable after a reset.
    setStore('verifyCode_lastSendTime', 1);
    // Replacing the state would drop the action too, had the reset not carried it over; a second
    // reset proves that it is still there.
    resetStore();
    expect(getStore('verifyCode_lastSendTime')).toBeUndefined();
    expect(getStore('appConfigs')).toBe(configs);
  });
});

describe('useStore', () => {
  // Counts each run of the hook's component. Tests compare against a count taken after mounting,
  // so the number of mounting renders does not matter.
  function counted<T>(hook: () => T) {
    let renders = 0;
    const view = renderHook(() => {
      renders += 1;
      return hook();
    });
    return { view, renders: () => renders };
  }

  it('redraws on a path only when the value at that path changes', () => {
    const { view, renders } = counted(() => useStore<number>('verifyCode_lastSendTime'));
    expect(view.result.current).toBeUndefined();
    const start = renders();

    act(() => setStore('bottomSheets', ['other']));
    act(() => setStore('debugInfo.x', 1));
    expect(renders()).toBe(start);

    act(() => setStore('verifyCode_lastSendTime', 42));
    expect(view.result.current).toBe(42);
    expect(renders()).toBe(start + 1);

    // An equal value is no change for the selection, so the count stays at one above the start.
    act(() => setStore('verifyCode_lastSendTime', 42));
    expect(renders()).toBe(start + 1);
  });

  it('compares a selector result shallowly by default', () => {
    // This builds a new object on each call. Without the stable selection handing back the
    // previous one, each store change would look like a new value.
    const select = (s: AppStoreState) => ({ version: s.packageVersion, sheets: s.bottomSheets });
    const { view, renders } = counted(() => useStore(select));
    const first = view.result.current;
    const start = renders();

    act(() => setStore('verifyCode_lastSendTime', 7));
    expect(renders()).toBe(start);
    expect(view.result.current).toBe(first);

    act(() => setStore('bottomSheets', ['sheet']));
    expect(renders()).toBe(start + 1);
    expect(view.result.current.sheets).toEqual(['sheet']);
  });

  it('uses the given equality instead of the shallow default', () => {
    setStore('debugInfo', { logs: ['a'] });
    const shallowView = counted(() => useStore<{ logs: string[] }>('debugInfo'));
    const strictView = counted(() => useStore<{ logs: string[] }>('debugInfo', Object.is));
    const s0 = shallowView.renders();
    const t0 = strictView.renders();

    const sameLogs = getStore<{ logs: string[] }>('debugInfo.logs');
    // A new wrapper around the same `logs` array: shallow comparison finds the one key identical
    // and keeps the old value, while `Object.is` sees two different objects and redraws.
    act(() => setStore('debugInfo', { logs: sameLogs }));
    expect(shallowView.renders()).toBe(s0);
    expect(strictView.renders()).toBe(t0 + 1);
  });

  it('useStoreState reads the path and writes it with a stable setter', () => {
    const { view, renders } = counted(() => useStoreState<number>('verifyCode_lastSendTime'));
    const [, setFirst] = view.result.current;
    const start = renders();

    act(() => view.result.current[1](1000));
    expect(view.result.current[0]).toBe(1000);
    expect(getStore('verifyCode_lastSendTime')).toBe(1000);
    // The setter depends on the path's serialized form, so a redraw with the same path returns the
    // same function.
    expect(view.result.current[1]).toBe(setFirst);

    // The updater turns 1000 into 1001. With the write before it that makes two changes, hence two
    // renders.
    act(() => view.result.current[1]((t) => (t ?? 0) + 1));
    expect(view.result.current[0]).toBe(1001);
    expect(renders()).toBe(start + 2);
  });
});
