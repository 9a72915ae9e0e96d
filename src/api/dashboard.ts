import { apiClient } from './client';

/**
 * The supervisor dashboard's requests: headline counts, the live-agent list and the real-time call
 * statistics. Each sends one request and hands back the body as the server wrote it.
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

export function getRealtimeStats(): Promise<unknown> {
  return apiClient.request('GET', '/User/RealtimeStats');
}
