import { apiClient, mkForm } from './client';

/**
 * The lead manager's requests. Bodies come back as the server sent them: the screen reads the
 * records and tells a refusal answer from a success.
 */

/** One page of leads. The arguments put the search before the status; the query puts the status first. */
export function getAllLeads(pageNumber = 0, size = 20, Searchnumber = '', LeadStatus = ''): Promise<unknown> {
  return apiClient.request('GET', '/User/RestAllLead', { query: { pageNumber, size, LeadStatus, Searchnumber } });
}

export function getAllLeadStatuses(): Promise<unknown> {
  return apiClient.request('GET', '/User/RestAllLeadstatus');
}

export function updateLeadStatus(leadid: string | number | null | undefined, leadstatus?: string | null): Promise<unknown> {
  return apiClient.request('POST', '/User/UpdateLeadManagerStatus', { form: mkForm({ leadid, leadstatus }) });
}

/** The server takes the remarks under the form key "leadstatus". */
export function updateLeadRemarks(leadid: string | number | null | undefined, remarks?: string | null): Promise<unknown> {
  return apiClient.request('POST', '/User/updateRemarksLeadApi', { form: mkForm({ leadid, leadstatus: remarks }) });
}
