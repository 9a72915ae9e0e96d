import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { getAgentPerformance, getAllReport } from '../api/reports';
import type { AgentPerformance, CallReport } from '../api/reportRecords';
import type { Page } from '../api/values';
import { usePagedList, type PagedList } from './usePagedList';
import { keys } from './keys';
import { queryEngine } from './loadEngine';

/** A report page this long or longer may have a next one. */
export const REPORT_PAGE_SIZE = 20;

const reportIdentity = (row: CallReport): string => row.id;

export type ReportsRead = {
  history: PagedList<CallReport>;
  /** Every call the server holds, as its first history page says; null when it does not. */
  historyTotal: number | null;
  performance: AgentPerformance[];
  performanceLoading: boolean;
  performanceFailed: boolean;
  refreshPerformance: () => Promise<void>;
};

/**
 * The reports' lists: the call history page by page as the list scrolls, and the first page of
 * agent performance. Each is read once when the reports open, and again on a refresh.
 */
export function useReports(): ReportsRead {
  const { useQuery, createQueryClient } = queryEngine();
  const [client] = useState<QueryClient>(createQueryClient);
  const [historyTotal, setHistoryTotal] = useState<number | null>(null);
  const fetchHistory = useCallback(async (page: number): Promise<Page<CallReport>> => {
    const answer = await getAllReport(page);
    if (page === 0) setHistoryTotal(answer.total);
    return answer;
  }, []);
  const history = usePagedList<CallReport>({ key: keys.reportHistory(), fetchPage: fetchHistory, pageSize: REPORT_PAGE_SIZE, identity: reportIdentity });
  const perf = useQuery({ queryKey: keys.performance(), queryFn: () => getAgentPerformance(0) }, client);
  const { refetch } = perf;
  const refreshPerformance = useCallback(async (): Promise<void> => {
    await refetch();
  }, [refetch]);
  return {
    history,
    historyTotal,
    performance: perf.data ?? [],
    performanceLoading: perf.isPending,
    performanceFailed: perf.isError,
    refreshPerformance,
  };
}
