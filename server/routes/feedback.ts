import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { ApiRouteModule } from '@/server/api';
import type { ServerContext } from '@/server/context';
import { ok, refusal } from '@/server/envelope';
import type { EnvName, EnvState, FeedbackImage, FeedbackRecord } from '@/server/state';

/** The app's text box holds at most 200 characters and its picture list at most nine. */
export const FEEDBACK_MAX_LENGTH = 200;
export const FEEDBACK_MAX_IMAGES = 9;

type FeedbackBody = { description: string; images?: FeedbackImage[] };

// Only the members the app sends are kept; anything else in the body or in an image is dropped by the schema.
const feedbackSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['description'],
    properties: {
      description: { type: 'string', maxLength: FEEDBACK_MAX_LENGTH },
      images: {
        type: 'array',
        maxItems: FEEDBACK_MAX_IMAGES,
        default: [],
        items: {
          type: 'object',
          additionalProperties: false,
          required: ['url'],
          properties: {
            fileName: { type: 'string', maxLength: 255, default: '' },
            url: { type: 'string', minLength: 1, maxLength: 2048 },
            mimeType: { type: 'string', maxLength: 100, default: '' },
          },
        },
      },
    },
  },
} as const;

/** The environment's feedback list; a fresh scenario has none until the first one arrives. */
export function feedbackOf(env: EnvState): FeedbackRecord[] {
  env.feedback ??= [];
  return env.feedback;
}

/** A picture address the service would fetch later: a web address, nothing that names a local file or a script. */
function isWebAddress(value: string): boolean {
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Feedback from the Me tab: a short text and the addresses of pictures uploaded beforehand. */
export const feedbackRoutes: ApiRouteModule = (scope) => {
  const { app, ctx } = scope;

  app.post<{ Body: FeedbackBody }>('/me/feedback-create', { schema: feedbackSchema }, async (request) => {
    const { account } = scope.requireUser(request);
    const { description, images = [] } = request.body;
    if (description.trim() === '') throw refusal(400, 'INVALID_PARAMS', 'The description must not be empty');
    if (!images.every((image) => isWebAddress(image.url))) {
      throw refusal(400, 'INVALID_PARAMS', 'Every image needs a web address');
    }
    const record: FeedbackRecord = {
      _id: `feedback-${randomUUID()}`,
      account: account.account,
      // Kept exactly as sent: the text is the user's.
      description,
      images: images.map(({ fileName, url, mimeType }) => ({ fileName, url, mimeType })),
      createdAt: new Date(ctx.now()).toISOString(),
    };
    feedbackOf(scope.envState()).push(record);
    return ok({ _id: record._id });
  });
};

type FeedbackQuery = { env: EnvName };

/** Control call: the feedback one environment received, oldest first. */
export function registerFeedbackControl(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: FeedbackQuery }>(
    '/feedback',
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
    async (request) => structuredClone(feedbackOf(ctx.env(request.query.env))),
  );
}
