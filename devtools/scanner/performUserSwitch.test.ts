/*
 * Tests the switch from one signed-in user to another, and the reading of the token that asks for
 * it. Real stores, caches, storage and environment code run, while a fake service answers the
 * requests of apiClient. Before each test the developer is signed in with a refresh token, a
 * payment log entry and a cached query. The tests then check who is signed in, which requests went
 * out, which environment is active and whether a backup remains.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { envConfig, getAppEnvState, switchEnv } from '@/core/env';
import { apiClient } from '@/core/http';
import { queryClient } from '@/core/query/queryClient';
import { syncUserState } from '@/core/session';
import { usePaymentLogStore, useRegisterStore } from '@/core/stores';
import { createFakeService } from '@/core/testing/fakeService';
import type { LoginUser } from '@/core/types';
import { secureStore } from '@/platform/secureStore';

import { NO_USER_AFTER_SWITCH, performUserSwitch } from './performUserSwitch';
import { parseSwitchToken } from './switchToken';

const fake = createFakeService();
const HOME_ENV = envConfig.default;
/**
 * Differs from HOME_ENV whichever one is the default: prod gives dev, and anything else gives
 * prod. Tests that watch the environment change depend on this.
 */
const OTHER_ENV = HOME_ENV === 'prod' ? 'dev' : 'prod';
const BACKUP_KEY = 'user-switch-backup';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ0YXJnZXRBY2NvdW50IjoiRE0xMDAwMDEifQ.sig';

/**
 * Only the fields these tests need are filled in, hence the cast through unknown. The refresh
 * token differs per user, so the stored value tells whose session it is.
 */
const user = (account: string, token: string): LoginUser =>
  ({ account, nickName: account, phoneNumber: '+85291234567', roles: [], userRefreshToken: token }) as unknown as LoginUser;
const DEVELOPER = user('DM100002', 'rt-developer');
const TARGET = user('DM100001', 'rt-target');

/**
 * install returns the function that undoes it, kept here so that afterAll can detach the fake from
 * the shared apiClient.
 */
