/*
 * What the app takes of the query library, from the files that define it (see metro.config.js,
 * which hands this file to every import of `@tanstack/react-query` in the app's bundle). The
 * library's own index pulls in everything it has (hydration, suspense hooks, several queries at
 * once, streamed queries …); the app's chunk carries only what is named here. A name that the
 * engine takes and this file lacks fails `library.test.ts`.
 */
export { useQuery } from '@tanstack/react-query/build/modern/useQuery.js';
export { useInfiniteQuery } from '@tanstack/react-query/build/modern/useInfiniteQuery.js';
export { useMutation } from '@tanstack/react-query/build/modern/useMutation.js';
export { QueryClient, keepPreviousData } from './queryCore';
