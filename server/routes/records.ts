/**
 * What was paid: one charge's detail with its summary, and its PDF receipt. The receipt is generated here with a
 * PDF library and served without a session under an address nobody can guess, as a payment server hands out
 * receipt links; the control calls script each charge's state and the receipt's answer.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { PDFDocument, StandardFonts } from 'pdf-lib';

import { centsText, centsOrZero } from '@/payment/money';
import type { ApiRouteModule } from '@/server/api';
import type { ServerContext } from '@/server/context';
import { ok, refusal } from '@/server/envelope';
import { detailOf, findSplit } from '@/server/payments';
import { findAccountByPhone, findOwnLease, type EnvName, type EnvState, type PaymentOrderRecord, type PaymentSplitRecord } from '@/server/state';

/** How the next receipt requests answer: a receipt, a refusal in plain text, a server error, or a link elsewhere. */
export const RECEIPT_REPLIES = ['ok', 'refuse-text', 'error', 'outside'] as const;
/**
 * Derived from the list, which also feeds the control schema, so the type and the accepted values
 * cannot fall out of step.
 */
export type ReceiptReply = (typeof RECEIPT_REPLIES)[number];

/**
 * The name is kept beside the bytes because the receipt route serves a file only when the address
 * carries both the token and this name.
 */
type StoredReceipt = { name: string; pdf: Buffer };

type RecordsScript = {
  /** Members laid over a charge's summary, by charge id. */
  summaries: Record<string, Record<string, unknown>>;
  /**
   * A queue: each receipt request takes one from the front, and an empty queue means `ok`.
   */
  receiptReplies: ReceiptReply[];
  /**
   * Keyed by the token in the address. Nothing takes a receipt out again, so it stays readable
   * until the whole script goes with its state.
   */
  receipts: Map<string, StoredReceipt>;
};

// Kept beside the environment's state, so a reset (which replaces the state) forgets it too.
const scripts = new WeakMap<EnvState, RecordsScript>();

/**
 * Makes the script on first use and hands out the live object, which callers change in place. The
 * lookup goes by object identity, so pass the environment itself: a copy would get an empty script
 * of its own.
 */
function scriptOf(env: EnvState): RecordsScript {
  let script = scripts.get(env);
  if (!script) {
    script = { summaries: {}, receiptReplies: [], receipts: new Map() };
    scripts.set(env, script);
  }
  return script;
}

const PROVIDERS: Record<string, { name: string; channel: string }> = {
  visa: { name: 'card-gateway', channel: 'VISA' },
  mastercard: { name: 'card-gateway', channel: 'MASTERCARD' },
  unionpay: { name: 'card-gateway', channel: 'UNIONPAY' },
  amex: { name: 'card-gateway', channel: 'AMEX' },
  wechat_app: { name: 'wallet', channel: 'WECHAT' },
  alipay: { name: 'wallet', channel: 'ALIPAY' },
  alipay_hk: { name: 'wallet', channel: 'ALIPAYHK' },
  test: { name: 'test', channel: 'TEST' },
};

/**
 * Typed by the charge's status, so adding a status without a trade state here fails to compile.
 */
const TRADE_STATES: Record<PaymentSplitRecord['status'], string> = { succeeded: 'SUCCESS', processing: 'USERPAYING', failed: 'PAYERROR' };

