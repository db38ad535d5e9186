import { useQueryClient } from '@tanstack/react-query';
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform } from 'react-native';

import { failureLogMessage, failureText } from '@/core/errors';
import { useLeaseStore } from '@/core/stores';
import { queryPaymentOrder, usePaymentStore, type PaymentOrder } from '@/payment';
import { alert } from '@/platform/alert';
import { EVENT_TYPES, subscribe } from '@/tenancy/events';
import { hasLeaseId, type LeaseRecord } from '@/tenancy/model';
import { getBanks, type BankEntry } from '@/tenancy/reference';
import { deleteRent, queryRentDetail } from '@/tenancy/services/leaseService';

import { removeDeletedLease } from './removeDeletedLease';

/** A translation, or the given text when the key's translation is empty. */
function withFallback(text: string, fallback: string): string {
  return text || fallback;
}

/** The route's `id` when it is one text (a repeated parameter counts as none). */
function routeLeaseId(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The lease detail's state and actions. It always shows the lease store's current lease; a route `id` is made
 * current before anything loads.
 */
export function useLeaseDetail() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const routeId = routeLeaseId(params.id);
  const currentLeaseId = useLeaseStore((s) => s.currentLeaseId);
  const storedLease = useLeaseStore((s) => s.currentLease);
  const setCurrentLeaseId = useLeaseStore((s) => s.setCurrentLeaseId);
  const queryClient = useQueryClient();

  const [leaseLoads, setLeaseLoads] = useState(0);
  const [paymentRecords, setPaymentRecords] = useState<PaymentOrder[]>([]);
  const [recordLoads, setRecordLoads] = useState(0);
  const [banks, setBanks] = useState<BankEntry[]>([]);
  // Failures of the last load of each kind, shown with Retry in place of the lease or the records.
  const [leaseError, setLeaseError] = useState<unknown>(undefined);
  const [recordsError, setRecordsError] = useState<unknown>(undefined);
  const loadedOnce = useRef(false);

  // The store may still hold the record of the lease shown before; only the current lease's own record is shown.
  const lease: LeaseRecord | undefined = storedLease && storedLease._id === currentLeaseId ? storedLease : undefined;
  // Until the route's lease is current, nothing loads for the one it replaces.
  const switching = routeId !== undefined && routeId !== currentLeaseId;

  useEffect(() => {
    if (switching) setCurrentLeaseId(routeId);
  }, [switching, routeId, setCurrentLeaseId]);

  // Screens open the detail with the lease made current in memory only: the address names it too, so that a
  // reload of the page (which starts with an empty store) still knows which lease to load.
  useEffect(() => {
    if (Platform.OS === 'web' && currentLeaseId && routeId === undefined) router.setParams({ id: currentLeaseId });
  }, [currentLeaseId, routeId]);

  useEffect(() => {
    let live = true;
    void getBanks().then((list) => {
      if (live) setBanks(Array.isArray(list?.banks) ? list.banks : []);
    });
    return () => {
      live = false;
    };
  }, []);

  const fetchLeaseData = useCallback(async (silent = false) => {
    const id = useLeaseStore.getState().currentLeaseId;
    if (!id) return;
    if (!silent) setLeaseLoads((n) => n + 1);
    try {
      const record = await queryRentDetail(id);
      // A reply that arrives after another lease became current must not take its place.
      if (useLeaseStore.getState().currentLeaseId !== id) return;
      if (record) {
        useLeaseStore.getState().setCurrentLease(record);
        setLeaseError(undefined);
      } else {
        setLeaseError(new Error('no lease in the reply'));
      }
    } catch (error) {
      console.log('[LeaseDetail] Failed to fetch lease data:', failureLogMessage(error));
      if (useLeaseStore.getState().currentLeaseId === id) setLeaseError(error);
    } finally {
      if (!silent) setLeaseLoads((n) => n - 1);
    }
  }, []);

  const fetchPaymentRecords = useCallback(async (silent = false) => {
    const id = useLeaseStore.getState().currentLeaseId;
    if (!id) return;
    if (!silent) setRecordLoads((n) => n + 1);
    try {
      const orders = await queryPaymentOrder({ rent_id: id });
      if (useLeaseStore.getState().currentLeaseId === id) {
        setPaymentRecords(Array.isArray(orders) ? orders : []);
        setRecordsError(undefined);
      }
    } catch (error) {
      console.log('[LeaseDetail] Failed to fetch payment records:', failureLogMessage(error));
      // A silent refresh keeps the records already shown, as they are.
      if (!silent && useLeaseStore.getState().currentLeaseId === id) setRecordsError(error);
    } finally {
      if (!silent) setRecordLoads((n) => n - 1);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (!currentLeaseId || switching) return;
      if (!loadedOnce.current) {
        loadedOnce.current = true;
        void fetchLeaseData();
        void fetchPaymentRecords();
      } else {
        // Coming back from a payment: the records may have changed, the lease has not.
        void fetchPaymentRecords(true);
      }
    }, [currentLeaseId, switching, fetchLeaseData, fetchPaymentRecords]),
  );

  useEffect(() => {
    const subscription = subscribe(EVENT_TYPES.REFRESH_LEASE_LIST, () => void fetchLeaseData());
    return () => subscription.remove();
  }, [currentLeaseId, fetchLeaseData]);

  const isLoading = leaseLoads > 0;

  // Opened without any lease (a reload of an address that names none): there is nothing to load or retry.
  const noLease = !currentLeaseId && !routeId;

  const goBack = useCallback(() => {
    // A reloaded page has no screen below it; the Rental tab is where a lease detail comes from.
    if (router.canGoBack()) router.back();
    else router.replace('/Trading');
  }, []);

  const retryLease = useCallback(() => {
    void fetchLeaseData();
    void fetchPaymentRecords();
  }, [fetchLeaseData, fetchPaymentRecords]);

  const handlePayment = useCallback(() => {
    if (isLoading || !hasLeaseId(lease)) return;
    useLeaseStore.getState().setCurrentLeaseId(lease._id);
    void usePaymentStore.getState().fetchPaymentMethods();
    router.push('/pages/RentPayment');
  }, [isLoading, lease]);

  const handleEdit = useCallback(() => {
    if (!hasLeaseId(lease)) return;
    router.push({ pathname: '/pages/EditLease', params: { id: lease._id } });
  }, [lease]);

  const handleDelete = useCallback(async () => {
    if (!hasLeaseId(lease)) return;
    const id = lease._id;
    try {
      await deleteRent(id);
    } catch (error) {
      console.log('[LeaseDetail] Failed to delete lease:', failureLogMessage(error));
      alert(withFallback(t('common.error'), 'Error'), failureText(error));
      return;
    }
    router.dismissTo('/Trading');
    await removeDeletedLease(id, queryClient);
  }, [lease, queryClient, t]);

  const showDeleteConfirm = useCallback(() => {
    alert('', withFallback(t('lease_detail.delete_confirmation'), 'After the tenancy is deleted, it will no longer be effective. Are you sure you want to delete it?'), [
      { text: withFallback(t('common.cancel'), 'Cancel'), style: 'cancel' },
      { text: withFallback(t('common.delete'), 'Delete'), style: 'destructive', onPress: () => void handleDelete() },
    ]);
  }, [handleDelete, t]);

  return {
    lease,
    isLoading,
    /** The failure of the lease's load while no record of it is shown (`noLease`: none to load at all). */
    leaseError: lease ? undefined : leaseError,
    noLease,
    paymentRecords,
    recordsLoading: recordLoads > 0,
    /** The failure of the records' last load; the list is not shown as empty then. */
    recordsError,
    goBack,
    retryLease,
    banks,
    fetchLeaseData,
    fetchPaymentRecords,
    showDeleteConfirm,
    handleDelete,
    handleEdit,
    handlePayment,
  };
}
