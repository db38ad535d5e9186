/*
 * Takes rent from a list of payment channels to a paid order, all over one mutable environment
 * state that the handlers fetch anew on each request. create-order adds a pending order without
 * charges, update-order appends a processing charge, get-split polls that charge and
 * finalize-order closes the order once the charge has succeeded, so a client must call them in
 * that order. The bill endpoint prices with the same helpers as update-order but writes nothing.
 * The control calls at the end edit the payment script that update-order and finalize-order obey.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { centsOrZero, fromCents, multiplyToCents } from '@/payment/money';
import type { ApiRouteModule, ApiScope } from '@/server/api';
import type { ServerContext } from '@/server/context';
import { ok, refusal } from '@/server/envelope';
import {
  checkedAmount,
  chosenMethod,
  defaultChargeReply,
  detailOf,
  findSplit,
  methodsForLease,
  orderView,
  outstandingCents,
  payableLease,
  paymentDataOf,
  pollSplit,
  priceCharge,
  usableCoupon,
} from '@/server/payments';
import {
  CHARGE_REPLY_KINDS,
  findOwnLease,
  type ChargeReplyKind,
  type EnvName,
  type EnvState,
  type PaymentOrderRecord,
  type PaymentScript,
  type PaymentSplitRecord,
  type PollPlan,
} from '@/server/state';

export { methodsForLease };

const idField = { type: 'string', minLength: 1, maxLength: 64 } as const;
const methodIdField = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,40}$' } as const;
/**
 * The range alone lets 202400 and 202413 through; checkMonths refuses those, because a JSON schema
 * range cannot look at the last two digits.
 */
const monthField = { type: 'integer', minimum: 190001, maximum: 999912 } as const;
/**
 * A null id and a missing one mean the same to the handlers, which test `coupon_id` for
 * truthiness.
 */
const nullableId = { anyOf: [idField, { type: 'null' }] } as const;

/** Most months one order may cover. */
const MAX_ORDER_MONTHS = 36;
/** An order may ask at most this share above the rent of the months it covers (a custom amount's limit). */
const MAX_RENT_SHARE = 1.3;

type MethodsQuery = { rent_id: string; app_version?: string };
type OrdersQuery = { rent_id?: string };
type CreateOrderBody = { amount: number; rent_id: string; date_id: number; payment_months: number[] };
type CardForm = { cardNumber?: string; cardHolder?: string; expiryDate?: string; securityCode?: string };
/**
 * Two method ids travel together: `selected_payment_id` is what the user picked,
 * `payment_method_id` what the charge should run through. They may differ, as with Apple Pay over
 * a card network.
 */
type UpdateOrderBody = {
  id: string;
  amount: number;
  payment_method_id: string;
  selected_payment_id: string;
  cardFormData?: CardForm | null;
  coupon_id?: string | null;
};
type PaymentInfoBody = {
  rentAmount: number;
  currentLeaseId: string;
  payment_method_id?: string;
  paymentMethod?: string;
  coupon_id?: string | null;
  currentOrderId?: string | null;
};
/**
 * The charge id may come as a number or as digits; finalize-order compares both sides as text.
 */
type FinalizeBody = { id: string; split_id: number | string };

const methodsSchema = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    required: ['rent_id'],
    properties: { rent_id: idField, app_version: { type: 'string', maxLength: 32 } },
  },
} as const;

const ordersSchema = {
  querystring: { type: 'object', additionalProperties: false, properties: { rent_id: idField } },
} as const;

const idParams = { params: { type: 'object', required: ['id'], properties: { id: idField } } } as const;

/**
 * The schema bounds the months but not the amount: checkedAmount and the rent limit in the handler
 * decide that. `minItems: 1` keeps an empty list out, for which the limit would be zero.
 */
const createOrderSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['amount', 'rent_id', 'date_id', 'payment_months'],
    properties: {
      amount: { type: 'number' },
      rent_id: idField,
      date_id: monthField,
      payment_months: { type: 'array', minItems: 1, maxItems: MAX_ORDER_MONTHS, items: monthField },
    },
  },
} as const;

