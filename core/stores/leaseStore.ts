import { create } from 'zustand';

import { type LeaseRecord } from '@/core/types';

export type LeaseStoreState = {
  /** The lease the user is working on. */
  currentLeaseId: string | undefined;
  /** The record shown for it; may lag behind `currentLeaseId` until the reader fetches the newer one. */
  currentLease: LeaseRecord | undefined;
  /** Lease records by `_id`. */
  leaseCache: Record<string, LeaseRecord>;

  /** Makes `id` current; the cached record follows when there is one, else the previous record stays. */
  setCurrentLeaseId: (id: string | undefined) => void;
  /** Caches the record and makes it current. None clears only `currentLease`. */
  setCurrentLease: (record: LeaseRecord | undefined | null) => void;
  /** Caches a record that has an `_id`, and refreshes `currentLease` when it is the current one. */
  updateLease: (record: LeaseRecord | undefined | null) => void;
  clearLeaseCache: (id: string) => void;
  /** Empties the cache; the current lease stays. */
  clearAllCache: () => void;
  /** The cached record for `id`, read without subscribing. */
  getLease: (id: string) => LeaseRecord | undefined;
  /** Forgets everything, the current lease included; for sign-out, so the next user starts clean. */
  reset: () => void;
};

function cached(cache: Record<string, LeaseRecord>, id: string): LeaseRecord | undefined {
  // Ids come from the server; an own-property check keeps names like "constructor" from matching inherited members.
  return Object.prototype.hasOwnProperty.call(cache, id) ? cache[id] : undefined;
}

/** The lease records the app has seen and the lease being worked on. */
export const useLeaseStore = create<LeaseStoreState>()((set, get) => ({
  currentLeaseId: undefined,
  currentLease: undefined,
  leaseCache: {},

  setCurrentLeaseId: (id) =>
    set((state) => {
      const record = id === undefined || id === null ? undefined : cached(state.leaseCache, id);
      return { currentLeaseId: id, currentLease: record ?? state.currentLease };
    }),

  setCurrentLease: (record) => {
    if (!record) {
      set({ currentLease: undefined });
      return;
    }
    set((state) => ({
      leaseCache: { ...state.leaseCache, [record._id ?? '']: record },
      currentLease: record,
      currentLeaseId: record._id ?? state.currentLeaseId,
    }));
  },

  updateLease: (record) => {
    const id = record?._id;
    if (!record || id === undefined || id === null) return;
    set((state) => ({
      leaseCache: { ...state.leaseCache, [id]: record },
      currentLease: id === state.currentLeaseId ? record : state.currentLease,
    }));
  },

  clearLeaseCache: (id) =>
    set((state) => {
      if (!Object.prototype.hasOwnProperty.call(state.leaseCache, id)) return state;
      const { [id]: _dropped, ...rest } = state.leaseCache;
      return { leaseCache: rest };
    }),

  clearAllCache: () => set({ leaseCache: {} }),

  getLease: (id) => cached(get().leaseCache, id),

  reset: () => set({ leaseCache: {}, currentLeaseId: undefined, currentLease: undefined }),
}));

export const useCurrentLease = (): LeaseRecord | undefined => useLeaseStore((s) => s.currentLease);
export const useCurrentLeaseId = (): string | undefined => useLeaseStore((s) => s.currentLeaseId);
