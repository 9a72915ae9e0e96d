import { postAction } from './actions';
import { apiClient, mkForm } from './client';
import type { ActionAnswer } from './types';
import { leadStatusLabels, readLead, type LeadRecord } from './leadRecords';
import { readPage, type Page } from './values';

/**
 * The lead manager's requests. Lists come back read into records, the action answers read into
 * done or refused with the server's message.
 */

/** One page of leads. The arguments put the search before the status; the query puts the status first. */
export async function getAllLeads(pageNumber = 0, size = 20, Searchnumber = '', LeadStatus = ''): Promise<Page<LeadRecord>> {
  const answer = await apiClient.request('GET', '/User/RestAllLead', { query: { pageNumber, size, LeadStatus, Searchnumber } });
  return readPage(answer, readLead);
}

/** The status labels, in the server's order. */
export async function getAllLeadStatuses(): Promise<string[]> {
  return leadStatusLabels(await apiClient.request('GET', '/User/RestAllLeadstatus'));
}

export function updateLeadStatus(leadid: string | number | null | undefined, leadstatus?: string | null): Promise<ActionAnswer> {
  return postAction('/User/UpdateLeadManagerStatus', { form: mkForm({ leadid, leadstatus }) });
}

/** The server takes the remarks under the form key "leadstatus". */
export function updateLeadRemarks(leadid: string | number | null | undefined, remarks?: string | null): Promise<ActionAnswer> {
  return postAction('/User/updateRemarksLeadApi', { form: mkForm({ leadid, leadstatus: remarks }) });
}
