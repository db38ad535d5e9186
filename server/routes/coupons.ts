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

type ExpiryFilter = { $gt?: string; $lt?: string };
type QueryBody = { status?: 'active' | 'used'; expiryDate?: ExpiryFilter };

const isoTime = { type: 'string', format: 'date-time', maxLength: 40 } as const;

// The coupon filter of the app is a document-style query; its two members are read by name and compared here,
// never handed on as a query. Anything else in the body is dropped.
const querySchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    properties: {
      status: { type: 'string', enum: ['active', 'used'] },
      expiryDate: {
        type: 'object',
        additionalProperties: false,
        minProperties: 1,
        maxProperties: 1,
        properties: { $gt: isoTime, $lt: isoTime },
      },
    },
  },
} as const;

/** The account's coupons that match the filter, in the order they were issued. */
export function matchingCoupons(env: EnvState, account: string, filter: QueryBody): CouponRecord[] {
  const gt = filter.expiryDate?.$gt === undefined ? undefined : Date.parse(filter.expiryDate.$gt);
  const lt = filter.expiryDate?.$lt === undefined ? undefined : Date.parse(filter.expiryDate.$lt);
  return env.coupons.filter((c) => {
    if (c.account !== account) return false;
    if (filter.status !== undefined && c.status !== filter.status) return false;
    const expiry = Date.parse(c.expiryDate);
    if (gt !== undefined && !(expiry > gt)) return false;
    if (lt !== undefined && !(expiry < lt)) return false;
    return true;
  });
}

/** Promo-code redemption: a valid code becomes a fee coupon of the signed-in account; and the coupon query. */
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

  app.post<{ Body: QueryBody | undefined }>(
    '/coupon/query',
    {
      schema: querySchema,
      preValidation: async (request) => {
        if (request.body === undefined) request.body = {};
      },
    },
    async (request) => {
      const { account } = scope.requireUser(request);
      const filter = request.body ?? {};
      // The schema drops unknown comparisons; one left without any is refused rather than read as no filter.
      if (filter.expiryDate && filter.expiryDate.$gt === undefined && filter.expiryDate.$lt === undefined) {
        throw refusal(400, 'INVALID_PARAMS', 'expiryDate takes one comparison, $gt or $lt');
      }
      return ok(matchingCoupons(scope.envState(), account.account, filter).map(couponView));
    },
  );
};
