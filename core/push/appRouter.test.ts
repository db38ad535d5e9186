/*
 * Checks how links become in-app navigation. The first group pins the pure link-to-path
 * conversion, the second the push onto whichever router is currently kept, and the third the
 * sorting of notification links into app, web and ignored targets and the opening that follows.
 * The kept router is module state shared by the tests and never cleared here, so the order of the
 * groups matters.
 */
import { useLeaseStore } from '@/core/stores';
import { browser } from '@/platform/browser';

import { appPushUrl, getAppRouter, parseAppUrl, productWebDomain, setAppRouter, type AppRouter } from './appRouter';
import { notificationLinkTarget, openNotificationLink } from './notificationLinks';

const mockGlobalPush = jest.fn();
// Jest hoists this call above the imports and the const, so the arrow function looks up
// mockGlobalPush only when a push happens; the "mock" prefix is what lets the hoisted factory
// refer to it.
jest.mock('expo-router', () => ({ router: { push: (href: string) => mockGlobalPush(href) } }));

/**
 * Returns a new object with its own mock each time, so a test can tell which of two routers got
 * the push.
 */
function fakeRouter(): AppRouter & { push: jest.Mock } {
  return { push: jest.fn() };
}

describe('parseAppUrl', () => {
  it('reads the product domain from the website root without its host prefix', () => {
    expect(productWebDomain()).toBe('domora.hk');
    expect(productWebDomain('http://app.example.org:8080/x')).toBe('app.example.org');
  });

  it.each([
    ['domora://pages/LeaseDetail', '/pages/LeaseDetail'],
    ['domora:///pages/NotificationList', '/pages/NotificationList'],
    ['https://domora.hk/pages/Lease?type=parking', '/pages/Lease?type=parking'],
    ['http://domora.hk/pages/Lease#top', '/pages/Lease#top'],
    ['/Trading', '/Trading'],
    ['pages/NotificationList', '/pages/NotificationList'],
    ['https://other.example/pages/Lease', '/https://other.example/pages/Lease'],
    ['https://www.domora.hk/pages/Lease', '/https://www.domora.hk/pages/Lease'],
    ['HTTPS://domora.hk/pages/Lease', '/HTTPS://domora.hk/pages/Lease'],
    ['Domora://pages/LeaseDetail', '/Domora://pages/LeaseDetail'],
  ])('%s -> %s', (link, path) => {
    expect(parseAppUrl(link)).toBe(path);
  });

  // The router opens a "//host" address outside the app; no link may reach it in that form.
  it.each([
    ['//evil.example/steal', '/evil.example/steal'],
    ['///evil.example', '/evil.example'],
    ['domora:////evil.example', '/evil.example'],
    ['https://domora.hk//evil.example/x', '/evil.example/x'],
    ['/\\evil.example', '/evil.example'],
  ])('collapses the leading slashes of %s', (link, path) => {
    expect(parseAppUrl(link)).toBe(path);
    expect(parseAppUrl(link).startsWith('//')).toBe(false);
  });
});

describe('appPushUrl', () => {
  beforeEach(() => mockGlobalPush.mockClear());

  it('uses the app router until one is kept, then the last one kept', () => {
    // This must run before any setAppRouter call in the file, as the fallback to the global router
    // shows only while none is kept.
    appPushUrl('domora://pages/NotificationList');
    expect(mockGlobalPush).toHaveBeenCalledWith('/pages/NotificationList');

    const first = fakeRouter();
    const second = fakeRouter();
    setAppRouter(first);
    setAppRouter(second);
    expect(getAppRouter()).toBe(second);
    appPushUrl('https://domora.hk/pages/Lease?type=parking');
    expect(second.push).toHaveBeenCalledWith('/pages/Lease?type=parking');
    expect(first.push).not.toHaveBeenCalled();
    // The one call is the push made before a router was kept; the later one went to the second
    // router alone.
    expect(mockGlobalPush).toHaveBeenCalledTimes(1);
  });

  it('survives a router that throws', () => {
    const router = fakeRouter();
    router.push.mockImplementation(() => {
      throw new Error('not mounted');
    });
    setAppRouter(router);
    expect(() => appPushUrl('/pages/LeaseDetail')).not.toThrow();
  });
});

describe('notification links', () => {
  it.each([
    ['domora://pages/LeaseDetail', { kind: 'app', path: '/pages/LeaseDetail' }],
    ['https://domora.hk/pages/Lease?type=parking', { kind: 'app', path: '/pages/Lease?type=parking' }],
    ['/pages/LeaseDetail', { kind: 'app', path: '/pages/LeaseDetail' }],
    ['pages/NotificationList', { kind: 'app', path: '/pages/NotificationList' }],
    ['  /pages/LeaseDetail  ', { kind: 'app', path: '/pages/LeaseDetail' }],
    ['//evil.example/x', { kind: 'app', path: '/evil.example/x' }],
    ['https://www.hkma.gov.hk/eng/', { kind: 'web', url: 'https://www.hkma.gov.hk/eng/' }],
    ['HTTP://www.domora.hk/news', { kind: 'web', url: 'HTTP://www.domora.hk/news' }],
    ['https://', { kind: 'ignored' }],
    ['javascript:alert(1)', { kind: 'ignored' }],
    ['mailto:help@domora.hk', { kind: 'ignored' }],
    ['tel:+85291234567', { kind: 'ignored' }],
    ['intent://scan#Intent;scheme=zxing;end', { kind: 'ignored' }],
    ['data:text/html,<script>1</script>', { kind: 'ignored' }],
    ['', { kind: 'ignored' }],
  ])('%s', (href, target) => {
    expect(notificationLinkTarget(href)).toEqual(target);
  });

  describe('openNotificationLink', () => {
    let router: AppRouter & { push: jest.Mock };
    let open: jest.SpyInstance;

    beforeEach(() => {
      router = fakeRouter();
      setAppRouter(router);
      open = jest.spyOn(browser, 'open').mockResolvedValue(undefined);
      // Passing true replaces the whole state instead of merging, so a lease chosen by one test
      // cannot leak into the next.
      useLeaseStore.setState(useLeaseStore.getInitialState(), true);
    });
    afterEach(() => open.mockRestore());

    it('makes the named lease current before the screen opens', () => {
      let currentAtPush: string | undefined;
      // The lease is read at the moment of the push; checking it only afterwards would also pass
      // if it were set too late.
      router.push.mockImplementation(() => {
        currentAtPush = useLeaseStore.getState().currentLeaseId;
      });
      openNotificationLink('/pages/LeaseDetail', { leaseId: 'lease-approved-1' });
      expect(router.push).toHaveBeenCalledWith('/pages/LeaseDetail');
      expect(currentAtPush).toBe('lease-approved-1');
    });

    it('opens an outside address in the in-app browser, never on the router', () => {
      openNotificationLink('https://www.hkma.gov.hk/eng/');
      expect(open).toHaveBeenCalledWith('https://www.hkma.gov.hk/eng/');
      expect(router.push).not.toHaveBeenCalled();
    });

    it('opens nothing and touches no lease for another scheme', () => {
      // A lease is named on purpose, so the last check proves that an ignored link leaves the
      // store alone.
      openNotificationLink('javascript:alert(1)', { leaseId: 'lease-approved-1' });
      expect(router.push).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
      expect(useLeaseStore.getState().currentLeaseId).toBeUndefined();
    });
  });
});