/**
 * Both digit patterns accept an empty string, so a blank form passes for methods that need no
 * card. Whether a number is required at all is decided in update-order, once the method is known.
 */
const cardFormSchema = {
  anyOf: [
    {
      type: 'object',
      additionalProperties: false,
      properties: {
        cardNumber: { type: 'string', pattern: '^[0-9]{0,19}$' },
        cardHolder: { type: 'string', maxLength: 100 },
        expiryDate: { type: 'string', maxLength: 10 },
        securityCode: { type: 'string', pattern: '^[0-9]{0,4}$' },
      },
    },
    { type: 'null' },
  ],
} as const;

const updateOrderSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['id', 'amount', 'payment_method_id', 'selected_payment_id'],
    properties: {
      id: idField,
      amount: { type: 'number' },
      payment_method_id: methodIdField,
      selected_payment_id: methodIdField,
      cardFormData: cardFormSchema,
      coupon_id: nullableId,
    },
  },
} as const;

// The bill's body carries every form value; only these members are read, and nothing of it is kept.
const paymentInfoSchema = {
  body: {
    type: 'object',
    required: ['rentAmount', 'currentLeaseId'],
    properties: {
      rentAmount: { type: 'number' },
      currentLeaseId: idField,
      payment_method_id: methodIdField,
      paymentMethod: methodIdField,
      coupon_id: nullableId,
      currentOrderId: { anyOf: [{ type: 'string', maxLength: 64 }, { type: 'null' }] },
    },
  },
} as const;

/**
 * `method_id` is required because get-split checks it against the charge before it polls.
 */
const splitSchema = {
  params: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } } },
  querystring: {
    type: 'object',
    additionalProperties: false,
    required: ['method_id'],
    properties: { method_id: methodIdField },
  },
} as const;

const finalizeSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['id', 'split_id'],
    properties: { id: idField, split_id: { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', pattern: '^[0-9]{1,12}$' }] } },
  },
} as const;

const optionsSchema = {
  body: { type: 'object', additionalProperties: false, required: ['rent_id'], properties: { rent_id: idField } },
} as const;

/**
 * Money members must come as JSON numbers: the schema would turn the text "18500" into a number, and a service
 * that prices and charges must not guess what a text meant.
 */
function numbersOnly(...members: string[]) {
  // Must be hooked in as `preValidation`: at that stage the body is parsed but the schema has not
  // coerced it yet, so "18500" is still text here. One step later the check would find only
  // numbers.
  return async (request: FastifyRequest) => {
    const body = request.body as Record<string, unknown> | undefined;
    for (const member of members) {
      // A missing member passes, since `required` in the schema reports it. A null is present and
      // not a number, so it is refused here.
      if (body && member in body && typeof body[member] !== 'number') {
        throw refusal(400, 'INVALID_PARAMS', `${member} must be a number`);
      }
    }
  };
}

/** The month `offset` months after a YYYYMM month. */
function addMonths(month: number, offset: number): number {
  // Counts months from year zero with January as 0, so that December does not roll into the next
  // year. 202411 plus 3 gives 2024 * 12 + 10 + 3 = 24301, which divides into year 2025 and rest 1,
  // so 202502.
  const index = Math.floor(month / 100) * 12 + (month % 100) - 1 + offset;
  return Math.floor(index / 12) * 100 + (index % 12) + 1;
}

const isMonth = (m: number) => m % 100 >= 1 && m % 100 <= 12;

/** The months of an order: real months, consecutive, from its first month on. */
function checkMonths(dateId: number, months: number[]): void {
  // Comparing each entry with the month expected at its index catches gaps, duplicates, wrong
  // order and a first month other than `dateId` in one test. From 202412 the list must run 202412,
  // 202501, 202502; a second 202412 fails at index 1.
  if (!isMonth(dateId) || months.some((m, i) => !isMonth(m) || m !== addMonths(dateId, i))) {
    throw refusal(400, 'INVALID_PARAMS', 'payment_months must be consecutive months from date_id');
  }
}

