import { randomBytes } from 'node:crypto';

import { ReplyScripts } from '@/server/replyScripts';
import { RequestLog } from '@/server/requestLog';
import { buildScenario } from '@/server/scenarios';
import type { EnvName, EnvState, ServerState } from '@/server/state';

/** Everything one stand-in instance shares between its routes. */
export type ServerContext = {
  /** Replaced wholesale by `reset`, so routes read it at request time, never at registration. */
  state: ServerState;
  now: () => number;
  /** Signs presigned upload addresses; new for every instance. */
  uploadSecret: Buffer;
  log: RequestLog;
  scripts: ReplyScripts;
  env(name: EnvName): EnvState;
  /** Back to a fresh scenario; the request log and pending scripts are dropped with the old state. */
  reset(scenario: string): void;
};

export function createContext(scenario: string, now: () => number = Date.now): ServerContext {
  const ctx: ServerContext = {
    state: buildScenario(scenario),
    now,
    uploadSecret: randomBytes(32),
    log: new RequestLog(),
    scripts: new ReplyScripts(),
    env(name) {
      return ctx.state.envs[name];
    },
    reset(name) {
      ctx.state = buildScenario(name);
      ctx.log.clear();
      ctx.scripts.clear();
    },
  };
  return ctx;
}
