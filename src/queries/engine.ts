/*
 * The query library and the session's client, in a chunk of their own: only `loadEngine.ts`
 * imports this module, and only with `import()`. A static import of it (or of the library) from
 * both the console and the other screens would move the library into the common chunk that the
 * page loads before the sign-in screen.
 */
export { keepPreviousData, useInfiniteQuery, useMutation, useQuery } from '@tanstack/react-query';
export { createQueryClient, resetSessionQueryClient, sessionQueryClient } from './queryClient';
