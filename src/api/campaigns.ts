import { readCampaigns, type CampaignRecord } from './campaignRecords';
import { apiClient, mkForm } from './client';
import { postAction } from './actions';
import { readMyCampaigns, type MyCampaigns } from './consoleRecords';
import type { ActionAnswer } from './types';

/**
 * Campaigns: the agent's (whether it hides numbers, the ones the agent may switch to, the switch)
 * and their administration (the list, starting and stopping one). A failure is the client's
 * `ApiError` unchanged (its `body` may carry the server's `message`).
 */

/** Whether the campaign hides customers' numbers: only a true answer (or the text "true") says so. */
export async function getHideNumber(): Promise<boolean> {
  const answer = await apiClient.request('POST', '/User/getCampaignHideStatus');
  return answer === true || (typeof answer === 'string' && answer.trim() === 'true');
}

/** Whether the agent may switch campaigns, and to which. */
export async function getMyCampaigns(): Promise<MyCampaigns> {
  return readMyCampaigns(await apiClient.request('GET', '/User/MyCampaigns'));
}

export function switchCampaign(campid: string | number): Promise<ActionAnswer> {
  return postAction('/User/SwitchCampaign', { form: mkForm({ campid }) });
}

/** Starting or stopping a campaign: the members are sent as given, in their order. */
export type StartStopRequest = {
  id: unknown;
  action: 'START' | 'STOP';
};

/** The campaign list, read into campaign records. */
export async function getAllCampaigns(): Promise<CampaignRecord[]> {
  return readCampaigns(await apiClient.request('GET', '/User/RestAllCamp'));
}

/** Starts or stops a campaign; the answer's body is not read, only whether the request succeeded. */
export async function startStopCampaign(request: StartStopRequest): Promise<void> {
  await apiClient.request('POST', '/User/StartStopCampaign', { json: request });
}
