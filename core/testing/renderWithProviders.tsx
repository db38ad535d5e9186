// Runs in Jest only: renders a component inside the providers the app's root gives every screen.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, renderHook, type RenderHookOptions, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

/** A phone without a notch. */
export const NO_INSETS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };
/** A phone with a notch and a home indicator, for screens that pad around them. */
export const NOTCH_INSETS: EdgeInsets = { top: 47, left: 0, right: 0, bottom: 34 };

export type ProviderOptions = {
  /** The data-query cache; a fresh one that never retries when not given. */
  client?: QueryClient;
  /** The safe-area insets of a 390 by 844 window; none when not given. */
  insets?: EdgeInsets;
};

/** A data-query cache for one test: no retries, so a failure shows at once. */
export function createTestQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
}

function providers({ client = createTestQueryClient(), insets = NO_INSETS }: ProviderOptions) {
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets };
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      </SafeAreaProvider>
    );
  }
  return { client, Providers };
}

/** Renders `ui` as the app would: in a phone-sized safe area with the data-query cache. Rerenders keep both. */
export function renderWithProviders(ui: ReactElement, options: ProviderOptions & Omit<RenderOptions, 'wrapper'> = {}) {
  const { client: given, insets, ...rest } = options;
  const { client, Providers } = providers({ client: given, insets });
  return { ...render(ui, { ...rest, wrapper: Providers }), client };
}

/** Runs a hook inside the same providers. */
export function renderHookWithProviders<Result, Props>(
  hook: (props: Props) => Result,
  options: ProviderOptions & Omit<RenderHookOptions<Props>, 'wrapper'> = {},
) {
  const { client: given, insets, ...rest } = options;
  const { client, Providers } = providers({ client: given, insets });
  return { ...renderHook(hook, { ...rest, wrapper: Providers }), client };
}
