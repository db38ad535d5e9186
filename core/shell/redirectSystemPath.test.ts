/*
 * Checks what the link filter answers for each kind of incoming link, and which wallet handler or
 * browser call it triggers on the way. Most cases go through `run`, which supplies stub handlers
 * and returns everything the filter did as plain values. The build flags, the register store and
 * the relogin lock are shared by the cases, so they are set before each one or released after it.
 * The last block calls the route file's own filter instead, to prove that the real payment
 * handlers are wired in.
 */
import { wxAppId } from '@/core/env';
import { getHeldLink, setAppRouter } from '@/core/push';
import { lockForRelogin, releaseReloginLock } from '@/core/startup/reloginLock';
import { useRegisterStore } from '@/core/stores';
import { renewWechatPayHandler } from '@/payment';
import { browser } from '@/platform/browser';
import { redirectSystemPath as routeRedirect } from '@/routes/+native-intent';

import { redirectSystemPath } from './redirectSystemPath';

// Spreading the real module keeps `wxAppId` and the rest genuine, while `isDev` becomes a plain
// property the cases can overwrite.
jest.mock('@/core/env', () => ({ ...jest.requireActual('@/core/env'), isDev: false, getIsPreviewBuild: jest.fn() }));
// The build flags are read at each call, so a case can flip them on the mocked module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const env = require('@/core/env') as { isDev: boolean; getIsPreviewBuild: jest.Mock };
/**
 * The two flags differ in kind: `isDev` is a value on the module, the preview flag is a function's
 * return value. These setters hide that from the cases.
 */
const mockEnv = {
  set isDev(v: boolean) {
    env.isDev = v;
  },
  set preview(v: boolean) {
    env.getIsPreviewBuild.mockReturnValue(v);
  },
};

const web = 'https://www.domora.hk';

function run(path: string, initial = false) {
  const handlers = { handleWechatCallbackLink: jest.fn(), handleSafepayLink: jest.fn() };
  // The stub keeps a real browser call from running; only whether it was called matters.
  const dismiss = jest.spyOn(browser, 'dismiss').mockImplementation(() => undefined);
  const result = redirectSystemPath({ path, initial }, handlers);
  // The calls are copied out before `mockRestore` below, which clears them.
  const seen = {
    result,
    wechat: handlers.handleWechatCallbackLink.mock.calls.map((c) => c[0]),
    safepay: handlers.handleSafepayLink.mock.calls.map((c) => c[0]),
    dismissed: dismiss.mock.calls.length > 0,
  };
  // Some cases call `run` several times, so each call has to start with an unspied `dismiss` and
  // no earlier calls.
  dismiss.mockRestore();
  return seen;
}

// The baseline is a release build with a signed-in user who has no roles, so developer links are
// refused unless a case changes something.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockEnv.isDev = false;
  mockEnv.preview = false;
  useRegisterStore.setState({ loginUser: { account: 'a1', roles: [] }, isLoggedIn: true });
});
afterEach(() => jest.restoreAllMocks());

describe('redirectSystemPath', () => {
  const wechatScheme = `${wxAppId}://pay/?ret=0`;
  const safepay = `${web}/safepay/?memo[ResultStatus]=9000`;

  // Order matters in the filter, and several rows pin it. For "/payment/x" on the website the path
  // begins with "/pay", so the WeChat handler gets it. The completeData link also begins with the
  // WeChat scheme, yet no handler sees it because that test comes first. At a cold start the link
  // is replaced by "", so no branch matches and "" comes back.
  it.each([
    // name, path, initial, result, handler that sees the link, browser closed
    ['cold start from an app link', 'domora://pages/about', true, '', null, false],
    ['cold start from a WeChat return', wechatScheme, true, '', null, false],
    ['cold start from an Alipay return', safepay, true, '', null, false],
    ['WeChat scheme while running', wechatScheme, false, '', 'wechat', false],
    ['bare WeChat pay path', `/${wxAppId}/pay/?ret=-2`, false, '', 'wechat', false],
    ['website /pay link', `${web}/pay?ret=0`, false, '', 'wechat', false],
    ['website /payment/x starts with /pay', `${web}/payment/x`, false, '', 'wechat', false],
    ['website WeChat app path', `${web}/${wxAppId}/pay?ret=0`, false, '', 'wechat', false],
    ['website /safepay', safepay, false, false, 'safepay', false],
    ['http /safepay', 'http://www.domora.hk/safepay?x=1', false, false, 'safepay', false],
    ['gateway return closes the browser', `${web}/callbacks/payment/ok`, false, false, null, true],
    ['completeData after two slashes, before the WeChat tests', `${wxAppId}://?completeData=1`, false, '', null, false],
    ['completeData on a website link', `${web}//?completeData=x`, false, '', null, false],
    ['app link to the About page passes unchanged', 'domora://pages/about', false, 'domora://pages/about', null, false],
    ['other website links pass unchanged', `${web}/pages/LeaseDetail?id=1`, false, `${web}/pages/LeaseDetail?id=1`, null, false],
    ['an unknown address goes to the router', 'domora://nowhere', false, 'domora://nowhere', null, false],
    ['empty link', '', false, '', null, false],
  ] as const)('%s', (_name, path, initial, result, handler, dismissed) => {
    const seen = run(path, initial);
    // `toBe` keeps "" and false apart; both open nothing new, but the filter returns them for
    // different kinds of link.
    expect(seen.result).toBe(result);
    // The handler must get the whole link, query included, exactly once; the empty list proves the
    // other handler stayed out.
    expect(seen.wechat).toEqual(handler === 'wechat' ? [path] : []);
    expect(seen.safepay).toEqual(handler === 'safepay' ? [path] : []);
    expect(seen.dismissed).toBe(dismissed);
  });

  it('keeps routing when a wallet handler throws', () => {
    const handlers = {
      handleWechatCallbackLink: jest.fn(),
      handleSafepayLink: jest.fn(() => {
        throw new TypeError('Invalid URL');
      }),
    };
    // Called directly because `run` builds handlers that never throw. The false comes from the
    // statement after the guarded call, so it is reached only if the error was caught.
    expect(redirectSystemPath({ path: safepay, initial: false }, handlers)).toBe(false);
  });

  it('logs the link without its query', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    run(`${web}/pages/webview?url=secret-token-123`);
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret-token-123');
  });
});

