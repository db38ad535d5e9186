import { randomUUID } from 'node:crypto';

import type { ApiRouteModule } from '@/server/api';
import { ok, refusal } from '@/server/envelope';
import type { CouponRecord, EnvState, PromoCodeRecord } from '@/server/state';

const DAY_MS = 86400000;
const CODE_MAX_LENGTH = 64;

type RedeemBody = { code?: string };

// Only `code` is read; anything else the app sends is dropped by the schema.
const redeemSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    properties: { code: { type: 'string', maxLength: CODE_MAX_LENGTH } },
  },
} as const;

/** A coupon as the app reads it: the owner stays on the service. */
export type CouponView = Omit<CouponRecord, 'account'>;

export function couponView(coupon: CouponRecord): CouponView {
  const { account: _account, ...rest } = coupon;
  return structuredClone(rest);
}

/** Codes are matched without regard to case or surrounding blanks. */
export function normalisePromoCode(code: string): string {
  return code.trim().toUpperCase();
}

function findPromo(env: EnvState, code: string): PromoCodeRecord | undefined {
  return env.promoCodes.find((p) => p.code === code);
}

/** Refuses a code this account cannot redeem now, with the reasons checked in this order. */
function assertRedeemable(promo: PromoCodeRecord | undefined, account: string, now: number): asserts promo is PromoCodeRecord {
  if (!promo) throw refusal(400, 'PROMO.INVALID_CODE', 'Invalid promo code');
  if (promo.redeemedBy.includes(account)) throw refusal(400, 'PROMO.ALREADY_REDEEMED', 'Promo code already redeemed');
  if (!(now < Date.parse(promo.expiresAt))) throw refusal(400, 'PROMO.EXPIRED', 'Promo code expired');
  if (promo.redeemedBy.length >= promo.limit) throw refusal(400, 'PROMO.LIMIT_REACHED', 'All coupons have been claimed');
}

/**
 * The demo tenant's coupons in each state the list tells apart: two still usable, one used, one run out. Dates are
 * fixed far from any test clock, so each stays in its tab.
 */
export function seedCoupons(account: string): CouponRecord[] {
  const base = { account, invitedAccount: null, validDays: 30, createdAt: '2026-01-01T00:00:00.000Z' } as const;
  const terms = { terms: '每次繳租可用一張。', termsLocales: { 'zh-HK': '每次繳租可用一張。', en: 'One coupon per rent payment.' } };
  return [
    {
      ...base,
      ...terms,
      _id: 'coupon-unused-1',
      name: '手續費八折',
      nameLocales: { 'zh-HK': '手續費八折', en: '20% off the service fee' },
      ratio: 0.8,
      expiryDate: '2099-06-30T16:30:00.000Z',
      status: 'active',
    },
    {
      ...base,
      ...terms,
      _id: 'coupon-unused-2',
      name: 'Rent Week special',
      // No entry for either language: the card falls back to the name.
      nameLocales: {},
      ratio: 0.55,
      expiryDate: '2099-12-31T15:00:00.000Z',
      status: 'active',
    },
    {
      ...base,
      ...terms,
      _id: 'coupon-used-1',
      name: '手續費三三折',
      nameLocales: { 'zh-HK': '手續費三三折', en: 'Service fee at a third' },
      ratio: 0.33,
      expiryDate: '2099-03-31T15:59:59.000Z',
      status: 'used',
    },
    {
      ...base,
      ...terms,
      _id: 'coupon-expired-1',
      name: '夏日九折',
      nameLocales: { 'zh-HK': '夏日九折', en: 'Summer 10% off' },
      ratio: 0.9,
      expiryDate: '2025-08-31T15:59:59.000Z',
      status: 'active',
    },
  ];
}

type ExpiryFilter = { $gt?: string; $lt?: string };
type CouponQueryBody = { status?: 'active' | 'used'; expiryDate?: ExpiryFilter };

const isoField = { type: 'string', format: 'date-time', maxLength: 40 } as const;

// The filters the app sends and nothing more: a status and at most one strict comparison of the expiry.
const querySchema = {
  body: {
    type: ['object', 'null'],
    additionalProperties: false,
    properties: {
      status: { type: 'string', enum: ['active', 'used'] },
      expiryDate: {
        type: 'object',
        // Refused rather than dropped: an operator the service does not know must not widen the filter silently.
        propertyNames: { enum: ['$gt', '$lt'] },
        minProperties: 1,
        maxProperties: 1,
        properties: { $gt: isoField, $lt: isoField },
      },
    },
  },
} as const;

const useSchema = {
  params: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[A-Za-z0-9-]{1,80}$' } } },
} as const;

function matchesQuery(coupon: CouponRecord, query: CouponQueryBody): boolean {
  if (query.status && coupon.status !== query.status) return false;
  const expiry = Date.parse(coupon.expiryDate);
  const filter = query.expiryDate;
  if (filter?.$gt !== undefined && !(expiry > Date.parse(filter.$gt))) return false;
  if (filter?.$lt !== undefined && !(expiry < Date.parse(filter.$lt))) return false;
  return true;
}

/** Promo-code redemption: a valid code becomes a fee coupon of the signed-in account. */
export const couponRoutes: ApiRouteModule = (scope) => {
  const { app, ctx } = scope;

  app.post<{ Body: RedeemBody | undefined }>('/coupon/redeem', { schema: redeemSchema }, async (request) => {
    const { account } = scope.requireUser(request);
    const env = scope.envState();
    const now = ctx.now();
    const code = normalisePromoCode(request.body?.code ?? '');
    const promo = code ? findPromo(env, code) : undefined;
    assertRedeemable(promo, account.account, now);
    const coupon: CouponRecord = {
      _id: `coupon-${randomUUID()}`,
      account: account.account,
      name: promo.name,
      nameLocales: { ...promo.nameLocales },
      ratio: promo.ratio,
      expiryDate: new Date(now + promo.validDays * DAY_MS).toISOString(),
      status: 'active',
      terms: promo.terms,
      termsLocales: { ...promo.termsLocales },
      validDays: promo.validDays,
      invitedAccount: null,
      promoCode: promo.code,
      createdAt: new Date(now).toISOString(),
    };
    promo.redeemedBy.push(account.account);
    env.coupons.push(coupon);
    return ok(couponView(coupon));
  });

  // The signed-in account's coupons that match the filter, newest first.
  app.post<{ Body: CouponQueryBody | null | undefined }>('/coupon/query', { schema: querySchema }, async (request) => {
    const { account } = scope.requireUser(request);
    const query = request.body ?? {};
    const mine = scope.envState().coupons.filter((c) => c.account === account.account && matchesQuery(c, query));
    return ok(mine.reverse().map(couponView));
  });

  // Marks one of the account's usable coupons used; another's coupon is as unknown as a missing one.
  app.post<{ Params: { id: string } }>('/coupon/use/:id', { schema: useSchema }, async (request) => {
    const { account } = scope.requireUser(request);
    const coupon = scope.envState().coupons.find((c) => c._id === request.params.id && c.account === account.account);
    if (!coupon) throw refusal(404, 'COUPON.NOT_FOUND', 'No such coupon');
    if (coupon.status === 'used') throw refusal(400, 'COUPON.USED', 'Coupon already used');
    if (!(ctx.now() < Date.parse(coupon.expiryDate))) throw refusal(400, 'COUPON.EXPIRED', 'Coupon expired');
    coupon.status = 'used';
    return ok(couponView(coupon));
  });
};
