/*
 * Exercises `getBanks` and `getDistricts` against a fake HTTP service: the download, the memo, the
 * fallback to the built-in copy and the time limit. Both loaders come from one factory, so one
 * suite runs over `CASES`, where each case supplies a loader, its file, its fallback and the
 * bodies it must refuse. Before each test `loadFresh` loads the modules anew and the fake is
 * installed on that registry's own axios. Tests must therefore reach the service, environment and
 * built-in data through `fresh`. A last test checks that the two loaders share no memo.
 */
import type { AxiosStatic, InternalAxiosRequestConfig } from 'axios';

import { createFakeService, type FakeReply } from '@/core/testing/fakeService';
import type * as EnvModule from '@/core/env';
import type * as ServiceModule from '@/tenancy/reference/referenceService';
import type { BankList, RegionTree } from '@/tenancy/reference/types';

// Each test gets its own module registry: the loaders keep their memo for the life of the process.
type Fresh = {
  service: typeof ServiceModule;
  env: typeof EnvModule;
  axios: AxiosStatic;
  /**
   * The objects the loaders fall back on, taken from the same registry so that `toBe` can compare
   * identity.
   */
  builtIn: { banks: BankList; districts: RegionTree };
};
function loadFresh(): Fresh {
  let fresh!: Fresh;
  // All modules are required within one callback and so share one registry. Loaded separately,
  // `env.switchEnv` would change a different environment from the one the service reads, and the
  // built-in lists would be different objects from its fallbacks. The callback runs synchronously,
  // so `fresh` is set before the return.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    fresh = {
      service: require('@/tenancy/reference/referenceService'),
      env: require('@/core/env'),
      axios: require('axios').default,
      builtIn: {
        banks: require('@/tenancy/reference/data/banks').DEFAULT_HK_BANKS,
        districts: require('@/tenancy/reference/data/districts').DEFAULT_HK_DISTRICTS,
      },
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return fresh;
}

/**
 * Lets a test decide when, and in which order, replies arrive. The promise executor runs at once,
 * so `resolve` is already assigned when this returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Differs visibly from the built-in list: two banks, 399 before 024, and '恒生(024)' where the
 * built-in has '恒生銀行(024)'. A fallback can't pass for a download, and the reversed codes show that
 * order is no condition for acceptance.
 */
const REMOTE_BANKS: BankList = {
  banks: [
    {
      name_zh: '凱基商業銀行股份有限公司',
      name_en: 'KGI Bank',
      bank_code: '399',
      sname_zh: '凱基銀行(399)',
      sname_en: 'KGI Bank(399)',
    },
    {
      name_zh: '恒生銀行有限公司',
      name_en: 'Hang Seng Bank, Limited',
      bank_code: '024',
      sname_zh: '恒生(024)',
      sname_en: 'Hang Seng(024)',
    },
  ],
};

const REMOTE_TREE: RegionTree = {
  regions: [
    {
      name: '九龍',
      name_en: 'Kowloon',
      districts: [
        // A plain text serves for both languages.
        { name: '油尖旺區', name_en: 'Yau Tsim Mong District', areas: ['ELEMENTS', { name: '旺角', name_en: 'Mong Kok' }] },
      ],
    },
  ],
};

/** A one-district tree around the given district. */
const tree = (district: object) => ({ regions: [{ name: '九龍', name_en: 'Kowloon', districts: [district] }] });

type Case = {
  label: string;
  /**
   * `load` and `fallback` are functions because the table is built before any registry exists;
   * each test applies them to its own.
   */
  load: (s: typeof ServiceModule) => () => Promise<unknown>;
  file: string;
  fallback: (fresh: Fresh) => unknown;
  remote: unknown;
  /**
   * A second valid body, used to tell which of two replies was kept.
   */
  otherRemote: unknown;
  logLine: string;
  /**
   * Labels and bodies that arrive as replies but must be refused by the loader's guard.
   */
  wrongShapes: [string, unknown][];
};