/** The usual check of a card number's last digit. */
function luhnValid(digits: string): boolean {
  // Reads from the right, so the last digit is never doubled whatever the length. "59" gives 9,
  // then 5 doubled to 10 and cut to 1: the sum 10 passes. An empty string sums to 0 and passes
  // too, so the caller has to check the length first.
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Taking off 9 equals adding the two digits of the doubled value: 16 becomes 7, as 1 + 6
      // does.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Card brands take the card number of the card-number step; the checkout page asks for the rest. */
const CARD_NUMBER_METHODS = ['visa', 'mastercard', 'unionpay'];

/**
 * Node lowercases header names, hence the lowercase key. A blank header counts as no version at
 * all, so chosenMethod gets either trimmed text or undefined.
 */
function appVersionOf(request: FastifyRequest): string | undefined {
  const header = request.headers['app-version'];
  return typeof header === 'string' && header.trim() ? header.trim() : undefined;
}

/**
 * An order of another account gets the same 404 as an unknown id, so the answer does not reveal
 * that it exists. What comes back is the live record: handlers change it in place and the change
 * stays in the state.
 */
function ownOrder(env: EnvState, account: string, id: string): PaymentOrderRecord {
  const order = env.orders.find((o) => o._id === id && o.account === account);
  if (!order) throw refusal(404, 'ORDER_NOT_FOUND', 'Order not found');
  return order;
}

/**
 * Starts at the order count plus one and steps on while the id is taken, so orders made in the
 * same millisecond still differ. The loop needs no end condition, because a finite list must leave
 * some number free.
 */
function nextOrderId(env: EnvState, now: number): string {
  for (let n = env.orders.length + 1; ; n += 1) {
    const id = `order-${now.toString(36)}-${n}`;
    if (!env.orders.some((o) => o._id === id)) return id;
  }
}

/** The address of the stand-in's page for a charge paid in the in-app browser. */
function checkoutPageUrl(scope: ApiScope, request: FastifyRequest, split: PaymentSplitRecord): string {
  // Reuses the host the client called, so the in-app browser reaches the same server by the same
  // name; the loopback address stands in when the request carries no host header.
  const host = request.headers.host ?? '127.0.0.1';
  return `${request.protocol}://${host}${scope.mount.prefix}/payment/checkout-page/${split.split_id}`;
}

/** Payment channels per lease, orders, charges and their state, the bill and the period offers. */
export const paymentRoutes: ApiRouteModule = (scope) => {
  const { app, ctx } = scope;
  // Reads the context's clock at every call rather than the system's, so timestamps agree with the
  // time used for order ids and coupons.
  const nowIso = () => new Date(ctx.now()).toISOString();

  app.get<{ Querystring: MethodsQuery }>('/payment/get-payment-methods/v2', { schema: methodsSchema }, async (request) => {
    const { account } = scope.requireUser(request);
    const env = scope.envState();
    const lease = findOwnLease(env, account.account, request.query.rent_id);
    if (!lease) throw refusal(404, 'RENT_NOT_FOUND', 'Tenancy not found');
    return ok(methodsForLease(env, lease._id));
  });

  app.get<{ Params: { id: string } }>('/payment/get-detail/:id', { schema: idParams }, async (request) => {
    // Called only for its refusal: the detail is the same for each user, but a session is still
    // needed to read it.
    scope.requireUser(request);
    const detail = detailOf(scope.envState(), request.params.id);
    if (!detail) throw refusal(404, 'METHOD_NOT_FOUND', 'No such payment method');
    return ok(structuredClone(detail));
  });

  app.post<{ Body: { rent_id: string } }>('/payment/query-payment-options', { schema: optionsSchema }, async (request) => {
    const { account } = scope.requireUser(request);
    const env = scope.envState();
    const lease = findOwnLease(env, account.account, request.body.rent_id);
    if (!lease) throw refusal(404, 'RENT_NOT_FOUND', 'Tenancy not found');
    const table = env.paymentMethods;
    // The own-key test keeps inherited names of a plain object from passing as a lease's entry. A
    // lease with an entry of its own gets exactly that, even an empty list; the others share the
    // default offers.
    const options = Object.prototype.hasOwnProperty.call(table.optionsByLease, lease._id)
      ? table.optionsByLease[lease._id]
      : table.defaultOptions;
    // The offers stand at the top of the body, beside no `data`.
    return { options: structuredClone(options) };
  });

  app.post<{ Body: CreateOrderBody }>('/payment/create-order', { schema: createOrderSchema, preValidation: numbersOnly('amount') }, async (request) => {
    const { account } = scope.requireUser(request);
    const env = scope.envState();
    const { rent_id, date_id, payment_months } = request.body;
    const lease = payableLease(env, account.account, rent_id);
    const amount = checkedAmount(request.body.amount);
    checkMonths(date_id, payment_months);
    // A rent of 10000 over 2 months gives 10000 * 2.6 = 26000, compared as 2600000 cents. A
    // missing rent or a null result makes the limit 0, so a positive amount is then refused rather
    // than let through unchecked.
    const limit = multiplyToCents(lease.rentAmount || 0, payment_months.length * MAX_RENT_SHARE, 'floor') ?? 0;
    if (centsOrZero(amount) > limit) {
      throw refusal(400, 'AMOUNT_TOO_HIGH', 'The amount is above the rent of the months it covers');
    }
    const at = nowIso();
    // The numbers count the orders of all accounts in this environment before the push below. With
    // 4 orders there and `date_id` 202603, the fifth is DM2026030005 with gateway id 500005. The
    // months are copied, so the record does not share the request's array.
    const order: PaymentOrderRecord = {
      _id: nextOrderId(env, ctx.now()),
      account: account.account,
      rentId: lease._id,
      months: [...payment_months],
      dateId: date_id,
      amount,
      status: 'pending',
      orderNo: `DM${date_id}${String(env.orders.length + 1).padStart(4, '0')}`,
      gatewayOrderId: 500000 + env.orders.length + 1,
      confirmData: { splits: [] },
      createdAt: at,
      updatedAt: at,
    };
    env.orders.push(order);
    return ok(orderView(env, order));
  });

  // The refusals written in this handler all come before its first write, so a refused request
  // leaves the order and its earlier charges as they were. Keep new checks above the loop that
  // ends earlier charges.
  app.post<{ Body: UpdateOrderBody }>('/payment/update-order', { schema: updateOrderSchema, preValidation: numbersOnly('amount') }, async (request) => {
    const { account } = scope.requireUser(request);
    const env = scope.envState();
    const body = request.body;
    const order = ownOrder(env, account.account, body.id);
    // Differs from the outstanding check below: only finalize-order sets this status, so an order
    // can be fully covered by paid charges and still be pending.
    if (order.status === 'succeeded') throw refusal(409, 'ORDER_CLOSED', 'This order is already paid');
    payableLease(env, account.account, order.rentId);
    const amount = checkedAmount(body.amount);
    const outstanding = outstandingCents(order);
    if (outstanding <= 0) throw refusal(409, 'ORDER_ALREADY_PAID', 'Nothing is left to pay on this order');
    // An amount below the outstanding sum is accepted, so one order can be paid in several
    // charges, one after another.
    if (centsOrZero(amount) > outstanding) throw refusal(400, 'AMOUNT_TOO_HIGH', 'The amount is above what the order still waits for');
    // The lease comes from the stored order, not from the request, so a charge cannot be priced by
    // another tenancy's channels.
    const chosen = chosenMethod(env, order.rentId, body.selected_payment_id, body.payment_method_id, appVersionOf(request));
    const coupon = body.coupon_id ? usableCoupon(env, account.account, body.coupon_id, ctx.now()) : undefined;

    const cardNumber = body.cardFormData?.cardNumber ?? '';
    // A missing card form has become an empty string by now, so it fails the length test here when
    // a card brand was chosen and is ignored otherwise. The length goes first because luhnValid
    // accepts an empty string.
    if (CARD_NUMBER_METHODS.includes(chosen.method.id)) {
      if (cardNumber.length < 12 || !luhnValid(cardNumber)) throw refusal(400, 'CARD_INVALID', 'The card number is not valid');
    }

    const script = env.paymentScript;
    // A scripted reply wins over the method's default, and only own keys count, so a method id
    // equal to an inherited name like `constructor` does not pick up a function.
    const kind: ChargeReplyKind = Object.prototype.hasOwnProperty.call(script.chargeReplies, chosen.method.id)
      ? script.chargeReplies[chosen.method.id]
      : defaultChargeReply(chosen.method.id);
    // Refusing before the loop below keeps an earlier charge that is still processing alive when
    // the new one never starts.
    if (kind === 'error') throw refusal(502, 'CHANNEL_ERROR', 'The payment channel refused the charge');

    // The same call with the same kinds of argument prices the bill, which is what keeps the
    // quoted total and the charged total in agreement. Change the pricing inputs in both places or
    // the two drift apart.
    const price = priceCharge(amount, chosen.pricing, coupon);
    // One open charge per order: a new one ends any earlier charge still waiting, so the order is never paid twice.
    for (const earlier of order.confirmData.splits) {
      // Only waiting charges are ended. A succeeded one stays as it is, so a part already paid
      // still counts.
      if (earlier.status === 'processing') {
        earlier.status = 'failed';
        earlier.failureCode = 'SUPERSEDED';
        earlier.pollsUnpaid = 0;
      }
    }
    // Raised before use and shared by the whole environment, so new charges get distinct ids
    // across orders; get-split looks a charge up by id without naming its order. The records
    // control call draws on the same counter.
    env.lastSplitId += 1;
    // The poll plan is copied into the charge, so a later control call changes only charges made
    // after it. Three method ids are kept because get-split accepts each of them. Of the card form
    // only the last four digits enter the record.
    const split: PaymentSplitRecord = {
      split_id: env.lastSplitId,
      method: chosen.chargeMethodId,
      selectedMethod: chosen.method.id,
      methodAsSent: body.payment_method_id,
      amount: price.amount,
      status: 'processing',
      serviceFee: price.serviceFee,
      couponDiscount: price.couponDiscount,
      total: price.total,
      couponId: coupon?._id ?? null,
      ...(cardNumber ? { cardLast4: cardNumber.slice(-4) } : {}),
      providerTxnId: '',
      failureCode: null,
      pollsUnpaid: script.pollPlan.unpaidPolls,
      settleAs: script.pollPlan.then,
      createdAt: nowIso(),
    };
    // The order's status is left alone: it stays pending until finalize-order runs, however the
    // charge turns out.
    order.confirmData.splits.push(split);
    order.updatedAt = nowIso();
    // `amount` is the part of the order this charge covers, while `finalPaymentAmount` is the
    // total after the service fee and the coupon discount. The page address is built for each
    // reply kind, and paymentDataOf decides what the client gets.
    return ok({
      paymentData: paymentDataOf(kind, split, checkoutPageUrl(scope, request, split)),
      split_id: split.split_id,
      amount: price.amount,
      serviceFee: price.serviceFee,
      couponDiscountAmount: price.couponDiscount,
      finalPaymentAmount: price.total,
    });
  });

  app.post<{ Body: PaymentInfoBody }>('/payment/get-payment-info', { schema: paymentInfoSchema, preValidation: numbersOnly('rentAmount') }, async (request) => {
    const { account } = scope.requireUser(request);
    const env = scope.envState();
    const body = request.body;
    const lease = payableLease(env, account.account, body.currentLeaseId);
    const amount = checkedAmount(body.rentAmount, 'rentAmount');
    // `paymentMethod` is the user's pick and wins over `payment_method_id`. With Apple Pay in the
    // first and `visa` in the second, Apple Pay is selected and `visa` becomes the charged method
    // below; with only one of them sent, it serves as both.
    const selected = body.paymentMethod ?? body.payment_method_id;
    // The schema requires neither member, since either will do, so the case of both missing has to
    // be caught here.
    if (!selected) throw refusal(400, 'INVALID_PARAMS', 'No payment method');
    // Apple Pay is priced by its network once one is chosen; before that, by Apple Pay itself.
    const charged = body.payment_method_id && body.payment_method_id !== selected ? body.payment_method_id : selected;
    const chosen = chosenMethod(env, lease._id, selected, charged, appVersionOf(request));
    const coupon = body.coupon_id ? usableCoupon(env, account.account, body.coupon_id, ctx.now()) : undefined;
    const price = priceCharge(amount, chosen.pricing, coupon);
    // The coupon's effect is reported in `couponDiscountAmount` alone, and `couponInfo` is null
    // without a coupon, so a client can tell "no coupon" from a coupon that takes nothing off.
    return ok({
      rentAmount: price.amount,
      serviceFee: price.serviceFee,
      couponDiscountAmount: price.couponDiscount,
      discountAmount: 0,
      finalPaymentAmount: price.total,
      feerateInfo: { fee_rate: price.feeRate, fee_type: chosen.pricing.type },
      couponInfo: coupon ? { name: coupon.name, nameLocales: structuredClone(coupon.nameLocales), ratio: coupon.ratio } : null,
    });
  });

  app.get<{ Params: { id: string }; Querystring: { method_id: string } }>(
    '/payment/get-split/:id',
    { schema: splitSchema },
    async (request) => {
      const { account } = scope.requireUser(request);
      const env = scope.envState();
      const found = findSplit(env, account.account, request.params.id);
      if (!found) throw refusal(404, 'SPLIT_NOT_FOUND', 'No such charge');
      // The client may ask with the charged id, the picked id or the id it sent. Charges can lack
      // the last two, but the query value is required text, so an undefined entry never matches.
      const known = [found.split.method, found.split.selectedMethod, found.split.methodAsSent];
      if (!known.includes(request.query.method_id)) {
        throw refusal(400, 'INVALID_PARAMS', 'method_id is not the charge’s method');
      }
      const state = pollSplit(env, found.split);
      // Although this is a GET, each poll that gets this far moves the order's `updatedAt`.
      found.order.updatedAt = nowIso();
      return ok(state);
    },
  );

  app.post<{ Body: FinalizeBody }>('/payment/finalize-order', { schema: finalizeSchema }, async (request) => {
    const { account } = scope.requireUser(request);
    const env = scope.envState();
    const order = ownOrder(env, account.account, request.body.id);
    // Searches this order only, so a paid charge of another order cannot close it. The text
    // comparison makes 700001 and "700001" equal.
    const split = order.confirmData.splits.find((s) => String(s.split_id) === String(request.body.split_id));
    if (!split) throw refusal(404, 'SPLIT_NOT_FOUND', 'No such charge on this order');
    if (split.status !== 'succeeded') throw refusal(409, 'SPLIT_NOT_PAID', 'This charge is not paid');
    // Scripted failures are used up only by calls that would have succeeded; a 404 or 409 above
    // does not count. With 2 set, two calls fail with the order unchanged and the third closes it.
    if (env.paymentScript.finalizeFailures > 0) {
      env.paymentScript.finalizeFailures -= 1;
      throw refusal(500, 'FINALIZE_FAILED', 'The order could not be closed');
    }
    order.status = 'succeeded';
    order.updatedAt = nowIso();
    return ok(orderView(env, order));
  });

  app.get<{ Querystring: OrdersQuery }>('/payment/query-order', { schema: ordersSchema }, async (request) => {
    const { account } = scope.requireUser(request);
    const env = scope.envState();
    const rentId = request.query.rent_id;
    // The filter reads the orders themselves and never looks the lease up, so orders of a lease
    // that no longer exists are still listed.
    const orders = env.orders.filter((o) => o.account === account.account && (rentId === undefined || o.rentId === rentId));
    return ok(orders.map((o) => orderView(env, o)));
  });

  app.get<{ Params: { id: string } }>('/payment/get-order/:id', { schema: idParams }, async (request) => {
    const { account } = scope.requireUser(request);
    const env = scope.envState();
    return ok(orderView(env, ownOrder(env, account.account, request.params.id)));
  });

  // The provider's page of a charge paid in the in-app browser; it only shows where the user is.
  app.get<{ Params: { id: string } }>(
    '/payment/checkout-page/:id',
    { schema: { params: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } } } } },
    async (request, reply) => {
      // The charge is neither looked up nor changed, and no session is asked for. The id goes into
      // the HTML unescaped, so the digits-only pattern in the route's schema is what keeps markup
      // out; do not loosen it without escaping here.
      reply.type('text/html; charset=utf-8');
      return `<!doctype html><html><head><meta charset="utf-8"><title>Checkout</title></head><body><h1>Stand-in checkout</h1><p>Charge ${request.params.id}</p></body></html>`;
    },
  );
};

