import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { getLiveReport } from '../api/reports';
import type { LiveReportSummary } from '../api/reportRecords';
import { keys } from './keys';
import { queryEngine } from './loadEngine';

export const LIVE_REFRESH_MS = 15000;

export type LiveReportRead = {
  /** The last summary read; null before the first, or when the server had none. */
  summary: LiveReportSummary | null;
  loading: boolean;
  /** The last read failed (what was read before stays). */
  failed: boolean;
  refreshing: boolean;
  refresh: () => Promise<void>;
};

/**
 * Today's live summary, at once and every 15 s for as long as the reports live, whichever of
 * their tabs is shown and while other screens or a hidden page are in front. A failed read keeps
 * the figures already shown.
 */
export function useLiveReport(): LiveReportRead {
  const { useQuery, createQueryClient } = queryEngine();
  const [client] = useState<QueryClient>(createQueryClient);
  const [refreshing, setRefreshing] = useState(false);
  const query = useQuery(
    { queryKey: keys.liveReport(), queryFn: getLiveReport, refetchInterval: LIVE_REFRESH_MS, refetchIntervalInBackground: true },
    client,
  );
  const { refetch } = query;
  const refresh = useCallback(async (): Promise<void> => {
    setRefreshing(true);
    await refetch();
    setRefreshing(false);
  }, [refetch]);
  return { summary: query.data ?? null, loading: query.isPending, failed: query.isError, refreshing, refresh };
}