/** The summary of a charge as the detail page reads it. */
export function splitSummary(env: EnvState, order: PaymentOrderRecord, split: PaymentSplitRecord): Record<string, unknown> {
  const lease = findOwnLease(env, order.account, order.rentId);
  const coupon = split.couponId ? env.coupons.find((c) => c._id === split.couponId) : undefined;
  // Prefers the method charged over the one picked, and serves only to add `fee_rate` when the fee
  // is a rate.
  const detail = detailOf(env, split.method) ?? (split.selectedMethod ? detailOf(env, split.selectedMethod) : undefined);
  // Looks the picked method up first, unlike the line above, but falls back to the charged
  // method's name: a pick missing from the table and charged as `visa` gives the name `provider`
  // with the channel VISA.
  const provider = PROVIDERS[split.selectedMethod ?? split.method] ?? { name: 'provider', channel: split.method.toUpperCase() };
  // Members that do not apply are left out rather than set to null. The coupon's discount is one
  // minus its ratio, rounded because of floating point: 1 - 0.95 is slightly more than 0.05, and
  // four decimals bring it back to 0.05. A lease that cannot be found simply leaves `rentInfo`
  // out.
  const summary: Record<string, unknown> = {
    split_id: split.split_id,
    order_id: order.gatewayOrderId ?? order._id,
    created_at: split.createdAt ?? order.createdAt,
    payment_method_id: split.method,
    amount: centsText(centsOrZero(split.amount)),
    service_fee: split.serviceFee ?? 0,
    coupon_discount_amount: split.couponDiscount ?? 0,
    ...(detail?.service_fee_type === 'rate' ? { fee_rate: detail.service_fee } : {}),
    ...(coupon ? { coupon_id: coupon._id, coupon_discount: Number((1 - coupon.ratio).toFixed(4)) } : {}),
    provider_name: provider.name,
    provider_channel: provider.channel,
    ...(split.cardLast4 ? { card_last4: split.cardLast4 } : {}),
    ...(split.providerTxnId ? { provider_txn_id: split.providerTxnId } : {}),
    trade_state: TRADE_STATES[split.status],
    ...(split.status === 'failed' ? { failure_code: split.failureCode ?? 'DECLINED', failure_msg: 'The card was declined' } : {}),
    status: split.status,
    is_retry: false,
    ...(lease
      ? { rentInfo: { address: lease.address, accountName: lease.accountName, bankName: lease.bankName, bankAccount: lease.bankAccount } }
      : {}),
  };
  const over = scriptOf(env).summaries[String(split.split_id)];
  if (!over) return summary;
  // A scripted `null` takes the member out, to show a summary without it.
  const merged = { ...summary, ...over };
  // Walks the overlay only and deletes from the merged copy. The overlay keeps its null, so the
  // member stays away on later reads as well.
  for (const [k, v] of Object.entries(over)) if (v === null) delete merged[k];
  return merged;
}

/** A one-page receipt of a paid charge, in a standard font (plain Latin text). */
export async function receiptPdf(env: EnvState, order: PaymentOrderRecord, split: PaymentSplitRecord): Promise<Buffer> {
  // Most rows come from the summary, so scripted members also show on the receipt and a member
  // scripted to null prints as "-". The total, the order number and the tenancy are read from the
  // records and cannot be scripted this way.
  const summary = splitSummary(env, order, split);
  const lease = findOwnLease(env, order.account, order.rentId);
  // The standard fonts carry Latin text only; anything else is written as "?".
  const ascii = (v: unknown) => String(v ?? '-').replace(/[^\x20-\x7E]/g, '?');
  const doc = await PDFDocument.create();
  doc.setTitle(`Split Receipt #${String(split.split_id)}`);
  doc.setAuthor('Domora');
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const page = doc.addPage([595, 842]);
  page.drawText('Domora rent payment receipt', { x: 56, y: 770, size: 20, font: bold });
  const rows: [string, unknown][] = [
    ['Split ID', summary.split_id],
    ['Order', order.orderNo ?? order._id],
    ['Date', summary.created_at],
    ['Tenancy', lease ? [lease.building, lease.floor, lease.room].join(' ') : '-'],
    ['Payment method', summary.payment_method_id],
    ['Amount (HKD)', summary.amount],
    ['Service fee (HKD)', summary.service_fee],
    ['Coupon discount (HKD)', summary.coupon_discount_amount],
    ['Total (HKD)', split.total ?? split.amount],
    ['Status', summary.status],
  ];
  // PDF coordinates grow upwards, so each row is drawn 20 lower than the one before: the first at
  // 730, the tenth at 550. Values must pass through `ascii`, since drawing text that a standard
  // font cannot encode throws.
  rows.forEach(([label, value], i) => {
    page.drawText(`${label}: ${ascii(value)}`, { x: 56, y: 730 - i * 20, size: 11, font });
  });
  return Buffer.from(await doc.save());
}

/**
 * Accepts both forms because clients send either; the handler turns the id into text before the
 * lookup.
 */