const CASES: Case[] = [
  {
    label: 'getBanks',
    load: (s) => s.getBanks,
    file: 'hk-banks.json',
    fallback: (fresh) => fresh.builtIn.banks,
    remote: REMOTE_BANKS,
    otherRemote: { banks: REMOTE_BANKS.banks.slice(1) },
    logLine: '[Reference] Failed to fetch bank data:',
    wrongShapes: [
      ['an API envelope', { data: REMOTE_BANKS }],
      ['an empty list', { banks: [] }],
      ['banks that is not an array', { banks: { '004': 'HSBC' } }],
      ['an entry without its short names', { banks: [{ name_zh: 'x', name_en: 'x', bank_code: '004' }] }],
      ['an entry with a numeric code', { banks: [{ ...REMOTE_BANKS.banks[0], bank_code: 399 }] }],
      ['a bare array', REMOTE_BANKS.banks],
      ['a text that is not JSON', '<html>502 Bad Gateway</html>'],
      ['null', null],
    ],
  },
  {
    label: 'getDistricts',
    load: (s) => s.getDistricts,
    file: 'hk-districts.json',
    fallback: (fresh) => fresh.builtIn.districts,
    remote: REMOTE_TREE,
    otherRemote: { regions: [{ ...REMOTE_TREE.regions[0], name_en: 'Kowloon Peninsula' }] },
    logLine: '[Reference] Failed to fetch district data:',
    wrongShapes: [
      ['an empty tree', { regions: [] }],
      ['a region without districts', { regions: [{ name: '九龍', name_en: 'Kowloon' }] }],
      ['a district without an English name', tree({ name: '油尖旺區', areas: ['x'] })],
      ['an area that is a number', tree({ name: 'a', name_en: 'a', areas: [7] })],
      ['a district without areas', tree({ name: 'a', name_en: 'a', areas: [] })],
      ['a text that is not JSON', '{"regions": ['],
    ],
  },
];

