/*
 * Loads the environment module afresh for nearly every case, because most of its exports are
 * worked out once, while the module loads, from process.env, the Expo configuration and the page
 * origin. loadEnv puts those inputs in place, loads the module and hands back the storage instance
 * it uses, so a test can plant or read the "env" entry. Tests then compare the live values through
 * live(), at load, after initAppEnv or after switchEnv. The variables and mocks are shared by the
 * whole file, so the hooks clear them around each test.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

import { resolveBase } from './settings';

type EnvModule = typeof import('./index');
type Storage = typeof AsyncStorageType;

/**
 * Four different hosts, so an expectation fails if the API and content addresses, or dev and prod,
 * get mixed up.
 */
const BASES = {
  EXPO_PUBLIC_API_BASE_PROD: 'https://api.prod.example',
  EXPO_PUBLIC_API_BASE_DEV: 'https://api.dev.example',
  EXPO_PUBLIC_CDN_BASE_PROD: 'https://cdn.prod.example',
  EXPO_PUBLIC_CDN_BASE_DEV: 'https://cdn.dev.example',
};
const PROD_API = BASES.EXPO_PUBLIC_API_BASE_PROD;
const DEV_API = BASES.EXPO_PUBLIC_API_BASE_DEV;
const PROD_CDN = BASES.EXPO_PUBLIC_CDN_BASE_PROD;
const DEV_CDN = BASES.EXPO_PUBLIC_CDN_BASE_DEV;
/**
 * Begins with "192.168.", the prefix that turns IS_LOCAL_DEV on. LAN_API is the same host with
 * port 8081 replaced by 3201, as setupLocalDev builds it.
 */
const LAN_HOST = '192.168.1.20:8081';
const LAN_API = 'http://192.168.1.20:3201';

/**
 * A key holding undefined is meaningful: loadEnv removes that variable instead of setting it.
 */
type BuildVars = Partial<Record<string, string>>;
type BuildOptions = {
  expoConfig?: Record<string, unknown>;
  executionEnvironment?: string;
  location?: { origin?: string };
};

/**
 * Names of the variables the current test has set or removed. afterEach deletes them and does not
 * put earlier values back, so a variable that reaches loadEnv is gone afterwards.
 */
const touchedKeys = new Set<string>();

/**
 * Loads the environment module as a build with these settings would: a module instance of its own, with its
 * own key-value storage, so what load time computes is seen fresh.
 */
function loadEnv(vars: BuildVars = {}, options: BuildOptions = {}): { env: EnvModule; storage: Storage } {
  // The later spread wins, so a test can replace one base and keep the other three. An explicit
  // undefined also wins over a base and removes it.
  const all: BuildVars = { ...BASES, ...vars };
  for (const [key, value] of Object.entries(all)) {
    touchedKeys.add(key);
    // Node turns an assigned undefined into the text "undefined", which devServerHostFromBuild
    // would take for a real host. Deleting the key is what makes it look unset.
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  const g = globalThis as { location?: { origin?: string } };
  // Tells a missing location from one that holds undefined, so that the clean-up can delete the
  // property instead of leaving an empty one behind.
  const hadLocation = 'location' in g;
  const previousLocation = g.location;
  if (options.location) g.location = options.location;
  let loaded: { env: EnvModule; storage: Storage } | undefined;
  try {
    // The callback runs synchronously with a module registry of its own, so `loaded` is filled by
    // the time isolateModules returns. Inside, the expo-constants mock has to be registered before
    // ./index is required, since the module reads it while loading.
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => {
        // The real enum is kept because the module compares executionEnvironment with its members;
        // only the configuration and the environment value are replaced.
        const actual = jest.requireActual<typeof import('expo-constants')>('expo-constants');
        return {
          __esModule: true,
          ExecutionEnvironment: actual.ExecutionEnvironment,
          default: {
            expoConfig: options.expoConfig ?? {},
            executionEnvironment: options.executionEnvironment ?? 'storeClient',
          },
        };
      });
      // Required from the same isolated registry as ./index, so spies and stored entries set by a
      // test act on the storage the module itself calls. The fallback below copes with a mock with
      // or without a default export.
      const storageModule = jest.requireMock<Storage & { default?: Storage }>(
        '@react-native-async-storage/async-storage',
      );
      const storage = storageModule.default ?? storageModule;
      const env = jest.requireActual<EnvModule>('./index');
      loaded = { env, storage };
    });
  } finally {
    // The location is needed only during the load, when readSettings resolves the bases. Restoring
    // it in `finally` keeps it from reaching later tests even if the load throws.
    if (options.location) {
      if (hadLocation) g.location = previousLocation;
      else delete g.location;
    }
  }
  // The compiler does not follow the assignment made inside the callback, hence the cast. A failed
  // load throws before this line.
  return loaded as { env: EnvModule; storage: Storage };
}

