import { act, renderRouter, screen } from 'expo-router/testing-library';

import { NotFoundScreen } from './NotFoundScreen';
import { PagesLayout } from './PagesLayout';
import { WebViewPage, isWebAddress } from './WebViewPage';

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
  warn = jest.spyOn(console, 'warn');
});
afterEach(() => {
  // Every screen the pages stack declares must exist, or the router warns on every start.
  expect(warn.mock.calls.filter((c) => String(c[0]).includes('[Layout children]'))).toEqual([]);
  jest.restoreAllMocks();
});

describe('WebViewPage', () => {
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
    renderAt(`/pages/webview?url=${encodeURIComponent('https://www.domora.hk/privacy?lang=en')}&title=Privacy`);
    expect(screen.getByTestId('header-title')).toHaveTextContent('Privacy');
    expect(screen.getByTestId('loading')).toBeTruthy();
    const frame = screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType);
    expect(frame.props.src).toBe('https://www.domora.hk/privacy?lang=en');
    act(() => frame.props.onLoad());
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('has an empty title without one', () => {
    renderAt(`/pages/webview?url=${encodeURIComponent('https://www.domora.hk/')}`);
    expect(screen.getByTestId('header-title')).toHaveTextContent('');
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
    expect(screen.getByTestId('not-found-link')).toHaveTextContent(/^Linking: /);
    expect(screen.getByText('Go to home screen!')).toBeTruthy();
  });
});
