import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { failureLogMessage, failureText } from '@/core/errors';
import { useLeaseStore } from '@/core/stores';
import { alert } from '@/platform/alert';
import { EVENT_TYPES, publish } from '@/tenancy/events';
import { hasLeaseId, type LeaseRecord } from '@/tenancy/model';
import { useLeaseQuery } from '@/tenancy/query';
import { getBanks, type BankEntry } from '@/tenancy/reference';
import { queryRentDetail, updateRent } from '@/tenancy/services/leaseService';

import { buildEditBody, editValuesOf, emptyEditValues, type EditLeaseValues } from './editValues';

function routeLeaseId(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The edit screen's form, loading and saving. */
export function useEditLease() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const routeId = routeLeaseId(params.id);
  const currentLeaseId = useLeaseStore((s) => s.currentLeaseId);
  const setCurrentLeaseId = useLeaseStore((s) => s.setCurrentLeaseId);
  const { fetchLeaseDetail, isLoading } = useLeaseQuery();
  const [isSubmitting, setSubmitting] = useState(false);
  // The state above greys the button only at the next drawing; this stops a second press before it.
  const saving = useRef(false);
  const [banks, setBanks] = useState<BankEntry[]>([]);

  // Only the lease being edited may fill the form: the store can still hold the one shown before, and saving
  // its values under this screen would write them into the wrong lease.
  const [initialValues] = useState<EditLeaseValues>(() => {
    const { currentLease, currentLeaseId: id } = useLeaseStore.getState();
    const target = routeId ?? id;
    return currentLease && target && currentLease._id === target ? editValuesOf(currentLease) : emptyEditValues();
  });
  const form = useForm<EditLeaseValues>({ mode: 'onChange', defaultValues: initialValues });
  const { reset } = form;

  const switching = routeId !== undefined && routeId !== currentLeaseId;
  useEffect(() => {
    if (switching) setCurrentLeaseId(routeId);
  }, [switching, routeId, setCurrentLeaseId]);

  const fetchLeaseData = useCallback(async () => {
    const { currentLeaseId: id, currentLease } = useLeaseStore.getState();
    if (!id) return;
    if (currentLease?._id === id) {
      reset(editValuesOf(currentLease));
      return;
    }
    const record = await fetchLeaseDetail(id);
    // Nothing found leaves the form as it is; a reply for a lease no longer current is not this screen's.
    if (!hasLeaseId(record) || useLeaseStore.getState().currentLeaseId !== id) return;
    useLeaseStore.getState().setCurrentLease(record);
    reset(editValuesOf(record));
  }, [fetchLeaseDetail, reset]);

  useEffect(() => {
    if (!currentLeaseId || switching) return;
    void fetchLeaseData();
    // fetchLeaseData changes with the sign-in state only; the lease id is what starts a load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentLeaseId, switching]);

  useEffect(() => {
    let live = true;
    getBanks()
      .then((list) => {
        if (live) setBanks(Array.isArray(list?.banks) ? list.banks : []);
      })
      .catch((error: unknown) => console.log('[EditLease] Failed to load banks:', failureLogMessage(error)));
    return () => {
      live = false;
    };
  }, []);

  const handleEditComplete = useCallback(() => {
    const id = useLeaseStore.getState().currentLeaseId;
    router.dismissTo({ pathname: '/pages/LeaseDetail', params: { id: id ?? '', updated: 'true' } });
  }, []);

  const onSubmit = useCallback(
    async (values: EditLeaseValues) => {
      if (saving.current) return;
      saving.current = true;
      setSubmitting(true);
      try {
        const body = buildEditBody(values);
        const leaseId = body._id;
        if (!leaseId) {
          // Without an id there is no lease to update; saying it was updated would be false.
          alert(t('edit_lease.update_failed') || '更新失敗', t('edit_lease.update_failed_msg') || '無法更新租約資料，請稍後重試');
          return;
        }
        try {
          await updateRent(body);
        } catch (error) {
          console.log('[EditLease] Update failed:', failureLogMessage(error));
          alert(
            t('edit_lease.update_failed') || '更新失敗',
            failureText(error, { fallbackKey: 'edit_lease.update_failed_msg' }) || '無法更新租約資料，請稍後重試',
          );
          return;
        }

        let record: LeaseRecord | null = null;
        try {
          record = await queryRentDetail(leaseId);
        } catch (error) {
          console.log('[EditLease] Failed to fetch updated Tenancy Details:', failureLogMessage(error));
        }
        if (hasLeaseId(record)) {
          const store = useLeaseStore.getState();
          store.updateLease(record);
          store.setCurrentLease(record);
          publish(EVENT_TYPES.REFRESH_LEASE_LIST);
          handleEditComplete();
          return;
        }

        publish(EVENT_TYPES.REFRESH_LEASE_LIST);
        alert(t('common.confirm') || '成功', t('edit_lease.update_success') || '租約資料已更新');
        const id = useLeaseStore.getState().currentLeaseId ?? leaseId;
        router.replace({ pathname: '/pages/LeaseDetail', params: { id, updated: 'true' } });
      } finally {
        saving.current = false;
        setSubmitting(false);
      }
    },
    [handleEditComplete, t],
  );

  return { form, banks, isLoading, isSubmitting, onSubmit, fetchLeaseData, handleEditComplete };
}
