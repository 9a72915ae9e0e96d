import { apiClient, mkForm } from './client';
import { postAction } from './actions';
import { readDispoMode } from './consoleRecords';
import { readCrmForm, readDispoList, readDispositions, type CrmField, type Disposition } from './formRecords';
import type { ActionAnswer } from './types';

/**
 * The call's form and its outcome (the server's "dispositions"): the campaign's fields, the
 * outcomes level by level, and the save of both.
 */

const JSON_HEADER = { 'Content-Type': 'application/json' };

/** The CRM fields of the agent's current campaign. */
export async function getCrmField(): Promise<CrmField[]> {
  return readCrmForm(await apiClient.request('POST', '/User/GetCampaignField'));
}

/** The campaign's level-1 outcomes that have a name. */
export async function getDispoList(): Promise<Disposition[]> {
  return readDispoList(await apiClient.request('POST', '/User/AllDispoList', { headers: JSON_HEADER }));
}

/** Whether the campaign's outcomes have levels 2 and 3. */
export async function getDispoMode(): Promise<boolean> {
  return readDispoMode(await apiClient.request('POST', '/User/AgentDispoMode'));
}

/** The outcomes one level below the given one. */
export async function getDispoChildren(parentid: string | number): Promise<Disposition[]> {
  return readDispositions(await apiClient.request('POST', '/User/DispoChildren', { form: mkForm({ parentid }) }));
}

export function submitCrmData(rows: readonly Record<string, unknown>[]): Promise<ActionAnswer> {
  return postAction('/User/SubmitCrmdata', { json: rows, headers: JSON_HEADER });
}