let logs: string[];

beforeEach(() => {
  logs = [];
  // Installed before any load, because setupLocalDev already logs while the module loads.
  // Arguments are joined with a space, so a logged label and address become one searchable line.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  // No build setting leaks from one test into the next.
  for (const key of ['EXPO_PUBLIC_DEV_HOST', 'EXPO_PUBLIC_UPDATE_CHANNEL', 'EXPO_PUBLIC_UNIVERSAL_LINK']) {
    touchedKeys.add(key);
    // The development host has to be absent, not empty: an empty text still counts as an override
    // and would keep hostUri from being read.
    delete process.env[key];
  }
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.dontMock('expo-constants');
  for (const key of touchedKeys) delete process.env[key];
  touchedKeys.clear();
});

/**
 * Reads the exported bindings at the moment of the call and returns a snapshot, so it has to be
 * called again after a switch.
 */
const live = (env: EnvModule) => ({ appEnv: env.appEnv, apiBaseUrl: env.apiBaseUrl, cdnBaseUrl: env.cdnBaseUrl });

describe('environment at load', () => {
  const prod = { appEnv: 'prod', apiBaseUrl: PROD_API, cdnBaseUrl: PROD_CDN };
  const lan = { appEnv: 'dev', apiBaseUrl: LAN_API, cdnBaseUrl: DEV_CDN };
  it.each([
    ['a build without a development host', undefined, '', false, prod],
    ['a LAN development host', LAN_HOST, '192.168.1.20', true, lan],
    [
      'a LAN host without port',
      '192.168.0.5',
      '192.168.0.5',
      true,
      { appEnv: 'dev', apiBaseUrl: 'http://192.168.0.5:3201', cdnBaseUrl: DEV_CDN },
    ],
    ['a 10.x host (not LAN)', '10.0.2.2:8081', '10.0.2.2', false, prod],
    ['a localhost host', 'localhost:8081', 'localhost', false, prod],
  ])('%s', (_label, host, devHostIp, isLocal, expected) => {
    const { env } = loadEnv({ EXPO_PUBLIC_DEV_HOST: host });
    expect(env.devHostIp).toBe(devHostIp);
    expect(env.IS_LOCAL_DEV).toBe(isLocal);
    expect(env.envConfig.default).toBe(expected.appEnv);
    expect(live(env)).toEqual(expected);
    expect(env.getAppEnvState()).toEqual(expected);
    expect(logs.some((l) => l.startsWith('[Env] USED LOCAL API') && l.includes(LAN_API))).toBe(host === LAN_HOST);
  });

  // With no override variable, the host comes from hostUri, which is read only when __DEV__ is
  // true.
  it('takes the development host from the address the development build was started from', () => {
    const { env } = loadEnv({}, { expoConfig: { hostUri: '192.168.7.9:8081' } });
    expect(env.devHostIp).toBe('192.168.7.9');
    expect(live(env)).toEqual({ appEnv: 'dev', apiBaseUrl: 'http://192.168.7.9:3201', cdnBaseUrl: DEV_CDN });
  });

  it('resolves bases given as paths against the page origin', () => {
    const { env } = loadEnv(
      { EXPO_PUBLIC_API_BASE_PROD: '/api/prod/', EXPO_PUBLIC_CDN_BASE_PROD: '/cdn/prod' },
      { location: { origin: 'http://127.0.0.1:4000' } },
    );
    expect(env.apiBaseUrl).toBe('http://127.0.0.1:4000/api/prod');
    expect(env.cdnBaseUrl).toBe('http://127.0.0.1:4000/cdn/prod');
  });

  // Calls resolveBase directly, with no module load. All trailing slashes go, an absolute address
  // ignores the origin, and an empty origin leaves the path as it is, because the default
  // parameter applies only to undefined.
  it.each([
    ['/api/prod', 'http://localhost:8081', 'http://localhost:8081/api/prod'],
    ['/api/prod//', 'http://localhost:8081', 'http://localhost:8081/api/prod'],
    ['https://api.example.hk/', 'http://localhost:8081', 'https://api.example.hk'],
    ['/api/prod', '', '/api/prod'],
  ])('resolveBase(%j) against %j gives %j', (value, origin, expected) => {
    expect(resolveBase(value, origin)).toBe(expected);
  });

  // A non-empty appSchemes list beats scheme, an empty one falls back to it, and "domora" is the
  // last resort. A single scheme is wrapped in a list, and appScheme is its first entry.
  it.each([
    ['no configuration', {}, '1.0.0', ['domora']],
    ['one scheme', { version: '2.3.4', scheme: 'domora-dev' }, '2.3.4', ['domora-dev']],
    ['a scheme list', { scheme: ['a', 'b'] }, '1.0.0', ['a', 'b']],
    ['appSchemes before scheme', { scheme: 'a', extra: { appSchemes: ['x', 'y'] } }, '1.0.0', ['x', 'y']],
    ['an empty appSchemes list', { scheme: 'a', extra: { appSchemes: [] } }, '1.0.0', ['a']],
  ])('version and schemes with %s', (_label, expoConfig, version, schemes) => {
    const { env } = loadEnv({}, { expoConfig });
    expect(env.appVersion).toBe(version);
    expect(env.appSchemes).toEqual(schemes);
    expect(env.appScheme).toBe(schemes[0]);
  });

  // isDevClient also needs __DEV__, while isGenericDevClient depends on the execution environment
  // alone.
  it.each([
    ['bare', true, false],
    ['storeClient', false, true],
  ])('execution environment %s: isDevClient %s, isGenericDevClient %s', (executionEnvironment, devClient, generic) => {
    const { env } = loadEnv({}, { executionEnvironment });
    expect(env.isDevClient).toBe(devClient);
    expect(env.isGenericDevClient).toBe(generic);
  });

  it('reads the update channel and ends the website address with "/"', () => {
    const { env } = loadEnv({ EXPO_PUBLIC_UPDATE_CHANNEL: 'preview', EXPO_PUBLIC_UNIVERSAL_LINK: 'https://w.example' });
    expect(env.isPreviewBuild).toBe(true);
    expect(env.getIsPreviewBuild()).toBe(true);
    expect(env.universalLink).toBe('https://w.example/');
    // isPreviewBuild is fixed at load, so another channel needs another load.
    expect(loadEnv({ EXPO_PUBLIC_UPDATE_CHANNEL: 'production' }).env.isPreviewBuild).toBe(false);
  });
});