const splitIdField = { anyOf: [{ type: 'integer', minimum: 0 }, { type: 'string', pattern: '^[0-9]{1,12}$' }] } as const;

/** The split detail, the receipt generation and the receipt files. */
export const recordsRoutes: ApiRouteModule = (scope) => {
  const { app } = scope;

  app.get<{ Params: { id: string } }>(
    '/orders/splits/:id',
    { schema: { params: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } } } } },
    async (request) => {
      const { account } = scope.requireUser(request);
      const env = scope.envState();
      const found = findSplit(env, account.account, request.params.id);
      if (!found) throw refusal(404, 'SPLIT_NOT_FOUND', 'No such charge');
      const { order, split } = found;
      // The two parts name the order differently: `split.order_id` is the record's own id, while
      // `summary.order_id` prefers the gateway number.
      return ok({
        split: { split_id: split.split_id, order_id: order._id, amount: centsText(centsOrZero(split.amount)), status: split.status, method: split.method },
        summary: splitSummary(env, order, split),
      });
    },
  );

  app.post<{ Body: { split_id: number | string } }>(
    '/orders/createSplitReceiptPdf',
    { schema: { body: { type: 'object', additionalProperties: false, required: ['split_id'], properties: { split_id: splitIdField } } } },
    async (request, reply) => {
      const { account } = scope.requireUser(request);
      const env = scope.envState();
      const script = scriptOf(env);
      // Taken before the charge is looked up, so a request that ends in 404 or 409 uses up a
      // queued answer too, and the two scripted refusals come out whatever charge was asked for.
      const scripted = script.receiptReplies.shift() ?? 'ok';
      if (scripted === 'refuse-text') {
        // Returned directly instead of thrown as a refusal, so the client meets an error body that
        // is not JSON.
        reply.code(422).type('text/plain; charset=utf-8');
        return 'Receipt is not available yet';
      }
      if (scripted === 'error') throw refusal(500, 'RECEIPT_FAILED', 'The receipt could not be generated');
      const found = findSplit(env, account.account, String(request.body.split_id));
      if (!found) throw refusal(404, 'SPLIT_NOT_FOUND', 'No such charge');
      if (found.split.status !== 'succeeded') throw refusal(409, 'SPLIT_NOT_PAID', 'Only a paid charge has a receipt');
      // Sits below the paid check on purpose of order: unlike the two refusals, a link elsewhere
      // is given only for a charge that has succeeded.
      if (scripted === 'outside') return ok({ url: 'https://elsewhere.example/receipt.pdf' });
      // 18 random bytes encode to exactly 24 characters without padding, which fits the 16 to 64
      // that the receipt route's pattern allows. A shorter token would weaken the only thing that
      // guards the file.
      const token = randomBytes(18).toString('base64url');
      const name = `receipt-${String(found.split.split_id)}.pdf`;
      // The PDF is finished before the entry is stored, so an address is never answered for a
      // missing file. It is a snapshot: later changes to the charge do not reach it, and asking
      // again makes a new receipt under a new token.
      script.receipts.set(token, { name, pdf: await receiptPdf(env, found.order, found.split) });
      // The path leaves out the API's mount prefix, so the client has to add its own base to it.
      return ok({ url: `/orders/receipts/${token}/${name}` });
    },
  );

  // No session: the address itself is the right to read the file.
  app.get<{ Params: { token: string; name: string } }>(
    '/orders/receipts/:token/:name',
    {
      schema: {
        params: {
          type: 'object',
          required: ['token', 'name'],
          properties: { token: { type: 'string', pattern: '^[A-Za-z0-9_-]{16,64}$' }, name: { type: 'string', pattern: '^[A-Za-z0-9._-]{1,80}$' } },
        },
      },
    },
    async (request, reply) => {
      const stored = scriptOf(scope.envState()).receipts.get(request.params.token);
      // A wrong name gets the same 404 as an unknown token, so the answer does not confirm a token
      // that exists.
      if (!stored || stored.name !== request.params.name) throw refusal(404, 'NOT_FOUND', 'No such receipt');
      // `inline` lets a browser show the file instead of saving it, and `no-store` keeps caches
      // from holding a copy of a file that needs no session.
      reply.type('application/pdf').header('content-disposition', `inline; filename="${stored.name}"`).header('cache-control', 'no-store');
      return stored.pdf;
    },
  );
};

