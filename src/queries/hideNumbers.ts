import { useCallback, useEffect, useRef } from 'react';

import { getHideNumber } from '@/api/campaigns';
import { keys } from './keys';
import { queryEngine } from './loadEngine';

/** A campaign's flag does not change while the agent works in it: asked once per campaign and session. */
const FOR_THE_SESSION = Number.POSITIVE_INFINITY;

export type HideNumbersFlag = {
  /** Whether the campaign hides customers' numbers; null while unknown (not yet answered, or failed). */
  flag: boolean | null;
  /** Asks again if the flag is still unknown and no request is on its way (a new call, say). */
  askAgain: () => void;
};

/**
 * The one owner of a campaign's number-hiding flag: the console, the ring alerts and the lists
 * read the same answer (one request per campaign, shared through the session's client). An answer
 * for one campaign never stands for another, and a failed or slow one leaves the flag unknown.
 */
export function useHideNumbersFlag(campaign: number): HideNumbersFlag {
  const { useQuery, sessionQueryClient } = queryEngine();
  const query = useQuery(
    { queryKey: keys.hideNumbers(String(campaign)), queryFn: getHideNumber, staleTime: FOR_THE_SESSION, gcTime: FOR_THE_SESSION },
    sessionQueryClient(),
  );
  const { refetch, isFetching, data } = query;
  // the same function for as long as the owner lives
  const latest = useRef({ refetch, isFetching, data });
  useEffect(() => {
    latest.current = { refetch, isFetching, data };
  });
  const askAgain = useCallback((): void => {
    const now = latest.current;
    if (now.data === undefined && !now.isFetching) void now.refetch();
  }, []);
  return { flag: data ?? null, askAgain };
}

/** Whether numbers are masked in a campaign: they are until its flag says they need not be. */
export function useHideNumbers(campaign: number): boolean {
  return useHideNumbersFlag(campaign).flag !== false;
}