let uninstall: () => void;
beforeAll(() => {
  uninstall = fake.install(apiClient);
});
afterAll(() => uninstall());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fake.reset();
  // Comes before the clear, so that anything the environment switch writes to AsyncStorage is
  // wiped as well.
  if (getAppEnvState().appEnv !== HOME_ENV) await switchEnv(HOME_ENV);
  await AsyncStorage.clear();
  // These keys are deleted by name, as a backup left by an earlier test would otherwise count as
  // the original identity to keep.
  for (const key of ['userRefreshToken', BACKUP_KEY]) await secureStore.deleteItem(key);
  await secureStore.setItem('userRefreshToken', DEVELOPER.userRefreshToken as string);
  useRegisterStore.getState()._set('loginUser', DEVELOPER);
  useRegisterStore.getState()._set('isLoggedIn', true);
  // This entry and the cached query below belong to the developer; the first test checks that both
  // are gone when the target is loaded.
  usePaymentLogStore.getState().addLog({ direction: 'req', method: 'POST', url: '/payment/x' });
  queryClient.setQueryData(['leases'], ['lease of the developer']);
  // Who is signed in follows the switch, as on the service.
  let current = DEVELOPER;
  // The handlers share current, so GET /account/user answers with the developer until this POST
  // has been served and with the target afterwards.
  fake.on('POST /account/switch-user', () => {
    current = TARGET;
    return { body: { data: { account: TARGET.account } } };
  });
  fake.on('GET /account/user', () => ({ body: { data: current } }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * A missing key reads as 'null' and parses to null, so the tests can tell "no backup" from a
 * stored one.
 */
const backup = async () => JSON.parse((await secureStore.getItem(BACKUP_KEY)) ?? 'null') as { refreshToken: string; env: string } | null;

describe('performUserSwitch', () => {
  it('backs up the developer, lets the service switch, drops the developer\'s caches and loads the target', async () => {
    let cachesAtSync: unknown[] = [];
    // Replaces the default handler to record the caches at the moment the user is requested.
    // Looking at them only after the switch would not show that they were emptied before the
    // target's data was loaded.
    fake.on('GET /account/user', () => {
      cachesAtSync = [usePaymentLogStore.getState().logs.length, queryClient.getQueryData(['leases'])];
      return { body: { data: TARGET } };
    });
    await expect(performUserSwitch(TOKEN, HOME_ENV)).resolves.toMatchObject({ account: TARGET.account });
    // The exact list checks the order of the two requests and also that no others were sent.
    expect(fake.calls()).toEqual(['POST /account/switch-user', 'GET /account/user']);
    expect(fake.last('POST /account/switch-user')?.body).toEqual({ switchToken: TOKEN });
    expect(cachesAtSync).toEqual([0, undefined]);
    expect(useRegisterStore.getState().loginUser?.account).toBe(TARGET.account);
    expect(await backup()).toMatchObject({ refreshToken: 'rt-developer', env: HOME_ENV });
    expect(await secureStore.getItem('userRefreshToken')).toBe('rt-target');
  });

  it('moves to the token\'s environment before asking, and keeps a backup that still holds the original identity', async () => {
    // The timestamp lies a minute back, so a rewritten backup would differ in time as well as in
    // token and fail the toEqual below.
    const original = { refreshToken: 'rt-original', env: HOME_ENV, timestamp: Date.now() - 60000 };
    await secureStore.setItem(BACKUP_KEY, JSON.stringify(original));
    await performUserSwitch(TOKEN, OTHER_ENV);
    // The base URL recorded with the request shows that the environment had already changed when
    // the POST was sent.
    expect(fake.last('POST /account/switch-user')?.baseURL).toBe(envConfig[OTHER_ENV].baseUrl);
    expect(getAppEnvState().appEnv).toBe(OTHER_ENV);
    expect(await backup()).toEqual(original);
  });

  // Each row gives the fault to set up, the expected message if one is checked, and whether the
  // POST was sent and a backup remains. The first two fail before the service is asked. A refusal
  // leaves no backup, but a sync without a user keeps it, because by then the service has accepted
  // the token.
  it.each([
    ['a token for no known environment', { env: '' }, 'Invalid environment', { posted: false, backup: false }],
    ['no stored refresh token', { noToken: true }, '无 refreshToken, 无法备份', { posted: false, backup: false }],
    ['a refusal of the token', { refuse: true }, undefined, { posted: true, backup: false }],
    ['a sync that yields nobody', { nobody: true }, NO_USER_AFTER_SWITCH, { posted: true, backup: true }],
  ])('on %s fails, and puts the environment and its own backup back', async (_name, setup, message, after) => {
    if ('noToken' in setup) await secureStore.deleteItem('userRefreshToken');
    if ('refuse' in setup) {
      fake.on('POST /account/switch-user', { status: 401, body: { detail: { code: 'INVALID_SWITCH_TOKEN', msg: '切换令牌无效' } } });
    }
    if ('nobody' in setup) fake.on('GET /account/user', { body: { data: {} } });
    // Unless the row names its own environment, the switch goes to the other one, so that ending
    // in HOME_ENV proves it was put back.
    const env = 'env' in setup ? setup.env : OTHER_ENV;
    // The switch runs once and its promise is kept, so both expectations look at the same failure.
    const failure = performUserSwitch(TOKEN, env);
    await expect(failure).rejects.toBeDefined();
    if (message) await expect(failure).rejects.toThrow(message);
    expect(getAppEnvState().appEnv).toBe(HOME_ENV);
    expect(fake.calls().includes('POST /account/switch-user')).toBe(after.posted);
    // Once the service took the token, the backup is the way back to the developer.
    expect((await backup()) !== null).toBe(after.backup);
  });

  it('drops a reply about the developer that lands after the switch began', async () => {
    let answerLate!: () => void;
    // Holds the first user request open until answerLate is called. once covers that request
    // alone, so the switch's own request falls to the handler from beforeEach.
    fake.once('GET /account/user', () => new Promise((resolve) => (answerLate = () => resolve({ body: { data: DEVELOPER } }))));
    const lateSync = syncUserState();
    // Gives the sync a turn of the event loop to send its request before the switch begins; the
    // order sync, switch, late answer is what the test is about.
    await new Promise((r) => setTimeout(r, 0));
    await performUserSwitch(TOKEN, HOME_ENV);
    answerLate();
    await lateSync;
    expect(useRegisterStore.getState().loginUser?.account).toBe(TARGET.account);
  });
});

describe('parseSwitchToken', () => {
  // Encodes a value the way a token carries its claims: JSON in UTF-8, then Base64url.
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  it.each([
    ['claims in UTF-8', `eyJ.${part({ adminAccount: '管理员', targetAccount: 'DM100001', env: 'prod' })}.s`, { adminAccount: '管理员', targetAccount: 'DM100001', env: 'prod' }],
    ['missing members left empty', `eyJ.${part({ targetAccount: 'T' })}`, { adminAccount: '', targetAccount: 'T', env: '' }],
    ['no dot', 'eyJhbGciOiJIUzI1NiJ9', undefined],
    ['a second part that is not Base64 JSON', 'eyJ.%%%.s', undefined],
    ['JSON that is not an object', `eyJ.${part([1, 2])}.s`, undefined],
  ])('%s', (_name, token, claims) => {
    // Unreadable tokens give undefined instead of throwing. Two parts are enough to read the
    // claims, and an absent claim becomes an empty string, so callers have to check for that
    // themselves.
    expect(parseSwitchToken(token)).toEqual(claims);
  });
});