describe('stored environment at start', () => {
  // Columns after the label: the stored text, what getAppEnv reports, the live values after
  // initAppEnv, and whether a switch ran. "staging" is reported as stored but applied as nothing;
  // "prod" equals the default, so no switch is needed.
  it.each([
    ['nothing stored', null, 'prod', { appEnv: 'prod', apiBaseUrl: PROD_API, cdnBaseUrl: PROD_CDN }, false],
    ['"dev"', 'dev', 'dev', { appEnv: 'dev', apiBaseUrl: DEV_API, cdnBaseUrl: DEV_CDN }, true],
    ['"prod" (the default)', 'prod', 'prod', { appEnv: 'prod', apiBaseUrl: PROD_API, cdnBaseUrl: PROD_CDN }, false],
    ['"staging"', 'staging', 'staging', { appEnv: 'prod', apiBaseUrl: PROD_API, cdnBaseUrl: PROD_CDN }, false],
  ])('store build, %s', async (_label, stored, reported, expected, switched) => {
    const { env, storage } = loadEnv();
    if (stored !== null) await storage.setItem('env', stored);
    const setItem = jest.spyOn(storage, 'setItem');
    // If setItem is already a mock function, spyOn returns it with its recorded calls, and the
    // planting write above would be counted.
    setItem.mockClear();
    expect(await env.getAppEnv()).toBe(reported);
    await env.initAppEnv();
    expect(live(env)).toEqual(expected);
    // Applying a stored name goes through switchEnv, which writes it again, hence one call for
    // "dev".
    expect(setItem).toHaveBeenCalledTimes(switched ? 1 : 0);
  });

  // The default here is dev, so a stored "prod" is a real switch. switchEnv first takes the prod
  // base, then setupLocalDev puts the LAN address back, leaving only the name and content address
  // changed.
  it.each([
    ['nothing stored', null, { appEnv: 'dev', apiBaseUrl: LAN_API, cdnBaseUrl: DEV_CDN }],
    ['"prod"', 'prod', { appEnv: 'prod', apiBaseUrl: LAN_API, cdnBaseUrl: PROD_CDN }],
  ])('LAN build, %s: the API stays on the LAN host', async (_label, stored, expected) => {
    const { env, storage } = loadEnv({ EXPO_PUBLIC_DEV_HOST: LAN_HOST });
    if (stored !== null) await storage.setItem('env', stored);
    await env.initAppEnv();
    expect(live(env)).toEqual(expected);
  });

  // Neither function catches the read error, so a caller of initAppEnv has to handle the rejection
  // itself.
  it('a storage failure fails getAppEnv and initAppEnv and leaves the environment alone', async () => {
    const { env, storage } = loadEnv();
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('disk gone'));
    await expect(env.getAppEnv()).rejects.toThrow('disk gone');
    await expect(env.initAppEnv()).rejects.toThrow('disk gone');
    expect(live(env)).toEqual({ appEnv: 'prod', apiBaseUrl: PROD_API, cdnBaseUrl: PROD_CDN });
  });
});

