import { QueryClient } from '@tanstack/react-query';

/**
 * How every server read behaves unless its hook says otherwise: no retry, no refetch behind the
 * screen's back, nothing kept once no screen shows it.
 */
export const QUERY_DEFAULTS = {
  retry: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
  // a request sent while offline fails at once and says so, rather than waiting for the network
  networkMode: 'always',
  staleTime: 0,
  // a key no screen shows is forgotten at once: coming back to it loads it afresh
  gcTime: 0,
} as const;

export const MUTATION_DEFAULTS = { retry: false, networkMode: 'always' } as const;

export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: QUERY_DEFAULTS, mutations: MUTATION_DEFAULTS } });
}

let session = createQueryClient();

/**
 * The signed-in session's client, for the reads that several owners share while they are shown
 * (one answer per campaign for the number-hiding flag, say). Hooks pass it to `useQuery` as its
 * client, so no provider has to be mounted above them.
 */
export function sessionQueryClient(): QueryClient {
  return session;
}

/** Forgets every answer of the session: at sign-in, at sign-out, and before each test. */
export function resetSessionQueryClient(): void {
  session.clear();
  session = createQueryClient();
}