type SplitStateScript = {
  status?: PaymentSplitRecord['status'];
  /**
   * Read only when `status` is sent as `failed` in the same change; on its own it has no effect.
   */
  failureCode?: string;
  summary?: Record<string, unknown>;
};

type RecordsControlBody = {
  env: EnvName;
  splits?: Record<string, SplitStateScript>;
  receiptReplies?: ReceiptReply[];
};

/**
 * Only the amount and the status are required; the handler below fills in the rest.
 */
type AddedSplit = { split_id?: number; amount: number; status: PaymentSplitRecord['status']; method?: string; serviceFee?: number; couponDiscount?: number; cardLast4?: string; createdAt?: string };
type AddOrdersBody = { env: EnvName; phoneNumber: string; orders: { rentId: string; month: number; updatedAt?: string; splits: AddedSplit[] }[] };

/**
 * The control calls of the records. POST "/__control/records" {env, splits?: {"<split id>": {status?,
 * failureCode?, summary?}}, receiptReplies?: ["ok" | "refuse-text" | "error" | "outside", …]} sets charges'
 * states (the orders show them too), lays members over their detail summary (null removes one) and queues how the
 * next receipt requests answer. POST "/__control/records/orders" {env, phoneNumber, orders: [{rentId, month,
 * splits: [{amount, status, …}]}]} adds orders to an account, for lists no payment road makes (a lease id that
 * does not exist stands for a deleted lease); it answers the ids given.
 */
