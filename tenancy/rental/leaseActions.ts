import { router } from 'expo-router';

import { useLeaseStore } from '@/core/stores';
import { usePaymentStore } from '@/payment';
import { hasLeaseId, type LeaseRecord } from '@/tenancy/model';

/** Opens the new-lease wizard for one kind of tenancy. */
export function handleBooking(type: string): void {
  router.push(`/pages/Lease?type=${encodeURIComponent(type)}`);
}

/** Makes the lease current and opens its detail; a record without an id does nothing. */
export function handleViewDetails(lease: LeaseRecord): void {
  if (!hasLeaseId(lease)) return;
  useLeaseStore.getState().setCurrentLeaseId(lease._id);
  router.push({ pathname: '/pages/LeaseDetail', params: { source: 'trading' } });
}

/**
 * Makes the lease current, starts loading its payment methods (they are asked for the current lease, hence
 * the order) and opens the rent payment; a record without an id does nothing.
 */
export function handlePayment(lease: LeaseRecord): void {
  if (!hasLeaseId(lease)) return;
  useLeaseStore.getState().setCurrentLeaseId(lease._id);
  void usePaymentStore.getState().fetchPaymentMethods();
  router.push('/pages/RentPayment');
}
