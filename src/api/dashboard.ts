import { apiClient } from './client';
import { readCount, readLiveAgents, type LiveAgent } from './dashboardRecords';
import { readCallFigures, type CallFigures } from './realtimeStats';

/**
 * The supervisor dashboard's requests: headline counts, the live-agent list and the real-time call
 * statistics. Each sends one request and reads its answer where it arrives.
 */

/** A count as text, "" when the server sent an empty body. */
export async function getCountAgents(): Promise<string> {
  return readCount(await apiClient.request('GET', '/Admin/CountAgentCallcenter'));
}

export async function getCountCampaigns(): Promise<string> {
  return readCount(await apiClient.request('GET', '/Admin/CountTotalCampaignCallcenter'));
}

export async function getCountPendingData(): Promise<string> {
  return readCount(await apiClient.request('GET', '/Admin/CountTotalPendingdataCallcenter'));
}

/** Every agent of the live-agent list, in the server's order. */
export async function getLiveAgents(): Promise<LiveAgent[]> {
  return readLiveAgents(await apiClient.request('GET', '/User/LiveAgents'));
}

/** The real-time call figures, or null when the server has none to show. */
export async function getRealtimeStats(): Promise<CallFigures | null> {
  return readCallFigures(await apiClient.request('GET', '/User/RealtimeStats'));
}