export function registerRecordsControl(app: FastifyInstance, ctx: ServerContext): void {
  // Shared by both schemas below, so the two control calls accept the same statuses.
  const statusField = { type: 'string', enum: ['succeeded', 'processing', 'failed'] } as const;
  app.post<{ Body: RecordsControlBody }>(
    '/records',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['env'],
          properties: {
            env: { type: 'string', enum: ['prod', 'dev'] },
            splits: {
              type: 'object',
              propertyNames: { pattern: '^[0-9]{1,12}$' },
              additionalProperties: {
                type: 'object',
                additionalProperties: false,
                properties: { status: statusField, failureCode: { type: 'string', maxLength: 40 }, summary: { type: 'object' } },
              },
            },
            receiptReplies: { type: 'array', maxItems: 20, items: { type: 'string', enum: [...RECEIPT_REPLIES] } },
          },
        },
      },
    },
    async (request) => {
      const env = ctx.env(request.body.env);
      const script = scriptOf(env);
      for (const [id, change] of Object.entries(request.body.splits ?? {})) {
        // Searches the orders of all accounts, and compares as text because the ids arrive as JSON
        // object keys.
        const split = env.orders.flatMap((o) => o.confirmData.splits).find((s) => String(s.split_id) === id);
        if (!split) throw refusal(404, 'SPLIT_NOT_FOUND', `No charge ${id}`);
        if (change.status) {
          split.status = change.status;
          // No unpaid polls are left over from the plan the charge was made with, so they cannot
          // hold back the state set here.
          split.pollsUnpaid = 0;
          // A code sent now wins, then the one the charge already has, then DECLINED. Other
          // statuses clear it, so a charge moved from failed to succeeded carries no old failure.
          split.failureCode = change.status === 'failed' ? (change.failureCode ?? split.failureCode ?? 'DECLINED') : null;
        }
        // Merged with what earlier calls laid over this charge, so members add up over several
        // calls instead of replacing each other.
        if (change.summary) script.summaries[id] = { ...script.summaries[id], ...change.summary };
      }
      // Appended behind answers still waiting, not put in their place.
      if (request.body.receiptReplies) script.receiptReplies.push(...request.body.receiptReplies);
      return { summaries: structuredClone(script.summaries), receiptReplies: [...script.receiptReplies] };
    },
  );

  app.post<{ Body: AddOrdersBody }>(
    '/records/orders',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['env', 'phoneNumber', 'orders'],
          properties: {
            env: { type: 'string', enum: ['prod', 'dev'] },
            phoneNumber: { type: 'string', maxLength: 20 },
            orders: {
              type: 'array',
              maxItems: 20,
              items: {
                type: 'object',
                additionalProperties: false,
                required: ['rentId', 'month', 'splits'],
                properties: {
                  rentId: { type: 'string', minLength: 1, maxLength: 64 },
                  month: { type: 'integer', minimum: 190001, maximum: 999912 },
                  updatedAt: { type: 'string', format: 'date-time' },
                  splits: {
                    type: 'array',
                    maxItems: 10,
                    items: {
                      type: 'object',
                      additionalProperties: false,
                      required: ['amount', 'status'],
                      properties: {
                        split_id: { type: 'integer', minimum: 1 },
                        amount: { type: 'number', minimum: 0 },
                        status: statusField,
                        method: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,40}$' },
                        serviceFee: { type: 'number', minimum: 0 },
                        couponDiscount: { type: 'number', minimum: 0 },
                        cardLast4: { type: 'string', pattern: '^[0-9]{4}$' },
                        createdAt: { type: 'string', format: 'date-time' },
                      },
                    },
                  },
                },
              },
            },
          },
        },
      },
    },
    async (request) => {
      const env = ctx.env(request.body.env);
      const account = findAccountByPhone(env, request.body.phoneNumber);
      if (!account) throw refusal(404, 'ACCOUNT_NOT_FOUND', 'No such account');
      const at = new Date(ctx.now()).toISOString();
      // Nothing is pushed while the orders are being built, so the count stays fixed and `i` alone
      // tells them apart: with 7 orders present, the first two added are numbered 8 and 9.
      const added = request.body.orders.map((spec, i) => {
        const splits: PaymentSplitRecord[] = spec.splits.map((s) => {
          // The counter moves only when no id was given, since `??` skips its right side
          // otherwise.
          const id = s.split_id ?? (env.lastSplitId += 1);
          const fee = s.serviceFee ?? 0;
          const discount = s.couponDiscount ?? 0;
          // The total is worked out in cents: an amount of 1000.5 with a fee of 15 and a discount
          // of 50 gives 100050 + 1500 - 5000 = 96550, so 965.5. The creation time falls back from
          // the charge's own to the order's, then to now.
          return {
            split_id: id,
            method: s.method ?? 'visa',
            selectedMethod: s.method ?? 'visa',
            amount: s.amount,
            status: s.status,
            serviceFee: fee,
            couponDiscount: discount,
            total: (centsOrZero(s.amount) + centsOrZero(fee) - centsOrZero(discount)) / 100,
            couponId: null,
            ...(s.cardLast4 ? { cardLast4: s.cardLast4 } : {}),
            providerTxnId: s.status === 'succeeded' ? `txn-${id}` : '',
            failureCode: s.status === 'failed' ? 'DECLINED' : null,
            pollsUnpaid: 0,
            createdAt: s.createdAt ?? spec.updatedAt ?? at,
          };
        });
        // The amount sums the charges without fees or discounts, and one succeeded charge is
        // enough to mark the order succeeded. An empty list of charges makes a pending order of 0.
        // Gateway ids count from 600000 here and from 500000 in create-order, which keeps the two
        // kinds apart in ordinary use.
        const order: PaymentOrderRecord = {
          _id: `order-added-${ctx.now().toString(36)}-${env.orders.length + i + 1}`,
          account: account.account,
          rentId: spec.rentId,
          months: [spec.month],
          dateId: spec.month,
          amount: splits.reduce((sum, s) => sum + centsOrZero(s.amount), 0) / 100,
          status: splits.some((s) => s.status === 'succeeded') ? 'succeeded' : 'pending',
          orderNo: `DM${spec.month}${env.orders.length + i + 1}`,
          gatewayOrderId: 600000 + env.orders.length + i + 1,
          confirmData: { splits },
          createdAt: spec.updatedAt ?? at,
          updatedAt: spec.updatedAt ?? at,
        };
        return order;
      });
      // Added together once all are built, so the list never holds only part of a request.
      env.orders.push(...added);
      // Ids come back in the order of the request, so the caller can match each order and charge
      // to what it sent.
      return { orders: added.map((o) => ({ _id: o._id, splitIds: o.confirmData.splits.map((s) => s.split_id) })) };
    },
  );
}
