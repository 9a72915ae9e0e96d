import { useRef, useState } from 'react';

import type { LeadRecord } from '@/api/leadRecords';
import { logFailure } from '@/platform/log';
import { useStartCall } from '@/queries/calls';
import type { PagedList } from '@/queries/usePagedList';
import { leadCall, useLeadRemarksWrite, useLeadStatusWrite } from '@/queries/leads';
import type { ShowToast } from '@/ui/useToast';
import { clean } from './leadFields';

export type Busy = '' | 'call' | 'status' | 'remarks';

const leadIdentity = (lead: LeadRecord): string => lead.id;

function sameId(a: LeadRecord, id: string): boolean {
  return a.id !== '' && a.id === id;
}

/** What the open lead's sheet does: close, call the lead, set its status. */
export type LeadActions = {
  close: () => void;
  call: (lead: LeadRecord) => Promise<void>;
  setStatus: (label: string) => void;
};

/** The open lead's remarks as typed, and their save. */
export type LeadRemarks = {
  text: string;
  type: (text: string) => void;
  save: () => void;
};

export type LeadSheet = {
  /** The lead whose sheet is open. */
  open: LeadRecord | null;
  busy: Busy;
  mayCall: boolean;
  openLead: (lead: LeadRecord) => void;
  actions: LeadActions;
  remarks: LeadRemarks;
};

/**
 * A lead's sheet: the lead open, its call, its status and its remarks. Remarks typed and not
 * saved are kept per lead when the sheet closes. A change the server takes is written into the
 * list's rows; a lead that leaves the filtered list has the list load again.
 */
export function useLeadSheet(list: PagedList<LeadRecord>, filter: string, showToast: ShowToast): LeadSheet {
  const [open, setOpen] = useState<LeadRecord | null>(null);
  const [remarks, setRemarks] = useState('');
  const [calling, setCalling] = useState(false);
  const drafts = useRef(new Map<string, string>());
  const { mayCall, start } = useStartCall();
  const statusWrite = useLeadStatusWrite();
  const remarksWrite = useLeadRemarksWrite();

  const patch = (id: string, fields: Partial<LeadRecord>): void => {
    list.update((l) => (sameId(l, id) ? { ...l, ...fields } : l));
    setOpen((current) => (current && sameId(current, id) ? { ...current, ...fields } : current));
  };

  const call = async (lead: LeadRecord): Promise<void> => {
    if (!mayCall) {
      void start(leadCall(lead));
      return;
    }
    setCalling(true);
    try {
      if ((await start(leadCall(lead))) === 'started') setOpen(null);
    } finally {
      setCalling(false);
    }
  };

  const setStatus = (label: string): void => {
    const lead = open;
    if (!lead) return;
    statusWrite.send(
      { id: lead.id, text: label },
      {
        done: (answer) => {
          if (answer.refused) {
            showToast(answer.msg || 'Could not update status', 'error');
            return;
          }
          patch(lead.id, { leadstatus: label });
          showToast(`Status: ${label}`, 'success');
          // the lead left the filtered list: the pages after it move up by one on the server
          if (filter !== '' && label !== filter) void list.reload();
        },
        failed: (e) => {
          logFailure('leads: update the status', e);
          showToast('Could not update status', 'error');
        },
      },
    );
  };

  const saveRemarks = (): void => {
    const lead = open;
    if (!lead) return;
    const entry = remarks;
    remarksWrite.send(
      { id: lead.id, text: entry },
      {
        done: (answer) => {
          if (answer.refused) {
            showToast(answer.msg || 'Could not save remarks', 'error');
            return;
          }
          drafts.current.delete(leadIdentity(lead));
          patch(lead.id, { remarks: entry });
          showToast('Remarks saved', 'success');
        },
        failed: (e) => {
          logFailure('leads: save the remarks', e);
          showToast('Could not save remarks', 'error');
        },
      },
    );
  };

  const openLead = (lead: LeadRecord): void => {
    setOpen(lead);
    setRemarks(drafts.current.get(leadIdentity(lead)) ?? clean(lead.remarks));
  };

  const typeRemarks = (text: string): void => {
    setRemarks(text);
    if (!open) return;
    const id = leadIdentity(open);
    if (id === '') return;
    if (text === clean(open.remarks)) drafts.current.delete(id);
    else drafts.current.set(id, text);
  };

  let busy: Busy = '';
  if (calling) busy = 'call';
  else if (statusWrite.pending) busy = 'status';
  else if (remarksWrite.pending) busy = 'remarks';

  return {
    open,
    busy,
    mayCall,
    openLead,
    actions: { close: () => setOpen(null), call, setStatus },
    remarks: { text: remarks, type: typeRemarks, save: saveRemarks },
  };
}
