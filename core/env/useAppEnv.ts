import { useSyncExternalStore } from 'react';

import { getAppEnvState, onAppEnvChange, type EnvName } from './index';

/** The environment in force, drawn again after every switch. */
export function useAppEnv(): EnvName {
  return useSyncExternalStore(onAppEnvChange, () => getAppEnvState().appEnv);
}
