import { get } from '@/core/http';
import { asyncRetry, asyncTimeout, asyncWait } from '@/core/utils';
import type { SplitPollState } from '@/payment/types';

/** How a charge was handed to its channel; a card-gateway or Apple Pay charge also reads `split_status`. */
export type ChargeKind = 'wallet' | 'card_gateway' | 'applepay' | 'browser' | 'test';

/** What a read of a charge says once it is settled in the user's favour. */
export type ChargeOutcome = 'paid' | 'processing';

/** The poll of one charge: four reads at most, an unpaid read waits 2000 ms before it fails into the next try. */
export const SPLIT_POLL = {
  /** Tries after the first, each `asyncRetry`'s 1000 ms after the last failure. */
  furtherTries: 3,
  unpaidWaitMs: 2000,
  /** One read never holds the poll longer than this. */
  readLimitMs: 15000,
} as const;

/** The poll's four reads all said "not paid". */
export class ChargeUnpaidError extends Error {
  constructor() {
    super('Payment failed');
    this.name = 'ChargeUnpaidError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One read of a charge's state: the body's `data`, or the body itself when it has none. */
export async function readSplitState(splitId: number | string, methodId: string): Promise<SplitPollState> {
  const body = await asyncTimeout(
    () => get<SplitPollState>(`/payment/get-split/${encodeURIComponent(String(splitId))}`, { method_id: methodId }),
    SPLIT_POLL.readLimitMs,
  );
  const state: unknown = isRecord(body) && isRecord(body.data) ? body.data : body;
  return isRecord(state) ? (state as SplitPollState) : {};
}

const GATEWAY_PAID = new Set(['succeeded', 'successed']);

/**
 * What a charge's state means: "paid" for state 2 (the number; `orderState` when `state` is 0 or missing), for
 * `trade_state` "SUCCESS", and for a card-gateway or Apple Pay charge whose `split_status` is "succeeded" or
 * "successed"; "processing" for such a charge still being processed; null while it is not paid.
 */
export function chargeOutcome(state: SplitPollState, kind: ChargeKind): ChargeOutcome | null {
  const primary = state.state as unknown;
  const code = primary === 0 || primary === '' || primary === undefined || primary === null ? state.orderState : primary;
  if (code === 2 || state.trade_state === 'SUCCESS') return 'paid';
  if (kind === 'card_gateway' || kind === 'applepay') {
    const status = state.split_status;
    if (typeof status === 'string' && GATEWAY_PAID.has(status)) return 'paid';
    if (status === 'processing') return 'processing';
  }
  return null;
}

/**
 * Asks the service whether the charge is paid: at most four reads; after an unpaid read it waits 2000 ms, and
 * `asyncRetry` 1000 ms more, before the next; a read that fails (no reply, an error status) is tried again after
 * 1000 ms. Ends in {@link ChargeUnpaidError} after the fourth unpaid read, or in the last read's failure.
 */
export function pollSplit(splitId: number | string, methodId: string, kind: ChargeKind): Promise<ChargeOutcome> {
  return asyncRetry(SPLIT_POLL.furtherTries, async () => {
    const outcome = chargeOutcome(await readSplitState(splitId, methodId), kind);
    if (outcome) return outcome;
    await asyncWait(SPLIT_POLL.unpaidWaitMs);
    throw new ChargeUnpaidError();
  });
}
