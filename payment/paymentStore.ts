import { create } from 'zustand';

import { appVersion, isDev } from '@/core/env';
import { failureLogMessage } from '@/core/errors';
import { post } from '@/core/http';
import { registerUserCache } from '@/core/session';
import { useLeaseStore } from '@/core/stores';
import { asyncTimeout } from '@/core/utils/async';

import { prepareMethods } from './paymentMethods';
import { paymentService } from './paymentService';
import type { Coupon, PaymentMethod, PaymentMethodDetail } from './types';

export type PaymentStoreState = {
  /** Filtered, gated and ordered methods of the current lease; empty until that lease's list is loaded. */
  paymentMethods: PaymentMethod[];
  /** The lease `paymentMethods` belongs to. */
  methodsLeaseId: string | undefined;
  /** Every lease's list as last loaded, so a lease never shows another lease's methods. */
  methodsByLease: Record<string, PaymentMethod[]>;
  /** Method id to its detail. */
  paymentDetail: Record<string, PaymentMethodDetail>;
  isLoading: boolean;
  isLoadingDetail: boolean;
  error: unknown;
  detailError: unknown;
  /** Active, unexpired coupons of the user. */
  coupons: Coupon[];
  isLoadingCoupons: boolean;
  couponError: unknown;

  fetchPaymentMethods(force?: boolean): Promise<void>;
  fetchPaymentDetail(methodId: string): Promise<void>;
  _fetchDetailSilent(methodId: string): Promise<void>;
  prefetchAllDetails(): Promise<void>;
  fetchCoupons(): Promise<void>;
  resetCoupons(): void;
  clearErrors(): void;
  /** Forgets everything of the user (sign-out); replies still on their way are dropped. */
  reset(): void;
};

const initialState = () => ({
  paymentMethods: [] as PaymentMethod[],
  methodsLeaseId: undefined as string | undefined,
  methodsByLease: {} as Record<string, PaymentMethod[]>,
  paymentDetail: {} as Record<string, PaymentMethodDetail>,
  isLoading: false,
  isLoadingDetail: false,
  error: null as unknown,
  detailError: null as unknown,
  coupons: [] as Coupon[],
  isLoadingCoupons: false,
  couponError: null as unknown,
});

/** Screens wait on these loads (the method step's spinner), so each has a time limit. */
export const METHODS_TIMEOUT_MS = 15000;
export const DETAIL_TIMEOUT_MS = 15000;
export const COUPONS_TIMEOUT_MS = 15000;
/**
 * A list loaded this recently counts as fresh even for a forced load: the opener loads it as it opens the wizard,
 * which forces a load once its screen is up; the two are one open, and one request serves it.
 */
export const METHODS_FRESH_MS = 10000;

// Request sequences: a reply is used only when no newer request of its kind started since (latest-only), and a
// reset moves every sequence on, so nothing that was asked for the previous user lands after sign-out.
let methodsSeq = 0;
const latestMethodsSeqByLease = new Map<string, number>();
let couponsSeq = 0;
let generation = 0;
/** Method id to the detail request in flight for it. */
const detailsInFlight = new Map<string, Promise<void>>();
/** Lease to the method-list load in flight for it. */
const methodsInFlight = new Map<string, Promise<void>>();
/** When each list was loaded, by the list itself: a list put into the store by other means is never fresh. */
const listLoadedAt = new WeakMap<PaymentMethod[], number>();

const leaseKey = (id: string | undefined) => id ?? '';
const has = (record: Record<string, unknown>, key: string) => Object.prototype.hasOwnProperty.call(record, key);

function currentLeaseId(): string | undefined {
  return useLeaseStore.getState().currentLeaseId ?? undefined;
}

