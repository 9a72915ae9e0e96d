import { apiClient } from './client';
import { readCallFigures, type CallFigures } from './realtimeStats';

/**
 * The supervisor dashboard's requests: headline counts, the live-agent list and the real-time call
 * statistics. Each sends one request; the counts and the agent list come back as the server wrote
 * them, the statistics read into call figures.
 */

export function getCountAgents(): Promise<unknown> {
  return apiClient.request('GET', '/Admin/CountAgentCallcenter');
}

export function getCountCampaigns(): Promise<unknown> {
  return apiClient.request('GET', '/Admin/CountTotalCampaignCallcenter');
}

export function getCountPendingData(): Promise<unknown> {
  return apiClient.request('GET', '/Admin/CountTotalPendingdataCallcenter');
}

export function getLiveAgents(): Promise<unknown> {
  return apiClient.request('GET', '/User/LiveAgents');
}

/** The real-time call figures, or null when the server has none to show. */
export async function getRealtimeStats(): Promise<CallFigures | null> {
  return readCallFigures(await apiClient.request('GET', '/User/RealtimeStats'));
}
