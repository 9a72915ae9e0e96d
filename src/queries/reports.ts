import { useCallback, useState } from 'react';

import { getAgentPerformance, getAllReport, getLiveReport } from '@/api/reports';
import type { AgentPerformance, CallReport, LiveReportSummary } from '@/api/reportRecords';
import type { Page } from '@/api/values';
import { logFailure } from '@/platform/log';
import { keys } from './keys';
import { passResult, usePolledRead, type PassResult, type PolledRead } from './polledRead';
import { usePagedList, type PagedList } from './usePagedList';
import { useRead } from './useRead';

export const LIVE_REFRESH_MS = 15000;
/** A report page this long or longer may have a next one. */
export const REPORT_PAGE_SIZE = 20;

async function livePass(last: PassResult<LiveReportSummary | null> | undefined): Promise<PassResult<LiveReportSummary | null>> {
  try {
    return passResult(await getLiveReport(), true, last);
  } catch (e) {
    // with figures shown the screen says the refresh failed; before any, that the figures could not load
    if (!last?.value) logFailure('reports: load the live summary', e);
    return passResult(last?.value ?? null, false, last);
  }
}

/**
 * Today's live summary (null before the first, or when the server had none), at once and every
 * 15 s for as long as the reports live, whichever of their tabs is shown and while other screens
 * or a hidden page are in front. A failed read keeps the figures already shown.
 */
export function useLiveReport(): { summary: LiveReportSummary | null; polling: PolledRead } {
  const { value, polling } = usePolledRead(keys.liveReport(), livePass, LIVE_REFRESH_MS);
  return { summary: value ?? null, polling };
}

const reportIdentity = (row: CallReport): string => row.id;
const firstPerformancePage = (): Promise<AgentPerformance[]> => getAgentPerformance(0);

export type ReportsRead = {
  history: PagedList<CallReport>;
  /** Every call the server holds, as its first history page says; null when it does not. */
  historyTotal: number | null;
  performance: AgentPerformance[];
  performanceLoading: boolean;
  /** The last load of the performance failed (rows read before stay). */
  performanceFailed: boolean;
  /** A load of the performance is on its way. */
  performanceFetching: boolean;
  refreshPerformance: () => Promise<void>;
};

/**
 * The reports' lists: the call history page by page as the list scrolls, and the first page of
 * agent performance. Each is read once when the reports open, and again on a refresh.
 */
export function useReports(): ReportsRead {
  const [historyTotal, setHistoryTotal] = useState<number | null>(null);
  const fetchHistory = useCallback(async (page: number): Promise<Page<CallReport>> => {
    const answer = await getAllReport(page);
    if (page === 0) setHistoryTotal(answer.total);
    return answer;
  }, []);
  const history = usePagedList<CallReport>({ key: keys.reportHistory(), fetchPage: fetchHistory, pageSize: REPORT_PAGE_SIZE, identity: reportIdentity });
  const perf = useRead(keys.performance(), firstPerformancePage);
  return {
    history,
    historyTotal,
    performance: perf.data ?? [],
    performanceLoading: perf.loading,
    performanceFailed: perf.failed !== null,
    performanceFetching: perf.fetching,
    refreshPerformance: perf.reload,
  };
}

/** One page of the whole call history, with the server's total, for an export of every page. */
export function callHistoryPage(page: number): Promise<Page<CallReport> & { total: number | null }> {
  return getAllReport(page);
}

/** One page of every agent's performance, for an export of every page. */
export async function performancePage(page: number): Promise<Page<AgentPerformance>> {
  const rows = await getAgentPerformance(page);
  return { rows, count: rows.length };
}
