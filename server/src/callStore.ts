import type { CallKind } from './simFloor';
import type { Store } from './store';

/** The stored rows behind the dialer and the agent's calls: campaigns, leads, calls, callbacks. */

export type CampaignRow = {
  id: number;
  campname: string;
  camp_status: string;
  dialtype: string;
  campaign_mode: string;
  max_retry: number;
  recorded: number;
};

export type LeadRow = {
  id: number;
  campaign_id: number;
  name: string;
  number: string;
  altnumber: string;
  leadstatus: string;
  remarks: string;
  remarks_time: string;
  assign_user_id: number | null;
};

export function campaignById(store: Store, id: number | null): CampaignRow | undefined {
  if (id === null) return undefined;
  return store.stmt('SELECT * FROM campaigns WHERE id = ?').get(id) as CampaignRow | undefined;
}

export function leadById(store: Store, id: number | null): LeadRow | undefined {
  if (id === null) return undefined;
  return store.stmt('SELECT * FROM leads WHERE id = ?').get(id) as LeadRow | undefined;
}

/** The first lead with this number (or alternative number), of any owner. */
export function leadByNumber(store: Store, number: string): LeadRow | undefined {
  return store.stmt('SELECT * FROM leads WHERE number = ? OR altnumber = ? ORDER BY id LIMIT 1').get(number, number) as
    | LeadRow
    | undefined;
}

/** Whether any lead with this number, whoever's it is, asks not to be called. */
export function isDoNotCall(store: Store, number: string): boolean {
  return store.stmt("SELECT 1 FROM leads WHERE (number = ? OR altnumber = ?) AND leadstatus = 'DNC' LIMIT 1").get(number, number) !== undefined;
}

/** The agent's own first lead with this number (or alternative number). */
export function ownLeadByNumber(store: Store, number: string, userId: number): LeadRow | undefined {
  return store
    .stmt('SELECT * FROM leads WHERE (number = ? OR altnumber = ?) AND assign_user_id = ? ORDER BY id LIMIT 1')
    .get(number, number, userId) as LeadRow | undefined;
}

/** The campaign's next lead to dial, the agent's own first, skipping those on a call now. */
export function nextLead(store: Store, camp: CampaignRow, userId: number, dialing: readonly number[]): LeadRow | undefined {
  return store
    .stmt(
      `SELECT * FROM leads
       WHERE campaign_id = ? AND leadstatus = 'New' AND attempts < ?
         AND id NOT IN (SELECT value FROM json_each(?))
       ORDER BY (assign_user_id = ?) DESC, attempts, id LIMIT 1`,
    )
    .get(camp.id, camp.max_retry, JSON.stringify(dialing), userId) as LeadRow | undefined;
}

/**
 * Puts worked leads of a campaign back in the queue when none is left to dial, so that the demo's
 * dialer keeps going: the leads whose last call is the oldest come first. Leads on the
 * do-not-call list, with a callback or follow-up pending, converted or with a wrong number stay
 * as they are, as does any lead on a call now. Gives how many came back.
 */
export function recycleLeads(store: Store, camp: CampaignRow, dialing: readonly number[], count = 20): number {
  const info = store
    .stmt(
      `UPDATE leads SET leadstatus = 'New', attempts = 0
       WHERE id IN (
         SELECT l.id FROM leads l
         WHERE l.campaign_id = ? AND (l.leadstatus != 'New' OR l.attempts >= ?)
           AND l.leadstatus NOT IN ('Callback', 'Follow Up', 'Converted', 'Wrong Number', 'DNC')
           AND NOT EXISTS (SELECT 1 FROM leads d WHERE d.leadstatus = 'DNC' AND (d.number = l.number OR d.altnumber = l.number))
           AND l.id NOT IN (SELECT value FROM json_each(?))
         ORDER BY (SELECT MAX(c.dialtime) FROM calls c WHERE c.lead_id = l.id), l.id
         LIMIT ?)`,
    )
    .run(camp.id, camp.max_retry, JSON.stringify(dialing), count);
  return info.changes;
}

export type CallbackRow = { id: number; lead_id: number | null; user_id: number; flag: number };

export function callbackById(store: Store, id: number): CallbackRow | undefined {
  return store.stmt('SELECT id, lead_id, user_id, flag FROM callbacks WHERE id = ?').get(id) as CallbackRow | undefined;
}

/** Logs a call as placed; a lead's attempt is counted. Gives the call's id. */
export function insertCall(
  store: Store,
  c: { userId: number; campaignId: number | null; leadId: number | null; callbackId: number | null; number: string; kind: CallKind; dialtime: string },
): number {
  const info = store
    .stmt('INSERT INTO calls (user_id, campaign_id, lead_id, callback_id, number, kind, dialtime) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(c.userId, c.campaignId, c.leadId, c.callbackId, c.number, c.kind, c.dialtime);
  if (c.leadId !== null) store.stmt('UPDATE leads SET attempts = attempts + 1 WHERE id = ?').run(c.leadId);
  return Number(info.lastInsertRowid);
}

export function recordAnswer(store: Store, callId: number, answertime: string, ringSeconds: number): void {
  store.stmt('UPDATE calls SET answertime = ?, ring_seconds = ? WHERE id = ?').run(answertime, ringSeconds, callId);
}

export function recordEnd(
  store: Store,
  callId: number,
  e: { endtime: string; duration: number; ringSeconds: number; dialstatus: string; hangupBy: string; recname: string; transferredTo: string; conference: string },
): void {
  store
    .stmt(
      `UPDATE calls SET endtime = ?, duration = ?, ring_seconds = ?, dialstatus = ?, hangup_by = ?, recname = ?,
         transferred_to = ?, conference = ? WHERE id = ?`,
    )
    .run(e.endtime, e.duration, e.ringSeconds, e.dialstatus, e.hangupBy, e.recname, e.transferredTo, e.conference, callId);
}
