import { create } from 'zustand';

import { appVersion, isDev } from '@/core/env';
import { useLeaseStore } from '@/core/stores';

import { prepareMethods } from './paymentMethods';
import { getPaymentMethods } from './paymentService';
import type { PaymentMethod } from './types';

type PaymentState = {
  /** Methods of the lease that was current when they were fetched. */
  paymentMethods: PaymentMethod[];
  /** Methods kept per lease id, so switching leases never shows another lease's channels. */
  methodsByLease: Record<string, PaymentMethod[]>;
  methodsLeaseId?: string;
  isLoading: boolean;
  error?: unknown;
  fetchPaymentMethods(force?: boolean): Promise<void>;
  reset(): void;
};

const initial = { paymentMethods: [], methodsByLease: {}, methodsLeaseId: undefined, isLoading: false, error: undefined };

export const usePaymentStore = create<PaymentState>()((set, getState) => ({
  ...initial,
  async fetchPaymentMethods(force = false) {
    const leaseId = useLeaseStore.getState().currentLeaseId ?? undefined;
    const key = leaseId ?? '';
    const held = getState().methodsByLease[key];
    if (!force && held && held.length > 0) {
      set({ paymentMethods: held, methodsLeaseId: leaseId });
      return;
    }
    set({ isLoading: true, error: undefined });
    try {
      const methods = prepareMethods(await getPaymentMethods(leaseId, appVersion), appVersion, isDev);
      set((s) => ({
        methodsByLease: { ...s.methodsByLease, [key]: methods },
        // A reply for a lease that is no longer current must not replace the shown list.
        ...((useLeaseStore.getState().currentLeaseId ?? undefined) === leaseId
          ? { paymentMethods: methods, methodsLeaseId: leaseId }
          : {}),
        isLoading: false,
      }));
    } catch (error) {
      console.log('[Payment] fetchPaymentMethods failed:', (error as Error)?.message);
      set({ error, isLoading: false });
    }
  },
  reset() {
    set(initial);
  },
}));