/**
 * Members left out keep their part of the script as it stands.
 */
type PaymentControlBody = {
  env: EnvName;
  pollPlan?: PollPlan;
  chargeReplies?: Record<string, ChargeReplyKind>;
  finalizeFailures?: number;
};

/**
 * The control calls of the payment endpoints. POST "/__control/payment" {env, pollPlan?, chargeReplies?,
 * finalizeFailures?} scripts, until the next reset: how the state reads of every charge made from now on answer
 * ({unpaidPolls: N, then: "succeeded" | "processing" | "failed" | "error"}), what update-order hands back for a
 * method ({"visa": "payData"}; "error" refuses the charge), and how many of the next finalize calls fail. GET
 * "/__control/payment?env=" answers the script and every order with its charges.
 */
export function registerPaymentControl(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: PaymentControlBody }>(
    '/payment',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['env'],
          properties: {
            env: { type: 'string', enum: ['prod', 'dev'] },
            pollPlan: {
              type: 'object',
              additionalProperties: false,
              required: ['unpaidPolls', 'then'],
              properties: {
                unpaidPolls: { type: 'integer', minimum: 0, maximum: 100 },
                then: { type: 'string', enum: ['succeeded', 'processing', 'failed', 'error'] },
              },
            },
            chargeReplies: {
              type: 'object',
              propertyNames: { pattern: '^[A-Za-z0-9_-]{1,40}$' },
              additionalProperties: { type: 'string', enum: [...CHARGE_REPLY_KINDS] },
            },
            finalizeFailures: { type: 'integer', minimum: 0, maximum: 100 },
          },
        },
      },
    },
    async (request) => {
      const { env, pollPlan, chargeReplies, finalizeFailures } = request.body;
      const script: PaymentScript = ctx.env(env).paymentScript;
      // The plan is replaced whole, which is why the schema requires both of its members.
      if (pollPlan) script.pollPlan = { ...pollPlan };
      // Replies are merged per method: sending {"visa": "payData"} and later a reply for `alipay`
      // leaves both in force. A method can be overwritten this way but not removed.
      if (chargeReplies) script.chargeReplies = { ...script.chargeReplies, ...chargeReplies };
      // Compared with undefined because 0 is a meaningful value: it cancels failures still
      // waiting.
      if (finalizeFailures !== undefined) script.finalizeFailures = finalizeFailures;
      return structuredClone(script);
    },
  );

  app.get<{ Querystring: { env: EnvName } }>(
    '/payment',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['env'],
          properties: { env: { type: 'string', enum: ['prod', 'dev'] } },
        },
      },
    },
    async (request) => {
      const env = ctx.env(request.query.env);
      // Copies go out, so the answer shares no objects with the live state.
      return { script: structuredClone(env.paymentScript), orders: structuredClone(env.orders), totalPaid: fromCents(paidCents(env)) };
    },
  );
}

/**
 * Adds up whole cents and converts once at the end, so fractions cannot drift over many charges.
 * It covers every account of the environment and counts what was really paid: a charge of 3200
 * with a total of 3248 adds 324800 cents. The amount stands in only for charges without a total.
 */
function paidCents(env: EnvState): number {
  return env.orders.reduce(
    (sum, o) => sum + o.confirmData.splits.filter((s) => s.status === 'succeeded').reduce((t, s) => t + centsOrZero(s.total ?? s.amount), 0),
    0,
  );
}