describe('switchEnv', () => {
  it('stores the choice and moves every live value, back and forth', async () => {
    const { env, storage } = loadEnv();
    await env.switchEnv('dev');
    expect(live(env)).toEqual({ appEnv: 'dev', apiBaseUrl: DEV_API, cdnBaseUrl: DEV_CDN });
    expect(await storage.getItem('env')).toBe('dev');
    await env.switchEnv('prod');
    expect(live(env)).toEqual({ appEnv: 'prod', apiBaseUrl: PROD_API, cdnBaseUrl: PROD_CDN });
    expect(await storage.getItem('env')).toBe('prod');
    // arrayContaining ignores order and further lines, so extra logging does not break this check.
    expect(logs).toEqual(
      expect.arrayContaining(['[Env] switchEnv dev', `[Env] set env done prod ${PROD_API} ${PROD_CDN}`]),
    );
  });

  // The match is exact and case-sensitive. "default" is a key of envConfig and still no valid
  // name, and the check comes before the write, so storage stays empty.
  it.each(['staging', '', 'DEV', 'default'])('rejects %j with "Invalid environment", storing nothing', async (name) => {
    const { env, storage } = loadEnv();
    const setItem = jest.spyOn(storage, 'setItem');
    setItem.mockClear();
    await expect(env.switchEnv(name)).rejects.toThrow('Invalid environment');
    expect(setItem).not.toHaveBeenCalled();
    expect(await storage.getItem('env')).toBeNull();
    expect(live(env)).toEqual({ appEnv: 'prod', apiBaseUrl: PROD_API, cdnBaseUrl: PROD_CDN });
  });

  // switchEnv awaits the write before its first assignment; assigning earlier would leave the app
  // in an environment that a restart forgets.
  it('a storage failure fails the switch before any live value changes', async () => {
    const { env, storage } = loadEnv();
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('quota'));
    await expect(env.switchEnv('dev')).rejects.toThrow('quota');
    expect(live(env)).toEqual({ appEnv: 'prod', apiBaseUrl: PROD_API, cdnBaseUrl: PROD_CDN });
    expect(env.getAppEnvState()).toEqual({ appEnv: 'prod', apiBaseUrl: PROD_API, cdnBaseUrl: PROD_CDN });
  });

  it('in a LAN build every environment uses the LAN API while content network and name switch', async () => {
    const { env } = loadEnv({ EXPO_PUBLIC_DEV_HOST: LAN_HOST });
    await env.switchEnv('prod');
    expect(live(env)).toEqual({ appEnv: 'prod', apiBaseUrl: LAN_API, cdnBaseUrl: PROD_CDN });
    await env.switchEnv('dev');
    expect(live(env)).toEqual({ appEnv: 'dev', apiBaseUrl: LAN_API, cdnBaseUrl: DEV_CDN });
  });

  // The address is put together at each call, so a result kept from before a switch still points
  // at the old content network.
  it('getConfigUrl follows the content network current at the call', async () => {
    const { env } = loadEnv();
    expect(env.getConfigUrl('hk-banks.json')).toBe(`${PROD_CDN}/app/config/hk-banks.json`);
    await env.switchEnv('dev');
    expect(env.getConfigUrl('hk-districts.json')).toBe(`${DEV_CDN}/app/config/hk-districts.json`);
  });
});
