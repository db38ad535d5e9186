import { failureText } from '@/core/errors';
import { i18n } from '@/core/i18n';
import { useLeaseStore } from '@/core/stores';
import { EVENT_TYPES, publish } from '@/tenancy/events';
import { createRent } from '@/tenancy/services/leaseService';

import { buildCreateRentBody, type LeaseFormValues } from './leaseForm';

/** How a submission ended when the service answered: created with its id, or an answer without one. */
export type SubmitOutcome = { created: true; leaseId: string } | { created: false };

/**
 * Sends the new lease. Only an answer that names the new lease (`data._id`) counts as created: the lease then
 * becomes the current one and the lease lists are told to reload. Any other answer creates nothing on this side
 * and is reported as not created. A failed request rejects.
 */
export async function submitNewLease(values: LeaseFormValues): Promise<SubmitOutcome> {
  const { leaseId } = await createRent(buildCreateRentBody(values));
  if (!leaseId) return { created: false };
  useLeaseStore.getState().setCurrentLeaseId(leaseId);
  publish(EVENT_TYPES.REFRESH_LEASE_LIST);
  return { created: true, leaseId };
}

function translated(key: string, fallback: string): string {
  const text = i18n.t(key);
  return text && text !== key ? text : fallback;
}

/** The message of the "check the form" alert. */
export function checkFormDataText(): string {
  return translated('lease.validation.check_form_data', 'Please check form data');
}

/** What the failure alert of a submission says; a failure without words of its own is shown as a network one. */
export function submitFailureText(error: unknown): string {
  return failureText(error, { fallbackKey: 'common.network_error' });
}
