import type { FastifyPluginAsync } from 'fastify';

import type { ServerContext } from '@/server/context';
import { refusal } from '@/server/envelope';
import { instrument } from '@/server/instrument';
import type { EnvName } from '@/server/state';

type ConfigParams = { name: string };

/** The content network of one environment: the app's reference files under "/app/config/<name>". */
export const cdnPlugin: FastifyPluginAsync<{ ctx: ServerContext; env: EnvName; prefix: string }> = async (
  app,
  { ctx, env, prefix },
) => {
  instrument(app, ctx, { kind: 'cdn', prefix, envOf: () => env });

  // The name only ever selects a member of the environment's file table; it never reaches the file system.
  app.get<{ Params: ConfigParams }>('/app/config/:name', async (request, reply) => {
    const files = ctx.env(env).cdnConfigFiles;
    const { name } = request.params;
    if (!Object.prototype.hasOwnProperty.call(files, name)) throw refusal(404, 'NOT_FOUND', 'No such file');
    return reply.header('cache-control', 'no-cache').type('application/json; charset=utf-8').send(JSON.stringify(files[name]));
  });

  app.setNotFoundHandler(async () => {
    throw refusal(404, 'NOT_FOUND', 'No such file');
  });
};
