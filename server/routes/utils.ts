import type { ApiRouteModule } from '@/server/api';
import { ok } from '@/server/envelope';

const appConfigsSchema = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: { version: { type: 'string', maxLength: 32 } },
  },
} as const;

/** Server settings the app fetches at every start; open to signed-out users. */
export const utilsRoutes: ApiRouteModule = (scope) => {
  scope.app.get('/utils/app-configs', { schema: appConfigsSchema }, async () => ok(scope.envState().appConfigs));
};
