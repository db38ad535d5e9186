// Runs in Jest only: the older call form of the one render helper, kept for the lease-editing tests.
import type { QueryClient } from '@tanstack/react-query';
import type { ReactElement } from 'react';

import { NOTCH_INSETS, renderWithProviders as renderInProviders } from '@/core/testing/renderWithProviders';

/** Renders `node` inside the data-query cache `client` and a notched phone's safe area. */
export function renderWithProviders(node: ReactElement, client: QueryClient) {
  return renderInProviders(node, { client, insets: NOTCH_INSETS });
}
