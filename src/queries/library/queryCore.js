/*
 * The query library's core, as far as the app and the hooks of `reactQuery.js` use it (see
 * metro.config.js, which hands this file to every import of `@tanstack/query-core` in the app's
 * bundle). `library.test.ts` checks that it names everything those hooks import from the core.
 */
export { QueryClient } from '@tanstack/query-core/build/modern/queryClient.js';
export { QueryObserver } from '@tanstack/query-core/build/modern/queryObserver.js';
export { InfiniteQueryObserver } from '@tanstack/query-core/build/modern/infiniteQueryObserver.js';
export { MutationObserver } from '@tanstack/query-core/build/modern/mutationObserver.js';
export { notifyManager } from '@tanstack/query-core/build/modern/notifyManager.js';
export { keepPreviousData, noop, shouldThrowError } from '@tanstack/query-core/build/modern/utils.js';
