import { apiClient, mkForm } from './client';
import { postAction } from './actions';
import {
  readCallbackCounts,
  readPastCalls,
  readDispoMode,
  readMyCampaigns,
  type CallbackCounts,
  type PastCall,
  type MyCampaigns,
} from './consoleRecords';
import { readCrmForm, readDispositions, type CrmField, type Disposition } from './formRecords';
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

/** Whether the campaign's outcomes have levels 2 and 3. */
export async function getDispoMode(): Promise<boolean> {
  return readDispoMode(await apiClient.request('POST', '/User/AgentDispoMode'));
}

/** The outcomes one level below the given one. */
export async function getDispoChildren(parentid: string | number): Promise<Disposition[]> {
  return readDispositions(await apiClient.request('POST', '/User/DispoChildren', { form: mkForm({ parentid }) }));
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

/** The CRM fields of the agent's current campaign. */
export async function getCrmField(): Promise<CrmField[]> {
  return readCrmForm(await apiClient.request('POST', '/User/GetCampaignField'));
}
