import { i18n } from '@/core/i18n';
import { isHttpError, refusalOf } from '@/core/http';
import { useLeaseStore } from '@/core/stores';
import { isRetryableNetworkFailure } from '@/core/utils';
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

/** The network message, with its English text where the table has none. */
export function networkErrorText(): string {
  return translated('common.network_error', 'Network error or server exception');
}

/** The message of the "check the form" alert. */
export function checkFormDataText(): string {
  return translated('lease.validation.check_form_data', 'Please check form data');
}

/**
 * What the failure alert of a submission says: the text of a refusal code the tables know, else the service's
 * own message, else for a failure of the request the network message, else the error's message.
 */
export function submitFailureText(error: unknown): string {
  if (isRetryableNetworkFailure(error)) return networkErrorText();
  const refusal = refusalOf(error);
  const code = refusal?.detail?.code;
  if (code && i18n.exists(code)) return i18n.t(code);
  const msg = refusal?.detail?.msg ?? refusal?.msg;
  if (typeof msg === 'string' && msg) return msg;
  if (isHttpError(error)) return networkErrorText();
  if (error instanceof Error && error.message) return error.message;
  return networkErrorText();
}
