import { apiClient, mkForm } from './client';
import { postAction } from './actions';
import {
  readCallbackCounts,
  readPastCalls,
  readMyCampaigns,
  type CallbackCounts,
  type PastCall,
  type MyCampaigns,
} from './consoleRecords';
import type { ActionAnswer } from './types';

export function agentMute(): Promise<ActionAnswer> {
  return postAction('/User/AgentMute');
}

export function agentUnmute(): Promise<ActionAnswer> {
  return postAction('/User/AgentUnmute');
}

export function agentHold(): Promise<ActionAnswer> {
  return postAction('/User/AgentHold');
}

export function agentUnhold(): Promise<ActionAnswer> {
  return postAction('/User/AgentUnhold');
}

/** A page of the customer's earlier calls. */
export async function getCustomerHistory(mobile: string, pageNumber = 0, size = 10): Promise<PastCall[]> {
  return readPastCalls(await apiClient.request('GET', '/User/CustomerCallHistory', { query: { mobile, pageNumber, size } }));
}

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

/** The idle panel's callback counters. */
export async function getCallbackCounts(): Promise<CallbackCounts> {
  return readCallbackCounts(await apiClient.request('GET', '/User/AgentCallbackCounts'));
}
