import { apiClient } from './client';
import { postAction } from './actions';
import {
  readCallbackCounts,
  readPastCalls,
  type CallbackCounts,
  type PastCall,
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

/** The idle panel's callback counters. */
export async function getCallbackCounts(): Promise<CallbackCounts> {
  return readCallbackCounts(await apiClient.request('GET', '/User/AgentCallbackCounts'));
}