describe.each(CASES)('$label', ({ load, file, fallback, remote, otherRemote, logLine, wrongShapes }) => {
  let fresh: Fresh;
  let loadList: () => Promise<unknown>;
  let url: string;
  let route: `GET ${string}`;
  // One fake serves all tests of a case, and they count `requests` from zero, hence the `reset`
  // before each.
  const fake = createFakeService();
  let warn: jest.SpyInstance;

  beforeEach(() => {
    // Comes first, since the axios to install on, the loader and the address are all taken from
    // it.
    fresh = loadFresh();
    fake.reset();
    fake.install(fresh.axios);
    loadList = load(fresh.service);
    url = fresh.env.getConfigUrl(file);
    // Only the path is matched, so the same route still answers after `switchEnv` has changed the
    // base address.
    route = `GET ${new URL(url).pathname}`;
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Two tests switch to fake timers. Left on, they would stall the `setTimeout` that the overlap
    // test waits for.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('reads the file from the content network as a plain request and keeps it for later calls', async () => {
    fake.on(route, { body: remote });

    await expect(loadList()).resolves.toEqual(remote);
    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    expect(request.url).toBe(url);
    expect(url).toBe(`${fresh.env.getAppEnvState().cdnBaseUrl}/app/config/${file}`);
    // Not the API client: none of its headers travel to the content network.
    for (const header of ['authorization', 'platform-os', 'app-version', 'app-lang']) {
      expect(request.headers).not.toHaveProperty(header);
    }

    fake.on(route, { body: otherRemote });
    // Both the reply and the environment have changed by now, yet the next call must return the
    // first download without a request: the memo outlives an environment switch.
    await fresh.env.switchEnv(fresh.env.appEnv === 'prod' ? 'dev' : 'prod');
    await expect(loadList()).resolves.toEqual(remote);
    expect(fake.requests).toHaveLength(1);
    expect(warn).not.toHaveBeenCalled();
  });

  it('asks the content network of the environment current at the call', async () => {
    const other = fresh.env.appEnv === 'prod' ? 'dev' : 'prod';
    await fresh.env.switchEnv(other);
    fake.on(route, { body: remote });
    await loadList();
    // The expected address is built from the new environment because `url` was computed in
    // `beforeEach`, before the switch. The loader works out its own address on each call.
    expect(fake.requests[0].url).toBe(`${fresh.env.envConfig[other].cdnUrl}/app/config/${file}`);
  });

  // The first four fail in the request itself. Status 304 carries a valid body, but axios by
  // default accepts only 200 to 299, so that body must not be used. The wrong shapes are left for
  // the guard to refuse.
  const failures: [string, FakeReply][] = [
    ['a cut connection', { network: true }],
    ['status 404', { status: 404, body: { msg: 'No such file' } }],
    ['status 500', { status: 500, body: '' }],
    ['status 304', { status: 304, body: remote as object }],
    ...wrongShapes.map(([label, body]): [string, FakeReply] => [label, { body }]),
  ];

  it.each(failures)('answers the built-in copy on %s, logs it, and tries again next time', async (_label, reply) => {
    // The failing reply serves the first request only; later ones get the good body.
    fake.once(route, reply);
    fake.on(route, { body: remote });

    // `toBe` shows that the loader hands out the built-in object itself, not a copy, so a caller
    // that changed it would change every later fallback.
    await expect(loadList()).resolves.toBe(fallback(fresh));
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(logLine, { url, error: expect.objectContaining({ message: expect.any(String) }) });

    // Nothing of the failed answer was kept.
    await expect(loadList()).resolves.toEqual(remote);
    await expect(loadList()).resolves.toEqual(remote);
    // Three calls, two requests: the failed one and the good one. The third call is answered from
    // the memo.
    expect(fake.requests).toHaveLength(2);
  });

  it('logs an error status with the reply details', async () => {
    fake.on(route, { status: 503, body: { msg: 'down' } });
    await loadList();
    expect(warn).toHaveBeenCalledWith(logLine, {
      url,
      error: {
        type: 'http',
        message: 'Request failed with status code 503',
        url,
        status: 503,
        data: { msg: 'down' },
        code: 'ERR_BAD_RESPONSE',
      },
    });
  });

  it('gives up at the time limit, cancels the request and answers the built-in copy', async () => {
    // Must precede the call, so that the time limit is set on the fake clock.
    jest.useFakeTimers();
    let sent: InternalAxiosRequestConfig | undefined;
    // Replaces the fake service with a request that never settles and ignores its abort signal,
    // leaving the time limit as the only way for the call to end.
    fresh.axios.defaults.adapter = (config) => {
      sent = config;
      return new Promise(() => undefined);
    };

    let settled: unknown = 'pending';
    // The result is recorded instead of awaited, because awaiting here would block before the
    // clock is advanced.
    void loadList().then((value) => {
      settled = value;
    });
    // With a limit of 5000 ms this stops at 4999, where the call must still be pending and its
    // request not cancelled; the single millisecond further down reaches the limit.
    await jest.advanceTimersByTimeAsync(fresh.service.REFERENCE_FETCH_TIMEOUT_MS - 1);
    expect(settled).toBe('pending');
    expect(sent?.signal?.aborted).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(fallback(fresh));
    expect(sent?.signal?.aborted).toBe(true);
    // The logged failure is the time limit, not a cancellation, because the request is aborted
    // only after the timeout has been caught.
    expect(warn).toHaveBeenCalledWith(logLine, { url, error: { type: 'unknown', message: '请求超时' } });
  });

  it('does not keep a reply that arrives after the time limit', async () => {
    jest.useFakeTimers();
    const late = deferred<FakeReply>();
    fake.once(route, () => late.promise);
    fake.on(route, { body: otherRemote });

    const first = loadList();
    await jest.advanceTimersByTimeAsync(fresh.service.REFERENCE_FETCH_TIMEOUT_MS);
    await expect(first).resolves.toBe(fallback(fresh));
    // By now the loader has left its `try` block through the timeout, so the line that fills the
    // memo is never reached with this body.
    late.resolve({ body: remote });
    // Advancing by 0 lets pending promise callbacks run, so the late reply is fully handled before
    // the next call.
    await jest.advanceTimersByTimeAsync(0);

    await expect(loadList()).resolves.toEqual(otherRemote);
    expect(fake.requests).toHaveLength(2);
  });

  it('lets overlapping calls each send a request; the last success to finish is kept', async () => {
    const first = deferred<FakeReply>();
    const second = deferred<FakeReply>();
    fake.once(route, () => first.promise);
    fake.once(route, () => second.promise);

    const a = loadList();
    const b = loadList();
    // Axios reaches its adapter through promise callbacks; waiting one timer turn lets both
    // requests arrive before they are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.requests).toHaveLength(2);

    // The second call finishes first and stores `otherRemote`; the first then overwrites it with
    // `remote`. The final call returns `remote` without a third request, so finishing order
    // decides, not starting order.
    second.resolve({ body: otherRemote });
    await expect(b).resolves.toEqual(otherRemote);
    first.resolve({ body: remote });
    await expect(a).resolves.toEqual(remote);

    await expect(loadList()).resolves.toEqual(remote);
    expect(fake.requests).toHaveLength(2);
  });
});

it('keeps the two memos apart', async () => {
  const fresh = loadFresh();
  const fake = createFakeService();
  fake.install(fresh.axios);
  fake.on(`GET ${new URL(fresh.env.getConfigUrl('hk-banks.json')).pathname}`, { body: REMOTE_BANKS });
  fake.on(`GET ${new URL(fresh.env.getConfigUrl('hk-districts.json')).pathname}`, { body: REMOTE_TREE });

  await expect(fresh.service.getBanks()).resolves.toEqual(REMOTE_BANKS);
  await expect(fresh.service.getDistricts()).resolves.toEqual(REMOTE_TREE);
  await expect(fresh.service.getBanks()).resolves.toEqual(REMOTE_BANKS);
  // The repeated `getBanks` adds no request, and it still returned banks after the districts were
  // stored: each loader closes over its own memo.
  expect(fake.requests.map((r) => r.path.split('/').pop())).toEqual(['hk-banks.json', 'hk-districts.json']);
});
