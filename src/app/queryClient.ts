import { QueryClient } from '@tanstack/react-query';

// The cache of the service's paged lists (src/app/ui/usePagedList.ts). The root makes one for the
// app; every test mount makes its own.

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // The transport tells the user of a failure; a failed page is asked again when the user
        // reaches the end of the list again or pulls to refresh, never behind their back.
        retry: false,
        // Whether a request can go is the transport's to find out (and to tell), not the library's
        // guess from the browser's online flag.
        networkMode: 'always',
        // Lists load when their screen asks: on focus, on its events, at the end of the list.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
    },
  });
}
