import type { QueryClient } from '@tanstack/react-query';

// The lists' cache as tests mount it: a fresh one for every mount, so that no test sees the lists
// of another. The cache tells the screens of a change at once rather than on a timer of its own:
// a reply that comes while a step of the test runs inside React's `act` is drawn within that step,
// as the screens' own state changes are, instead of after the step has ended.

/** A new cache of the app's lists (src/app/queryClient.ts). */
export function freshListCache(): QueryClient {
  const { notifyManager } = require('@tanstack/react-query') as typeof import('@tanstack/react-query');
  const { createQueryClient } = require('../src/app/queryClient') as typeof import('../src/app/queryClient');
  notifyManager.setScheduler((notify) => notify());
  return createQueryClient();
}
