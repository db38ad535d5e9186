/*
 * Mounts the tab layout in a router with bare pages and checks what a user meets: no tabs before
 * sign-in, labels in the chosen language, and an assistant button that opens a screen above the
 * tabs. The register store and the i18n tables are shared by all the tests, so the hooks sign a
 * user in before each test and put the language back after it.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack, router } from 'expo-router';
import { Text } from 'react-native';

import { i18n } from '@/core/i18n';
import { useRegisterStore } from '@/core/stores';

import { TabLayout } from './TabLayout';
import { TAB_BAR_HEIGHT, useTabContentBottomPadding } from './tabBar';

function page(name: string) {
  return function Page() {
    return <Text testID={`page-${name}`}>{name}</Text>;
  };
}

/**
 * The tabs need a stack around them: "/ai" is pushed onto it, and going back uncovers the tabs
 * with their selection intact.
 */
function RootStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

function renderTabs() {
  return renderRouter(
    {
      _layout: RootStack,
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': page('home'),
      '(tabs)/Trading': page('trading'),
      '(tabs)/AI': page('ai-tab'),
      '(tabs)/Benefits': page('benefits'),
      '(tabs)/Me': page('me'),
      'ai/index': page('assistant'),
    },
    { initialUrl: '/' },
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  useRegisterStore.setState({ isLoggedIn: true, loginUser: { account: 'a1' } });
});
// The language outlives a test; left at "en", it would change the labels that a later test sees.
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => i18n.changeLanguage('zh-HK'));
});

it('draws nothing while nobody is signed in, and the tabs once someone is', () => {
  useRegisterStore.setState({ isLoggedIn: false, loginUser: undefined });
  renderTabs();
  expect(screen.queryByTestId('tab-home')).toBeNull();
  expect(screen.queryByTestId('page-home')).toBeNull();
  // Signing in while the layout is mounted must be enough: it subscribes to the flag and draws the
  // tabs on the next render.
  act(() => useRegisterStore.setState({ isLoggedIn: true }));
  expect(screen.getByTestId('tab-home')).toBeTruthy();
  expect(screen.getByTestId('page-home')).toBeTruthy();
});

it.each([
  ['zh-HK', ['主頁', '繳租', '優惠', '我的']],
  ['en', ['Home', 'Rental', 'Benefits', 'Me']],
] as const)('labels the tabs in %s', async (language, labels) => {
  await act(() => i18n.changeLanguage(language));
  renderTabs();
  const ids = ['tab-home', 'tab-rental', 'tab-benefits', 'tab-me'];
  ids.forEach((id, i) => expect(screen.getByTestId(id)).toHaveTextContent(labels[i]));
  expect(screen.getByTestId('tab-ai')).toHaveTextContent('');
});

// An empty translation is falsy, so "||" in the label helper moves on to the fallback; with "??"
// the tab would show no text.
it('falls back to the Chinese label when the table holds an empty text', async () => {
  i18n.addResource('en', 'resource', 'Rental', '');
  try {
    await act(() => i18n.changeLanguage('en'));
    renderTabs();
    expect(screen.getByTestId('tab-rental')).toHaveTextContent('繳租');
  } finally {
    // Restored even when an expectation throws, because the table is shared with the other tests.
    i18n.addResource('en', 'resource', 'Rental', 'Rental');
  }
});

it('the assistant button opens "/ai" above the tabs and keeps the selected tab', () => {
  const r = renderTabs();
  fireEvent.press(screen.getByTestId('tab-rental'));
  expect(r.getPathname()).toBe('/Trading');

  // The press listener cancels the tab change and pushes "/ai" instead, so the page of the AI tab
  // itself must not appear.
  fireEvent.press(screen.getByTestId('tab-ai'));
  expect(r.getPathname()).toBe('/ai');
  expect(screen.getByTestId('page-assistant')).toBeTruthy();
  expect(screen.queryByTestId('page-ai-tab')).toBeNull();

  // Back from the assistant lands on the tab that was selected before.
  act(() => router.back());
  expect(r.getPathname()).toBe('/Trading');
});

it('exposes the bar height and the content padding that clears it', () => {
  expect(TAB_BAR_HEIGHT).toBe(72);
  // The padding is the bar's 72 plus 8. The hook is called outside a component here, which works
  // only while it uses no React hook itself.
  expect(useTabContentBottomPadding()).toBe(80);
});
