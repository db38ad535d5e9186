/*
 * Covers how the current lease id, the current record and the cache move together, or deliberately
 * apart, as the store's actions run. The actions are called directly on the store, without React,
 * and most checks compare all three data fields to catch side effects on the others. The store is
 * shared, so each test starts from its initial state.
 */
import { type LeaseRecord } from '@/core/types';

import { useLeaseStore } from './leaseStore';

const leaseA: LeaseRecord = { _id: 'A', auditStatus: 'approved', rent: 1000 };
const leaseB: LeaseRecord = { _id: 'B', auditStatus: 'pending', rent: 2000 };

const actions = () => useLeaseStore.getState();
/**
 * Leaves the actions out, so that `toEqual` can compare the data exactly.
 */
const state = () => {
  const { currentLeaseId, currentLease, leaseCache } = useLeaseStore.getState();
  return { currentLeaseId, currentLease, leaseCache };
};

beforeEach(() => {
  useLeaseStore.setState(useLeaseStore.getInitialState(), true);
});

describe('setCurrentLeaseId', () => {
  it('takes the cached record for a cached id', () => {
    // No lease is current yet, so this only caches the record; the id set next then finds it
    // there.
    actions().updateLease(leaseA);
    actions().setCurrentLeaseId('A');
    expect(state()).toMatchObject({ currentLeaseId: 'A', currentLease: leaseA });
  });

  it.each([['an id that is not cached', 'Z'], ['no id', undefined]])(
    'keeps the previous record for %s',
    (_label, id) => {
      actions().setCurrentLease(leaseA);
      // The id moves on while the record of A stays, so the two may disagree until a newer record
      // is set.
      actions().setCurrentLeaseId(id);
      expect(state()).toMatchObject({ currentLeaseId: id, currentLease: leaseA });
    },
  );

  // A plain lookup of "constructor" on an object finds the inherited function; the own-property
  // check returns nothing instead.
  it('does not take inherited members for ids like "constructor"', () => {
    actions().setCurrentLeaseId('constructor');
    expect(state().currentLease).toBeUndefined();
    expect(actions().getLease('constructor')).toBeUndefined();
  });
});

describe('setCurrentLease', () => {
  it('caches the record and makes it and its id current', () => {
    actions().setCurrentLease(leaseB);
    expect(state()).toEqual({ currentLeaseId: 'B', currentLease: leaseB, leaseCache: { B: leaseB } });
  });

  // The id stays "A" and the cache is untouched, so a later `updateLease` for A would fill the
  // current record again.
  it('with no record clears only the current record', () => {
    actions().setCurrentLease(leaseA);
    actions().setCurrentLease(undefined);
    expect(state()).toEqual({ currentLeaseId: 'A', currentLease: undefined, leaseCache: { A: leaseA } });
  });

  // Records without an id share the one empty key, so a second such draft would replace the first
  // in the cache.
  it('caches a record without _id under the empty key and keeps the previous id', () => {
    const draft: LeaseRecord = { rent: 5 };
    actions().setCurrentLease(leaseA);
    actions().setCurrentLease(draft);
    expect(state()).toEqual({ currentLeaseId: 'A', currentLease: draft, leaseCache: { A: leaseA, '': draft } });
  });
});

describe('updateLease', () => {
  it('refreshes the current record when it is the current lease', () => {
    actions().setCurrentLease(leaseA);
    const newer = { ...leaseA, auditStatus: 'rejected' };
    actions().updateLease(newer);
    expect(state()).toMatchObject({ currentLease: newer, leaseCache: { A: newer } });
  });

  it('only caches a record that is not current', () => {
    actions().setCurrentLease(leaseA);
    actions().updateLease(leaseB);
    expect(state()).toEqual({ currentLeaseId: 'A', currentLease: leaseA, leaseCache: { A: leaseA, B: leaseB } });
  });

  it.each([['a record without _id', { rent: 1 }], ['no record', undefined]])('ignores %s', (_label, record) => {
    const before = useLeaseStore.getState();
    actions().updateLease(record);
    // The action returns before it sets anything, so even the state object is the same one.
    expect(useLeaseStore.getState()).toBe(before);
  });

  it('replaces the cache instead of changing it', () => {
    actions().updateLease(leaseA);
    const oldCache = state().leaseCache;
    actions().updateLease(leaseB);
    expect(oldCache).toEqual({ A: leaseA });
    expect(state().leaseCache).not.toBe(oldCache);
  });
});

// A is current and cached, while B is only cached, so each way of clearing shows what it spares.
describe('clearing', () => {
  beforeEach(() => {
    actions().setCurrentLease(leaseA);
    actions().updateLease(leaseB);
  });

  it('clearLeaseCache removes that id only', () => {
    actions().clearLeaseCache('B');
    expect(state()).toEqual({ currentLeaseId: 'A', currentLease: leaseA, leaseCache: { A: leaseA } });
  });

  // The updater hands back the state it was given, and zustand does not call listeners for an
  // identical state.
  it('clearLeaseCache of an unknown id does not notify', () => {
    const listener = jest.fn();
    const unsubscribe = useLeaseStore.subscribe(listener);
    actions().clearLeaseCache('Z');
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
  });

  it('clearAllCache empties the cache and keeps the current lease', () => {
    actions().clearAllCache();
    expect(state()).toEqual({ currentLeaseId: 'A', currentLease: leaseA, leaseCache: {} });
    // `getLease` reads the cache alone, so A is not found although it is still the current lease.
    expect(actions().getLease('A')).toBeUndefined();
  });

  it('reset forgets the current lease too', () => {
    actions().reset();
    expect(state()).toEqual({ currentLeaseId: undefined, currentLease: undefined, leaseCache: {} });
  });
});
