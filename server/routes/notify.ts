/*
 * Serves a signed-in user's notification messages and records push tokens, with a control call
 * that reads those registrations back. Handlers work directly on the environment's state: messages
 * are filtered by owner from one shared list, and marking read or deleting changes that list in
 * place. Push registrations are only appended here, and the control call reports them per
 * environment.
 */
import type { FastifyInstance } from 'fastify';

import type { ApiRouteModule } from '@/server/api';
import type { ServerContext } from '@/server/context';
import { ok, refusal } from '@/server/envelope';
import { ENV_NAMES, type EnvName, type NotifyMessageRecord } from '@/server/state';

const idField = { type: 'string', minLength: 1, maxLength: 64 } as const;

/** The list page size the app uses is 10; marking all read reads 1000 at once. */
export const NOTIFY_MAX_PAGE_SIZE = 1000;

/**
 * The list handler does its page arithmetic without further checks, so it depends on these bounds
 * and defaults.
 */
const listSchema = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: {
      page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
      size: { type: 'integer', minimum: 1, maximum: NOTIFY_MAX_PAGE_SIZE, default: 10 },
    },
  },
} as const;

/**
 * The cap equals the largest list page, so the ids of one full page fit into one call. An empty
 * array passes and marks nothing.
 */
const markReadSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['messageIds'],
    properties: { messageIds: { type: 'array', maxItems: NOTIFY_MAX_PAGE_SIZE, items: idField } },
  },
} as const;

const deleteSchema = {
  body: { type: 'object', additionalProperties: false, required: ['messageId'], properties: { messageId: idField } },
} as const;

const pushTokenSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['pushToken', 'platform'],
    properties: {
      pushToken: { type: 'string', minLength: 1, maxLength: 512 },
      platform: { type: 'string', enum: ['android', 'ios'] },
      deviceId: { type: 'string', maxLength: 200, default: '' },
    },
  },
} as const;

type ListQuery = { page: number; size: number };
type MarkReadBody = { messageIds: string[] };
type DeleteBody = { messageId: string };
type PushTokenBody = { pushToken: string; platform: string; deviceId: string };

/** A message as the app receives it: the owner stays on the service. */
function toMessage({ account: _owner, ...message }: NotifyMessageRecord): Omit<NotifyMessageRecord, 'account'> {
  // The rest pattern copies only the top level; the clone also detaches nested values from the
  // stored record.
  return structuredClone(message);
}

/** The notification centre and push-token registration; every endpoint needs a signed-in user. */
export const notifyRoutes: ApiRouteModule = (scope) => {
  const { app, ctx } = scope;
  // The array is new on each call but holds the stored records themselves, which is why mark-read
  // can change them through it.
  const ownMessages = (account: string) => scope.envState().notifications.filter((m) => m.account === account);

  app.post('/notify/unread-count', async (request) => {
    const { account } = scope.requireUser(request);
    return ok({ unreadCount: ownMessages(account.account).filter((m) => !m.read).length });
  });

  app.get<{ Querystring: ListQuery }>('/notify/list', { schema: listSchema }, async (request) => {
    const { account } = scope.requireUser(request);
    const { page, size } = request.query;
    const all = ownMessages(account.account);
    // Pages count from 1: page 3 of size 10 starts at 20 and takes indexes 20 to 29. A page past
    // the end gives an empty list, still with the full total.
    const start = (page - 1) * size;
    return ok({ messages: all.slice(start, start + size).map(toMessage), total: all.length });
  });

  app.post<{ Body: MarkReadBody }>('/notify/mark-read', { schema: markReadSchema }, async (request) => {
    const { account } = scope.requireUser(request);
    const ids = new Set(request.body.messageIds);
    let marked = 0;
    // Someone else's id is as good as unknown: it is skipped, not refused, so a stale list does no harm.
    for (const message of ownMessages(account.account)) {
      // Already read messages are not counted: of three own ids with one read before, `marked` is
      // 2.
      if (ids.has(message._id) && !message.read) {
        message.read = true;
        marked += 1;
      }
    }
    return ok({ marked });
  });

  app.post<{ Body: DeleteBody }>('/notify/delete-notify', { schema: deleteSchema }, async (request) => {
    const { account } = scope.requireUser(request);
    const env = scope.envState();
    // The index must come from the full list, because the splice below uses it there; a position
    // in the filtered list could remove another user's message. Someone else's id gets the same
    // 404 as an unknown one.
    const at = env.notifications.findIndex((m) => m._id === request.body.messageId && m.account === account.account);
    if (at < 0) throw refusal(404, 'NOTIFY_NOT_FOUND', 'No such message');
    env.notifications.splice(at, 1);
    return ok({ deleted: request.body.messageId });
  });

  app.post<{ Body: PushTokenBody }>('/notify/update-push-token', { schema: pushTokenSchema }, async (request) => {
    const { account } = scope.requireUser(request);
    const { pushToken, platform, deviceId } = request.body;
    // Registering the same token again adds another entry. `at` is kept as a number and becomes
    // ISO text only in the control call.
    scope.envState().pushTokens.push({ account: account.account, pushToken, platform, deviceId, at: ctx.now() });
    return ok(null);
  });
};

type PushTokensBody = { env?: EnvName } | undefined;

/** Control call: the push-token registrations received so far, oldest first, of one environment or both. */
export function registerNotifyControl(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: PushTokensBody }>(
    '/push-tokens',
    {
      schema: {
        body: {
          type: ['object', 'null'],
          additionalProperties: false,
          properties: { env: { type: 'string', enum: ['prod', 'dev'] } },
        },
      },
    },
    async (request) => {
      const only = request.body?.env;
      // Without `env`, results are grouped by environment in `ENV_NAMES` order, so oldest first
      // holds within each group, not across both. `at` follows the spread so that the text
      // replaces the stored number.
      return ENV_NAMES.filter((env) => !only || env === only).flatMap((env) =>
        ctx.env(env).pushTokens.map((r) => ({ env, ...r, at: new Date(r.at).toISOString() })),
      );
    },
  );
}
