import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { ApiRouteModule } from '@/server/api';
import type { ServerContext } from '@/server/context';
import { centsOrZero, fromCents } from '@/payment/money';
import { ok, refusal } from '@/server/envelope';
import { orderView } from '@/server/payments';
import {
  blankLease,
  findOwnLease,
  type AuditStatus,
  type EnvName,
  type EnvState,
  type Lease,
  type LeaseFile,
  type PaymentOrderRecord,
} from '@/server/state';
import { ownUploadAt } from '@/server/uploads';
import { LEASE_FIELD_MAX_LENGTH as MAX, LEASE_TEXT_MAX, RENT_AMOUNT_MAX_DIGITS } from '@/tenancy/model/leaseLimits';

export const LEASE_TYPE_VALUES = ['residential', 'commercial', 'parking', 'public', 'sc_storage'] as const;

export const RELATION_VALUES = [
  'spouse',
  'cohabitant',
  'sibling',
  'relative',
  'business_partner',
  'shareholder',
  'director',
  'employee',
  'company_relative',
  'other',
] as const;

export const AUDIT_STATUSES: readonly AuditStatus[] = ['pending', 'approved', 'rejected'];

// The length limits are the app's own figures, so that its forms stop typing where the service refuses.
const text = (maxLength: number = LEASE_TEXT_MAX) => ({ type: 'string', maxLength }) as const;
const idField = { type: 'string', minLength: 1, maxLength: 64 } as const;
const dayText = { type: 'string', pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' } as const;

/**
 * What the app may write into a lease, with the form each member must have. Everything else a body carries is
 * dropped: the id, the owner, the review state and reason, the time stamps and the reviewer belong to the
 * service, and unknown members are never stored.
 */
const WRITABLE_PROPERTIES = {
  isSelf: { type: 'boolean' },
  isConfirmed: { type: 'boolean' },
  tenantName: text(MAX.tenantName),
  tenantPhone: { type: 'string', pattern: `^[0-9]{0,${MAX.tenantPhone}}$` },
  tenantRelation: { type: 'string', enum: ['', ...RELATION_VALUES] },
  landlordName: text(MAX.landlordName),
  landlordId: text(MAX.landlordId),
  accountName: text(MAX.accountName),
  bankName: text(MAX.bankName),
  bankCode: { type: 'string', pattern: '^([0-9]{3})?$' },
  bankAccount: text(MAX.bankAccount),
  room: text(MAX.room),
  floor: text(MAX.floor),
  block: text(MAX.block),
  building: text(MAX.building),
  street: text(MAX.street),
  district: text(MAX.district),
  area: text(MAX.area),
  address: text(MAX.address),
  rentStart: dayText,
  rentEnd: dayText,
  rentAmount: { type: 'string', pattern: `^([0-9]{1,${RENT_AMOUNT_MAX_DIGITS}}(\\.[0-9]{1,2})?)?$` },
  rentDay: { type: 'string', pattern: '^([1-9]|[12][0-9]|3[01])?$' },
  files: {
    type: 'array',
    maxItems: 30,
    items: {
      type: 'object',
      required: ['uri'],
      properties: { uri: { type: 'string', minLength: 1, maxLength: 2048 }, fileName: text(255), mimeType: text(100) },
    },
  },
  electronic_payment_account_number: text(MAX.electronic_payment_account_number),
  turnover_rent_percentage: text(MAX.turnover_rent_percentage),
} as const;

type WritableMember = keyof typeof WRITABLE_PROPERTIES;
const WRITABLE_MEMBERS = Object.keys(WRITABLE_PROPERTIES) as WritableMember[];

type LeaseBody = Record<string, unknown>;

const createSchema = {
  body: {
    type: 'object',
    required: ['rentType'],
    properties: { rentType: { type: 'string', enum: LEASE_TYPE_VALUES }, ...WRITABLE_PROPERTIES },
  },
} as const;

// `rentType` is left out on purpose: a lease keeps the kind it was created with.
const updateSchema = {
  body: { type: 'object', required: ['_id'], properties: { _id: idField, ...WRITABLE_PROPERTIES } },
} as const;

const deleteSchema = {
  body: { type: 'object', additionalProperties: false, required: ['id'], properties: { id: idField } },
} as const;

const detailSchema = {
  params: { type: 'object', required: ['id'], properties: { id: idField } },
} as const;

// The month filter of the payment screens is the only query a body may express; its three members are read by
// name and nothing in a body is ever handed on as a query.
const querySchema = {
  body: {
    type: 'object',
    properties: {
      _id: idField,
      date_id: { type: 'integer', minimum: 190001, maximum: 999912 },
      'orders.0': { type: 'object', required: ['$exists'], properties: { $exists: { const: true } } },
    },
  },
} as const;

type QueryBody = { _id?: string; date_id?: number; 'orders.0'?: { $exists: true } };

function pickFile(file: unknown): LeaseFile {
  const f = file as Partial<Record<keyof LeaseFile, unknown>>;
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  return { uri: str(f.uri), fileName: str(f.fileName), mimeType: str(f.mimeType) };
}

/** The writable members a body holds, already in the forms the schema checked. */
function pickWritable(body: LeaseBody): Partial<Lease> {
  const picked: Record<string, unknown> = {};
  for (const member of WRITABLE_MEMBERS) {
    if (!Object.prototype.hasOwnProperty.call(body, member)) continue;
    const value = body[member];
    if (value === undefined) continue;
    picked[member] = member === 'files' ? (value as unknown[]).map(pickFile) : value;
  }
  return picked as Partial<Lease>;
}

function newLeaseId(env: EnvState): string {
  for (;;) {
    const id = randomBytes(12).toString('hex');
    if (!env.leases.some((l) => l._id === id)) return id;
  }
}

function ownLeases(env: EnvState, account: string): Lease[] {
  return env.leases.filter((l) => l.account === account);
}

function leaseOrders(env: EnvState, lease: Lease): PaymentOrderRecord[] {
  return env.orders.filter((o) => o.account === lease.account && o.rentId === lease._id);
}

/**
 * What has been paid toward each month (YYYYMM) from `fromMonth` on: the succeeded splits of every order,
 * shared evenly over the months that order covers (in cents; a cent left over goes to the earliest months).
 */
export function monthlyPaymentsOf(
  orders: PaymentOrderRecord[],
  fromMonth?: number,
): Record<string, { paidAmount: number }> {
  const byMonth: Record<string, number> = {};
  for (const order of orders) {
    const splits = order.confirmData?.splits ?? [];
    const paid = splits.filter((s) => s.status === 'succeeded').reduce((sum, s) => sum + centsOrZero(s.amount), 0);
    const count = order.months.length;
    if (paid <= 0 || count === 0) continue;
    order.months.forEach((month, i) => {
      const share = Math.floor(paid / count) + (i < paid % count ? 1 : 0);
      if (fromMonth !== undefined && month < fromMonth) return;
      const key = String(month);
      byMonth[key] = (byMonth[key] ?? 0) + share;
    });
  }
  const out: Record<string, { paidAmount: number }> = {};
  for (const [key, value] of Object.entries(byMonth)) out[key] = { paidAmount: fromCents(value) };
  return out;
}

/** One lease with its payments, as the month query answers it; also a lease that has no order yet. */
function paymentStatusView(env: EnvState, lease: Lease, fromMonth?: number) {
  const orders = leaseOrders(env, lease);
  return {
    ...structuredClone(lease),
    monthlyPayments: monthlyPaymentsOf(orders, fromMonth),
    orders: orders.map((o) => {
      const { rent: _rent, ...view } = orderView(env, o);
      return view;
    }),
  };
}

function nowIso(now: number): string {
  return new Date(now).toISOString();
}

/**
 * The service's review of a lease: approval or rejection (with its reason), or back to pending. Returns the
 * changed lease, or nothing when there is no lease with that id.
 */
export function reviewLease(
  env: EnvState,
  leaseId: string,
  auditStatus: AuditStatus,
  reason: string | undefined,
  now: number,
): Lease | undefined {
  const lease = env.leases.find((l) => l._id === leaseId);
  if (!lease) return undefined;
  const at = nowIso(now);
  lease.auditStatus = auditStatus;
  lease.updatedAt = at;
  delete lease.rejectionReason;
  delete lease.approvedBy;
  delete lease.auditAt;
  if (auditStatus === 'approved') {
    lease.auditAt = at;
    lease.approvedBy = 'stand-in-reviewer';
  } else if (auditStatus === 'rejected') {
    lease.auditAt = at;
    lease.rejectionReason = reason ?? '';
  }
  return structuredClone(lease);
}

/** The signed-in user's tenancies: list, month query, one lease, create, update, delete. */
export const leaseRoutes: ApiRouteModule = (scope) => {
  const { app, ctx } = scope;

  // A lease's documents are files its owner uploaded here; a record kept from before may name its own again.
  const checkDocuments = (account: string, files: LeaseFile[] | undefined, kept: readonly LeaseFile[] = []) => {
    const keptUris = new Set(kept.map((f) => f.uri));
    for (const file of files ?? []) {
      if (keptUris.has(file.uri)) continue;
      if (!ownUploadAt(ctx, scope.mount.env, account, file.uri)) {
        throw refusal(400, 'INVALID_PARAMS', 'Every document must be a file you uploaded');
      }
    }
  };

  const ownLeaseOr404 = (account: string, id: string): Lease => {
    const lease = findOwnLease(scope.envState(), account, id);
    if (!lease) throw refusal(404, 'RENT_NOT_FOUND', 'Tenancy not found');
    return lease;
  };

  app.post<{ Body: QueryBody | undefined }>(
    '/users/query-rent',
    {
      schema: querySchema,
      // The list is asked for without any body; the schema only speaks about bodies that are there.
      preValidation: async (request) => {
        if (request.body === undefined) request.body = {};
      },
    },
    async (request) => {
      const { account } = scope.requireUser(request);
      const env = scope.envState();
      const body = request.body ?? {};
      const id = body._id;
      const dateId = body.date_id;
      const asksMonthRecord = body['orders.0'] !== undefined;
      const leases = ownLeases(env, account.account);

      // Without any filter member: the plain list, in the order the leases were created.
      if (id === undefined && dateId === undefined && !asksMonthRecord) return ok(leases.map((l) => structuredClone(l)));

      if (dateId !== undefined && (dateId % 100 < 1 || dateId % 100 > 12)) {
        throw refusal(400, 'INVALID_PARAMS', 'date_id must be a month as YYYYMM');
      }
      // "orders.0" asks for the month record with its orders. A lease before its first order answers its record
      // too, with nothing paid: the payment screens wait on this record, and an empty answer would leave them
      // without a rent to pay.
      const matching = leases.filter((l) => id === undefined || l._id === id);
      return ok(matching.map((l) => paymentStatusView(env, l, dateId)));
    },
  );

  app.get<{ Params: { id: string } }>('/users/:id/query-rent', { schema: detailSchema }, async (request) => {
    const { account } = scope.requireUser(request);
    return ok(structuredClone(ownLeaseOr404(account.account, request.params.id)));
  });

  app.post<{ Body: LeaseBody & { rentType: Lease['rentType'] } }>(
    '/users/create-rent',
    { schema: createSchema },
    async (request) => {
      const { account } = scope.requireUser(request);
      const env = scope.envState();
      const at = nowIso(ctx.now());
      const written = pickWritable(request.body);
      checkDocuments(account.account, written.files);
      const lease: Lease = {
        ...blankLease(),
        ...written,
        _id: newLeaseId(env),
        account: account.account,
        rentType: request.body.rentType,
        // Every new lease waits for review, whatever the app said.
        auditStatus: 'pending',
        createdAt: at,
        updatedAt: at,
      };
      env.leases.push(lease);
      return ok({ _id: lease._id });
    },
  );

  app.post<{ Body: LeaseBody & { _id: string } }>('/users/update-rent', { schema: updateSchema }, async (request) => {
    const { account } = scope.requireUser(request);
    const lease = ownLeaseOr404(account.account, request.body._id);
    const written = pickWritable(request.body);
    checkDocuments(account.account, written.files, lease.files ?? []);
    Object.assign(lease, written, { updatedAt: nowIso(ctx.now()) });
    return ok(structuredClone(lease));
  });

  app.post<{ Body: { id: string } }>('/users/delete-rent', { schema: deleteSchema }, async (request) => {
    const { account } = scope.requireUser(request);
    const env = scope.envState();
    const lease = ownLeaseOr404(account.account, request.body.id);
    env.leases.splice(env.leases.indexOf(lease), 1);
    return ok(null);
  });
};

type LeaseReviewBody = { env: EnvName; leaseId: string; auditStatus: AuditStatus; reason?: string };

/**
 * The control call that plays the service's reviewer: POST "/__control/lease-review" {env, leaseId,
 * auditStatus, reason?} approves, rejects (with the reason) or resets a lease and answers the changed record.
 */
export function registerLeaseReviewControl(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: LeaseReviewBody }>(
    '/lease-review',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['env', 'leaseId', 'auditStatus'],
          properties: {
            env: { type: 'string', enum: ['prod', 'dev'] },
            leaseId: idField,
            auditStatus: { type: 'string', enum: AUDIT_STATUSES },
            reason: { type: 'string', maxLength: 500 },
          },
        },
      },
    },
    async (request) => {
      const { env, leaseId, auditStatus, reason } = request.body;
      const lease = reviewLease(ctx.env(env), leaseId, auditStatus, reason, ctx.now());
      if (!lease) throw refusal(404, 'LEASE_NOT_FOUND', 'No lease with this id');
      return lease;
    },
  );
}
