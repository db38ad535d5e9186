/** Keys of the tenancy feature's entries in the data-query cache. */
export const leaseKeys = {
  /** Root of every lease entry; invalidating it refreshes them all. */
  all: ['leases'] as const,
  /** The signed-in user's lease list, shared by every screen that uses `useLeaseQuery`. */
  list: () => leaseKeys.all,
};
