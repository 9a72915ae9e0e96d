import { useCallback } from 'react';

import { callLead } from '@/api/calls';
import type { LeadRecord } from '@/api/leadRecords';
import { getAllLeads, getAllLeadStatuses, updateLeadRemarks, updateLeadStatus } from '@/api/leads';
import type { ActionAnswer } from '@/api/types';
import { keys } from './keys';
import { usePagedList, type PagedList } from './usePagedList';
import { useRead, type Read } from './useRead';
import { useWrite, type Write } from './useWrite';

export const LEADS_PAGE_SIZE = 20;
/** Pages of leads held at most (a long scroll lets go of the first ones and loads them again). */
export const LEADS_PAGES_KEPT = 6;

const leadIdentity = (lead: LeadRecord): string => lead.id;

/** The agent's leads for a search and a status filter, page by page. */
export function useLeads(search: string, filter: string): PagedList<LeadRecord> {
  const fetchPage = useCallback((page: number) => getAllLeads(page, LEADS_PAGE_SIZE, search, filter), [search, filter]);
  return usePagedList<LeadRecord>({
    key: keys.leads(search, filter),
    fetchPage,
    pageSize: LEADS_PAGE_SIZE,
    identity: leadIdentity,
    keepPages: LEADS_PAGES_KEPT,
  });
}

/** The lead statuses the filter offers. */
export function useLeadStatuses(): Read<string[]> {
  return useRead(keys.leadStatuses(), getAllLeadStatuses);
}

/** The request that calls a lead, for `useStartCall`'s `start`. */
export function leadCall(lead: LeadRecord): () => Promise<unknown> {
  return () => callLead(lead.number, lead.id);
}

export type LeadChange = { id: string; text: string };

const sendLeadStatus = ({ id, text }: LeadChange): Promise<ActionAnswer> => updateLeadStatus(id, text);
const sendLeadRemarks = ({ id, text }: LeadChange): Promise<ActionAnswer> => updateLeadRemarks(id, text);

/** A lead's new status. */
export function useLeadStatusWrite(): Write<LeadChange, ActionAnswer> {
  return useWrite(sendLeadStatus);
}

/** A lead's remarks. */
export function useLeadRemarksWrite(): Write<LeadChange, ActionAnswer> {
  return useWrite(sendLeadRemarks);
}

/** The lead statuses' labels, and whether a lead is on the do-not-call list: pure rules of the lead records. */
export { leadStatusLabels } from '@/api/leadRecords';
export { isDnc } from '@/api/rowFacts';
