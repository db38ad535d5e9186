import { useLeaseStore } from '@/core/stores';
import type { AppRouter } from '@/core/push/appRouter';
import { usePaymentStore } from '@/payment/paymentStore';
import { hasLeaseId, type LeaseRecord } from '@/tenancy/model';
import { showAddTenancySheet } from '@/tenancy/rental/AddTenancySheet';

type Pusher = Pick<AppRouter, 'push'>;

/** Makes the lease current and opens its detail, which reads the lease from the store; no id does nothing. */
export function handleContractDetails(router: Pusher, lease: LeaseRecord): void {
  if (!hasLeaseId(lease)) return;
  useLeaseStore.getState().setCurrentLeaseId(lease._id);
  router.push('/pages/LeaseDetail');
}

/**
 * Makes the lease current, starts loading its payment methods (asked for the current lease, hence the order)
 * without waiting, and opens the rent payment; no id does nothing.
 */
export function handleContractPayment(router: Pusher, lease: LeaseRecord): void {
  if (!hasLeaseId(lease)) return;
  useLeaseStore.getState().setCurrentLeaseId(lease._id);
  void usePaymentStore.getState().fetchPaymentMethods();
  router.push('/pages/RentPayment');
}

/** The add-tenancy sheet in the Home tab's look (no "+" mark); a chosen kind opens the new-lease wizard for it. */
export function handleAddContract(router: Pusher): Promise<void> {
  return showAddTenancySheet((type) => router.push(`/pages/Lease?type=${encodeURIComponent(type)}`), 'home');
}
