import { post } from '@/core/http';

/** The body of POST "/account/check-registered". */
export type CheckRegisteredRequest = { phoneNumber: string };

/** Whether the number already has an account; the answer sits at the top of the reply. */
export async function checkRegistered(request: CheckRegisteredRequest): Promise<boolean> {
  const body: unknown = await post('/account/check-registered', request);
  if (!body || typeof body !== 'object') throw new Error('check-registered answer without a body');
  const isRegistered = (body as { isRegistered?: unknown }).isRegistered;
  if (typeof isRegistered !== 'boolean') throw new Error('check-registered answer without isRegistered');
  return isRegistered;
}
