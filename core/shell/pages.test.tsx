/*
 * Runs the pages stack, the web page screen and the not-found screen in one test router, and
 * checks the two address rules directly. The central question is which addresses end in a frame,
 * in the in-app browser or in a bare 404. Rendered cases pass the address as a query parameter, as
 * a link would. The console hooks around the tests also verify that the stack declares no screen
 * without a route.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { browser } from '@/platform/browser';

import { NotFoundScreen } from './NotFoundScreen';
import { PagesLayout } from './PagesLayout';
import { WebViewPage, isWebAddress } from './WebViewPage';
import { isProductSite, webViewHref } from './webViewSites';

// The routes of the real "pages" folder that the layout names; each is a bare stand-in here.
const PAGE_ROUTES = [
  'NewsDetail',
  'CreditCardNewsFlow',
  'ChangePassword',
  'CreditCardCarousel',
  'CreditCardDetail',
  'Lease',
  'LeaseDetail',
  'NotificationList',
  'RentPayment',
  'Unsubscribe',
  'about',
  'feedback',
  'language',
  'profile',
  'security-settings',
  'transactions',
  'payment/PaymentResult',
];
/**
 * Draws nothing, because for these routes only their existence matters.
 */
const stub = () => null;

function renderAt(url: string) {
  return renderRouter(
    {
      'pages/_layout': PagesLayout,
      'pages/webview': WebViewPage,
      '+not-found': NotFoundScreen,
      ...Object.fromEntries(PAGE_ROUTES.map((name) => [`pages/${name}`, stub])),
    },
    { initialUrl: url },
  );
}

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Spied on without a replacement, so warnings are still printed while their calls are recorded.
  warn = jest.spyOn(console, 'warn');
});
afterEach(() => {
  // Every screen the pages stack declares must exist, or the router warns on every start.
  expect(warn.mock.calls.filter((c) => String(c[0]).includes('[Layout children]'))).toEqual([]);
  // Must come after the check above, since restoring the spies may drop the recorded calls.
  jest.restoreAllMocks();
});

describe('WebViewPage', () => {
  // A missing url arrives as undefined and a repeated one as an array, so both fail the string
  // test; the other three are strings whose scheme is not http or https.
  it.each([
    ['no url', '/pages/webview'],
    ['url given twice', '/pages/webview?url=https%3A%2F%2Fa.hk&url=https%3A%2F%2Fb.hk'],
    ['a script address', `/pages/webview?url=${encodeURIComponent('javascript:alert(1)')}`],
    ['a file address', `/pages/webview?url=${encodeURIComponent('file:///etc/hosts')}`],
    ['an app link', `/pages/webview?url=${encodeURIComponent('domora://pages/about')}`],
  ])('shows only "404" with %s', (_name, url) => {
    renderAt(url);
    expect(screen.getByTestId('webview-404')).toHaveTextContent('404');
    expect(screen.queryByTestId('webview-frame')).toBeNull();
  });

  it('shows the page under its title, with a spinner until it has loaded', () => {
    // The address is encoded so that its own "?lang=en" stays inside the url parameter; the frame
    // must get it back unchanged.
    renderAt(`/pages/webview?url=${encodeURIComponent('https://www.domora.hk/privacy?lang=en')}&title=Privacy`);
    expect(screen.getByTestId('header-title')).toHaveTextContent('Privacy');
    expect(screen.getByTestId('loading')).toBeTruthy();
    const frame = screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType);
    expect(frame.props.src).toBe('https://www.domora.hk/privacy?lang=en');
    // Stands in for the browser's load event; it has to reach onLoadEnd, which removes the overlay
    // with the spinner.
    act(() => frame.props.onLoad());
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('has an empty title without one', () => {
    renderAt(`/pages/webview?url=${encodeURIComponent('https://www.domora.hk/')}`);
    expect(screen.getByTestId('header-title')).toHaveTextContent('');
  });

  describe('a site that is not the product\'s', () => {
    const foreign = 'https://phish.example.com/login?next=home';
    let open: jest.SpyInstance;
    beforeEach(() => {
      // It must resolve to a promise, because the page calls catch on the result.
      open = jest.spyOn(browser, 'open').mockResolvedValue(undefined);
    });

    // The effect remembers the address it has opened, so drawing the page leads to a single call.
    // Pressing the link skips that memory and opens the address again, which makes two.
    it('reached by a link from outside, opens once in the in-app browser and is never framed', () => {
      renderAt(`/pages/webview?url=${encodeURIComponent(foreign)}&title=${encodeURIComponent('Domora Login')}`);
      expect(open.mock.calls).toEqual([[foreign]]);
      expect(screen.queryByTestId('webview-frame')).toBeNull();
      expect(screen.UNSAFE_queryAllByType('iframe' as unknown as React.ComponentType)).toHaveLength(0);
      expect(screen.getByTestId('webview-outside-link')).toHaveTextContent(foreign);
      fireEvent.press(screen.getByTestId('webview-outside-link'));
      expect(open).toHaveBeenCalledTimes(2);
    });

    it('chosen by a screen of the app, is framed under its title', () => {
      // The same foreign address as above, but first passed through webViewHref. Only its url and
      // title go into the route below, so no further parameter can be what permits the frame.
      const href = webViewHref(foreign, 'Partner') as { pathname: string; params: Record<string, string> };
      renderAt(`${href.pathname}?url=${encodeURIComponent(href.params.url)}&title=${href.params.title}`);
      expect(open).not.toHaveBeenCalled();
      expect(screen.getByTestId('header-title')).toHaveTextContent('Partner');
      expect(screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType).props.src).toBe(foreign);
    });
  });

  it.each([
    ['https://www.domora.hk/privacy', true],
    ['https://WWW.DOMORA.HK:443/x', true],
    ['https://www.domora.com.hk/zh/terms', true],
    ['https://domora.hk/pages', true],
    ['http://www.domora.hk/', false],
    ['https://www.domora.hk.evil.com/', false],
    ['https://evil.com/www.domora.hk/', false],
    ['https://www.domora.hk@evil.com/', false],
    ['https://www.domora.hk:8443/', false],
  ])('isProductSite(%s) is %p', (url, own) => {
    expect(isProductSite(url)).toBe(own);
  });

  it.each([
    ['https://www.domora.hk/terms', true],
    ['HTTP://example.com', true],
    ['https://', false],
    ['javascript:alert(1)', false],
    ['//www.domora.hk', false],
    ['data:text/html,hi', false],
  ])('isWebAddress(%s) is %p', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});

describe('NotFoundScreen', () => {
  it('names the unmatched address as JSON text and links home', () => {
    renderAt('/no/such/page');
    expect(screen.getByText("This screen doesn't exist.")).toBeTruthy();
    expect(screen.getByTestId('not-found-path')).toHaveTextContent('No route exists for: "/no/such/page"');
    // Only the start is compared, because the link value depends on the environment the test runs
    // in.
    expect(screen.getByTestId('not-found-link')).toHaveTextContent(/^Linking: /);
    expect(screen.getByText('Go to home screen!')).toBeTruthy();
  });
});
