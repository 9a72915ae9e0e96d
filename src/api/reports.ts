import { apiClient } from './client';
import {
  readCallReports,
  readLiveReport,
  readPerformance,
  type AgentPerformance,
  type CallReport,
  type LiveReportSummary,
} from './reportRecords';
import type { Page } from './values';

/** Today's live call summary, or null when the answer is no record. */
export async function getLiveReport(): Promise<LiveReportSummary | null> {
  return readLiveReport(await apiClient.request('GET', '/User/AllReportForLive'));
}

/** One page of the call history of every agent. */
export async function getAllReport(page = 0): Promise<Page<CallReport> & { total: number | null }> {
  return readCallReports(await apiClient.request('GET', '/User/AllReport', { query: { page } }));
}

/** The agents' performance rows of a page. */
export async function getAgentPerformance(page = 0): Promise<AgentPerformance[]> {
  return readPerformance(await apiClient.request('GET', '/User/AgentPerformance', { query: { page } }));
}
