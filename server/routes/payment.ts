import type { ApiRouteModule } from '@/server/api';
import { ok, refusal } from '@/server/envelope';
import { findOwnLease, type EnvState, type Lease, type PaymentMethodRecord, type PaymentOrderRecord } from '@/server/state';

type MethodsQuery = { rent_id: string; app_version?: string };
type OrdersQuery = { rent_id?: string };

const idField = { type: 'string', minLength: 1, maxLength: 64 } as const;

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

/** The methods offered for a lease, in the table's order. */
export function methodsForLease(env: EnvState, leaseId: string): PaymentMethodRecord[] {
  const table = env.paymentMethods;
  const ids = table.byLease[leaseId] ?? table.defaultIds;
  return ids
    .map((id) => table.methods.find((m) => m.id === id))
    .filter((m): m is PaymentMethodRecord => m !== undefined)
    .map((m) => structuredClone(m));
}

type OrderView = Omit<PaymentOrderRecord, 'account'> & { rent: Lease | null };

function orderView(env: EnvState, order: PaymentOrderRecord): OrderView {
  const { account, ...rest } = order;
  const rent = findOwnLease(env, account, order.rentId);
  return { ...structuredClone(rest), rent: rent ? structuredClone(rent) : null };
}

/** Payment channels per lease and the signed-in user's orders. */
export const paymentRoutes: ApiRouteModule = (scope) => {
  const { app } = scope;

  app.get<{ Querystring: MethodsQuery }>(
    '/payment/get-payment-methods/v2',
    { schema: methodsSchema },
    async (request) => {
      const { account } = scope.requireUser(request);
      const env = scope.envState();
      const lease = findOwnLease(env, account.account, request.query.rent_id);
      if (!lease) throw refusal(404, 'RENT_NOT_FOUND', 'Tenancy not found');
      return ok(methodsForLease(env, lease._id));
    },
  );

  app.get<{ Querystring: OrdersQuery }>('/payment/query-order', { schema: ordersSchema }, async (request) => {
    const { account } = scope.requireUser(request);
    const env = scope.envState();
    const rentId = request.query.rent_id;
    const orders = env.orders.filter(
      (o) => o.account === account.account && (rentId === undefined || o.rentId === rentId),
    );
    return ok(orders.map((o) => orderView(env, o)));
  });
};
