import { apiClient, mkForm } from './client';
import { postAction } from './actions';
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

export function getBreakReasons(): Promise<unknown> {
  return apiClient.request('POST', '/User/AllBreakList');
}

export function getDispoMode(): Promise<unknown> {
  return apiClient.request('POST', '/User/AgentDispoMode');
}

export function getDispoChildren(parentid: string | number): Promise<unknown> {
  return apiClient.request('POST', '/User/DispoChildren', { form: mkForm({ parentid }) });
}

export function getCustomerHistory(mobile: string, pageNumber = 0, size = 10): Promise<unknown> {
  return apiClient.request('GET', '/User/CustomerCallHistory', { query: { mobile, pageNumber, size } });
}

/** Whether the campaign hides customers' numbers: only a true answer (or the text "true") says so. */
export async function getHideNumber(): Promise<boolean> {
  const answer = await apiClient.request('POST', '/User/getCampaignHideStatus');
  return answer === true || (typeof answer === 'string' && answer.trim() === 'true');
}

export function getMyCampaigns(): Promise<unknown> {
  return apiClient.request('GET', '/User/MyCampaigns');
}

export function switchCampaign(campid: string | number): Promise<ActionAnswer> {
  return postAction('/User/SwitchCampaign', { form: mkForm({ campid }) });
}

export function getCallbackCounts(): Promise<unknown> {
  return apiClient.request('GET', '/User/AgentCallbackCounts');
}

/** The CRM fields of the agent's current campaign. */
export function getCrmField(): Promise<unknown> {
  return apiClient.request('POST', '/User/GetCampaignField');
}
