import { isRefusalAt } from '@/core/errors';

/** A refusal of the password check (as opposed to a refused code or a failure on the way). */
export function isPasswordRefusal(error: unknown): boolean {
  return isRefusalAt(error, '/account/validate-password');
}