describe('developer page links', () => {
  // Every spelling must reduce to a first segment of "debug": the triple slash leaves an empty
  // segment that is dropped, the website link loses its host, the query is cut, and "DEBUG" is
  // lowercased.
  const links = ['domora://debug/info', 'domora:///debug/env', `${web}/debug/scanner`, '/debug/schema?msg=hi', 'domora://DEBUG/test'];

  it.each(links)('%s is refused for a signed-in user without a developer role', (link) => {
    expect(run(link).result).toBe(false);
  });

  it.each(links)('%s is refused when nobody is signed in', (link) => {
    useRegisterStore.setState({ loginUser: undefined, isLoggedIn: false });
    expect(run(link).result).toBe(false);
  });

  // Each row switches on one condition over the baseline, which shows that any one of them is
  // enough.
  it.each([
    ['role dev', () => useRegisterStore.setState({ loginUser: { account: 'a', roles: ['dev'] } })],
    ['role test', () => useRegisterStore.setState({ loginUser: { account: 'a', roles: ['test'] } })],
    ['development build', () => (mockEnv.isDev = true)],
    ['preview build', () => (mockEnv.preview = true)],
  ])('opens with %s', (_name, arrange) => {
    arrange();
    for (const link of links) expect(run(link).result).toBe(link);
  });

  // Only the first path segment counts: here it is "pages" both times, and "?from=debug" is cut
  // off before the path is split.
  it('does not mistake other routes that merely contain "debug"', () => {
    expect(run('domora://pages/debugging').result).toBe('domora://pages/debugging');
    expect(run(`${web}/pages/about?from=debug`).result).toBe(`${web}/pages/about?from=debug`);
  });
});

describe('while a relogin is due', () => {
  // The lock outlives a case, so leaving it held would make later links wait instead of passing.
  afterEach(() => {
    releaseReloginLock();
    jest.useRealTimers();
  });

  // The second column is the held address: the website link loses its origin, the app link its
  // scheme, and both keep their query.
  it.each([
    ['domora://pages/about?tab=1', '/pages/about?tab=1'],
    [`${web}/pages/LeaseDetail?id=l1`, '/pages/LeaseDetail?id=l1'],
    ['/Trading', '/Trading'],
  ])('%s opens nothing, then opens once as %s after the relogin', async (link, opened) => {
    jest.useFakeTimers();
    const router = { push: jest.fn() };
    setAppRouter(router);
    lockForRelogin();
    expect(run(link).result).toBe(false);
    expect(getHeldLink()).toBe(opened);
    // A full second passes under the lock, so the link is waiting for the release and not merely
    // for a timer.
    await jest.advanceTimersByTimeAsync(1000);
    expect(router.push).not.toHaveBeenCalled();

    releaseReloginLock();
    await jest.advanceTimersByTimeAsync(100);
    // Comparing the whole call list proves a single push, with the address as its only argument.
    expect(router.push.mock.calls).toEqual([[opened]]);
    expect(run(link).result).toBe(link);
  });

  // Wallet links are handled before the relogin check, so a waiting payment can still settle while
  // the lock is held.
  it('still hands a wallet return to its handler', () => {
    lockForRelogin();
    const seen = run(`${wxAppId}://pay/?ret=0`);
    expect(seen).toMatchObject({ result: '', wechat: [`${wxAppId}://pay/?ret=0`] });
    expect(getHeldLink()).not.toBe(`${wxAppId}://pay/?ret=0`);
  });
});

describe('the route file', () => {
  it('hands wallet returns to the payment handlers', async () => {
    // The pending payment has to exist before the link arrives, since the link is what settles it;
    // "ret=-2" resolves it as canceled.
    const pending = renewWechatPayHandler();
    expect(routeRedirect({ path: `${wxAppId}://pay/?ret=-2`, initial: false })).toBe('');
    await expect(pending.promise).resolves.toEqual({ status: 'canceled' });
  });
});