export const usePaymentStore = create<PaymentStoreState>()((set, get) => ({
  ...initialState(),

  async fetchPaymentMethods(force = false) {
    const leaseId = currentLeaseId();
    const key = leaseKey(leaseId);
    const held = has(get().methodsByLease, key) ? get().methodsByLease[key] : undefined;
    if (get().methodsLeaseId !== leaseId) set({ paymentMethods: held ?? [], methodsLeaseId: leaseId });
    if (!force && held && held.length > 0) return;
    const loadedAt = held ? listLoadedAt.get(held) : undefined;
    if (force && loadedAt !== undefined && Date.now() - loadedAt < METHODS_FRESH_MS) return;
    // A load for this lease already on its way answers this call too: the opener's load and the wizard's forced
    // one start a moment apart, and one reply is as fresh as the other.
    // (Only while the store says a load runs: state put back wholesale, as tests do, forgets the old loads.)
    const running = methodsInFlight.get(key);
    if (running && get().isLoading) return running;

    const seq = ++methodsSeq;
    const gen = generation;
    latestMethodsSeqByLease.set(key, seq);
    set({ isLoading: true, error: null });
    const load: Promise<void> = asyncTimeout(() => paymentService.getPaymentMethods(leaseId), METHODS_TIMEOUT_MS)
      .then(
        (reply) => {
          if (gen !== generation || latestMethodsSeqByLease.get(key) !== seq) return;
          const methods = prepareMethods(reply, appVersion, isDev);
          listLoadedAt.set(methods, Date.now());
          set((s) => ({
            methodsByLease: { ...s.methodsByLease, [key]: methods },
            ...(currentLeaseId() === leaseId ? { paymentMethods: methods, methodsLeaseId: leaseId } : {}),
            ...(seq === methodsSeq ? { isLoading: false } : {}),
          }));
          void get().prefetchAllDetails();
        },
        (error: unknown) => {
          if (gen !== generation || latestMethodsSeqByLease.get(key) !== seq) return;
          console.log('[PaymentStore] method list failed:', failureLogMessage(error));
          // The list shown stays; the error belongs to the load the screen is waiting for.
          set(seq === methodsSeq ? { error, isLoading: false } : {});
        },
      )
      .finally(() => {
        if (methodsInFlight.get(key) === load) methodsInFlight.delete(key);
      });
    methodsInFlight.set(key, load);
    return load;
  },

  async _fetchDetailSilent(methodId) {
    if (has(get().paymentDetail, methodId)) return;
    const running = detailsInFlight.get(methodId);
    if (running) return running;
    const gen = generation;
    const request: Promise<void> = asyncTimeout(() => paymentService.getPaymentMethodDetail(methodId), DETAIL_TIMEOUT_MS)
      .then(
        (detail) => {
          if (gen !== generation) return;
          set((s) => ({ paymentDetail: { ...s.paymentDetail, [methodId]: detail ?? {} } }));
        },
        (error: unknown) => {
          console.warn('[PaymentStore] detail failed:', methodId, failureLogMessage(error));
        },
      )
      .finally(() => {
        if (detailsInFlight.get(methodId) === request) detailsInFlight.delete(methodId);
      });
    detailsInFlight.set(methodId, request);
    return request;
  },

  async fetchPaymentDetail(methodId) {
    if (has(get().paymentDetail, methodId)) return;
    set({ isLoadingDetail: true, detailError: null });
    try {
      await get()._fetchDetailSilent(methodId);
    } finally {
      set({ isLoadingDetail: false });
    }
  },

  async prefetchAllDetails() {
    const { paymentMethods, paymentDetail } = get();
    if (paymentMethods.length === 0) return;
    const ids = paymentMethods.map((m) => m.id).filter((id) => !has(paymentDetail, id));
    await Promise.allSettled(ids.map((id) => get()._fetchDetailSilent(id)));
  },

  async fetchCoupons() {
    if (get().coupons.length > 0) return;
    const seq = ++couponsSeq;
    set({ isLoadingCoupons: true, couponError: null });
    try {
      const body = await asyncTimeout(
        () => post<Coupon[]>('/coupon/query', { status: 'active', expiryDate: { $gt: new Date().toISOString() } }),
        COUPONS_TIMEOUT_MS,
      );
      if (seq !== couponsSeq) return;
      set({ coupons: Array.isArray(body?.data) ? body.data : [], isLoadingCoupons: false });
    } catch (error) {
      if (seq !== couponsSeq) return;
      set({ couponError: error, isLoadingCoupons: false });
    }
  },

  resetCoupons() {
    couponsSeq += 1;
    set({ coupons: [], isLoadingCoupons: false });
  },

  clearErrors() {
    set({ error: null, detailError: null });
  },

  reset() {
    generation += 1;
    methodsSeq += 1;
    couponsSeq += 1;
    latestMethodsSeqByLease.clear();
    detailsInFlight.clear();
    methodsInFlight.clear();
    set(initialState());
  },
}));

// The list shown always belongs to the current lease: switching leases shows that lease's list, or none yet.
useLeaseStore.subscribe((lease, previous) => {
  if (lease.currentLeaseId === previous.currentLeaseId) return;
  const key = leaseKey(lease.currentLeaseId ?? undefined);
  const { methodsByLease } = usePaymentStore.getState();
  usePaymentStore.setState({
    paymentMethods: has(methodsByLease, key) ? methodsByLease[key] : [],
    methodsLeaseId: lease.currentLeaseId ?? undefined,
  });
});

// Another user must never see this user's methods, details or coupons.
registerUserCache('payment store', () => usePaymentStore.getState().reset());
