/*
 * Drives the sign-in store through its named actions and through `_set`, then compares the data
 * fields with the expected state. All tests share one store instance, so its state is put back
 * before each of them. `console.log` is replaced by a spy, which keeps the output quiet and lets
 * one test check that no personal data is logged. The last test mounts a selector hook and counts
 * its renders.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type LoginUser } from '@/core/types';

import { registerStore, useIsLoggedIn, useRegisterStore, type RegisterFields } from './registerStore';

const user: LoginUser = {
  account: 'acc-1',
  nickName: 'Mei',
  phoneNumber: '+85291234567',
  userRefreshToken: 'refresh-secret-123',
};

let logSpy: jest.SpyInstance;

beforeEach(() => {
  // The second argument replaces the state instead of merging into it. That works because the
  // initial state holds the actions as well as the fields.
  useRegisterStore.setState(useRegisterStore.getInitialState(), true);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => logSpy.mockRestore());

/**
 * Leaves the actions out, so a whole-state comparison with plain values is possible and an
 * unexpected change to another field shows up.
 */
function fields(): RegisterFields {
  const { isLoggedIn, loginUser, appInitReady, phone, code, nickname, email } = useRegisterStore.getState();
  return { isLoggedIn, loginUser, appInitReady, phone, code, nickname, email };
}

const initial: RegisterFields = {
  isLoggedIn: false,
  loginUser: undefined,
  appInitReady: false,
  phone: '',
  code: '',
  nickname: '',
  email: '',
};

describe('useRegisterStore', () => {
  it('starts signed out with empty fields and is also reachable as registerStore', () => {
    expect(fields()).toEqual(initial);
    expect(registerStore).toBe(useRegisterStore);
  });

  it.each<[string, unknown, Partial<RegisterFields>]>([
    ['loginUser', user, { loginUser: user, isLoggedIn: true }],
    ['appInitReady', true, { appInitReady: true }],
    ['isLoggedIn', true, { isLoggedIn: true }],
    ['phone', '+852 91234567', { phone: '+852 91234567' }],
    ['code', '123456', { code: '123456' }],
    ['nickname', 'Mei', { nickname: 'Mei' }],
    ['email', 'mei@example.com', { email: 'mei@example.com' }],
  ])('_set(%j) goes through its action', (name, value, expected) => {
    useRegisterStore.getState()._set(name, value);
    expect(fields()).toEqual({ ...initial, ...expected });
  });

  it.each(['invite', 'setPhone', '_set', ''])('_set(%j) changes nothing', (name) => {
    // An unknown name reaches no `set` call, so even the state object stays the same one.
    // "setPhone" and "_set" are keys of the state but not fields, and must be ignored too.
    const before = useRegisterStore.getState();
    before._set(name, 'value');
    expect(useRegisterStore.getState()).toBe(before);
  });

  it('setLoginUser with none signs out; a record signs in', () => {
    const { setLoginUser, setLoggedIn } = useRegisterStore.getState();
    setLoginUser(user);
    expect(fields()).toMatchObject({ loginUser: user, isLoggedIn: true });
    setLoginUser(undefined);
    expect(fields()).toMatchObject({ loginUser: undefined, isLoggedIn: false });
    // Raises the flag without a user record. The sign-out above had already lowered it, so without
    // this line the `null` call would have nothing to change.
    setLoggedIn(true);
    setLoginUser(null);
    expect(fields()).toMatchObject({ loginUser: undefined, isLoggedIn: false });
  });

  it('logs the flags and only whether a user record is present', () => {
    const { setLoginUser, setLoggedIn, setAppInitReady } = useRegisterStore.getState();
    setLoginUser(user);
    setLoginUser(undefined);
    setLoggedIn(true);
    setAppInitReady(true);

    const lines = logSpy.mock.calls.map((args) => args.map(String).join(' '));
    expect(lines).toEqual([
      '[Auth] setLoginUser, user present: true',
      '[Auth] setLoginUser, user present: false',
      '[Auth] setLoggedIn true',
      '[Auth] setAppInitReady true',
    ]);
    // The raw arguments are serialised because `String` would turn a logged user object into
    // "[object Object]" and hide its contents from this check.
    const everything = JSON.stringify(logSpy.mock.calls);
    for (const secret of ['refresh-secret-123', '91234567', 'acc-1', 'Mei']) {
      expect(everything).not.toContain(secret);
    }
  });

  it('a screen selecting one field redraws only when that field changes', () => {
    let renders = 0;
    const view = renderHook(() => {
      renders += 1;
      return useIsLoggedIn();
    });
    // Counting starts after mounting, so the result does not depend on how many renders the mount
    // itself took.
    const start = renders;
    act(() => useRegisterStore.getState().setPhone('123'));
    act(() => useRegisterStore.getState().setAppInitReady(true));
    expect(renders).toBe(start);
    // `setLoginUser` writes the record and the flag in a single `set`, hence exactly one more
    // render.
    act(() => useRegisterStore.getState()._set('loginUser', user));
    expect(view.result.current).toBe(true);
    expect(renders).toBe(start + 1);
  });
});
