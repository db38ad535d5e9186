import { QueryClient } from '@tanstack/react-query';

import { announceQueryCache } from './cacheHandle';

/** The one data-query cache of the app. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: 300000,
      gcTime: 600000,
      retry: 2,
      refetchOnWindowFocus: false,
    },
  },
});

announceQueryCache(queryClient);
