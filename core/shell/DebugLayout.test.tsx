/*
 * Checks who may see the developer pages, first by calling the rule with plain visitor records,
 * then by mounting the layout in a small router and looking at where the visitor ends up. The
 * rendered cases take their visitor from the shared register store, so the user is set before the
 * router is drawn. Both build flags are mocked off, which leaves the sign-in state and the roles
 * to decide.
 */
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useRegisterStore } from '@/core/stores';

import { DebugLayout, mayEnterDebugPage, type DebugVisitor } from './DebugLayout';

// Jest lifts this call above the imports, so the layout already loads with both flags off; were
// either on, the rule would return true at once and the refusals below could not be seen.
jest.mock('@/core/env', () => ({ ...jest.requireActual('@/core/env'), isDev: false, getIsPreviewBuild: jest.fn(() => false) }));

const tenant: DebugVisitor = { developerBuild: false, isLoggedIn: true, roles: ['tenant'] };

describe('mayEnterDebugPage', () => {
  it.each([
    ['a tenant may not open the developer menu', 'info', tenant, false],
    ['a tenant may not open the environment page', 'env', tenant, false],
    ['a user without roles may not', 'info', { ...tenant, roles: undefined }, false],
    ['role dev may', 'info', { ...tenant, roles: ['dev'] }, true],
    ['role test may', 'scanner', { ...tenant, roles: ['tenant', 'test'] }, true],
    ['signed out, the environment page opens', 'env', { ...tenant, isLoggedIn: false, roles: undefined }, true],
    ['signed out, the developer menu does not', 'info', { ...tenant, isLoggedIn: false, roles: undefined }, false],
    ['a development or preview build opens every page', 'info', { developerBuild: true, isLoggedIn: false, roles: undefined }, true],
  ])('%s ("%s")', (_name, page, visitor, allowed) => {
    expect(mayEnterDebugPage(page, visitor)).toBe(allowed);
  });
});

function page(name: string) {
  return function Page() {
    return <Text testID={`page-${name}`}>{name}</Text>;
  };
}

function renderAt(url: string) {
  return renderRouter(
    {
      _layout: DebugLayoutHost,
      index: page('home'),
      '(auth)/login2': page('login2'),
      'debug/_layout': DebugLayout,
      'debug/info': page('debug-info'),
      'debug/env': page('debug-env'),
    },
    { initialUrl: url },
  );
}

function DebugLayoutHost() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

describe('DebugLayout', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // A signed-in user with an empty role list is still refused "/debug/env": only a signed-out user
  // gets that page without a role. "(auth)" is a route group and adds nothing to the path, hence
  // "/login2".
  it.each([
    ['a tenant on the developer menu is sent home', { account: 'a', roles: ['tenant'] }, '/debug/info', '/', 'page-home'],
    ['a tenant on the environment page is sent home', { account: 'a', roles: [] }, '/debug/env', '/', 'page-home'],
    ['a developer stays', { account: 'a', roles: ['dev'] }, '/debug/info', '/debug/info', 'page-debug-info'],
    ['signed out, the environment page stays', undefined, '/debug/env', '/debug/env', 'page-debug-env'],
    ['signed out, the developer menu leads to the sign-in', undefined, '/debug/info', '/login2', 'page-login2'],
  ])('%s', (_name, user, url, pathname, shown) => {
    useRegisterStore.getState().setLoginUser(user);
    const r = renderAt(url);
    expect(r.getPathname()).toBe(pathname);
    expect(screen.getByTestId(shown)).toBeTruthy();
    // Finding the expected page does not prove that the developer menu is gone, so its absence is
    // checked too.
    if (shown !== 'page-debug-info') expect(screen.queryByTestId('page-debug-info')).toBeNull();
  });
});
