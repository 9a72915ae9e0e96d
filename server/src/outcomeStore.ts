import type { Store } from './store';

/** The stored side of a saved outcome: the call's row, its form rows, the lead and the callbacks. */

export type Outcome = {
  disone: string;
  dispo2: string;
  dispo3: string;
  callback: string;
  remarks: string;
  fields: { id: number; fieldlabel: string; fieldvalue: string }[];
};

export type DispoRow = { id: number; dispo: string; caltype: string; lead: string; lead_status: string };

/** The campaign's level-1 outcome of this name. */
export function level1Dispo(store: Store, campaignId: number | null, dispo: string): DispoRow | undefined {
  return store
    .stmt('SELECT id, dispo, caltype, lead, lead_status FROM dispositions WHERE campaign_id = ? AND level = 1 AND dispo = ?')
    .get(campaignId, dispo) as DispoRow | undefined;
}

export function campaignHasDispos(store: Store, campaignId: number | null): boolean {
  return store.stmt('SELECT 1 FROM dispositions WHERE campaign_id = ? LIMIT 1').get(campaignId) !== undefined;
}

export type SavedOutcome = {
  userId: number;
  callId: number;
  number: string;
  campaignId: number | null;
  leadId: number | null;
  /** The callback this call was made for, marked done by the save. */
  callbackId: number | null;
  level1: DispoRow | undefined;
  outcome: Outcome;
  /** Server time texts. */
  now: string;
  callbackAt: string | null;
};

/** Stores one call's outcome in one transaction. */
export function storeOutcome(store: Store, s: SavedOutcome): void {
  const { outcome, level1 } = s;
  const disone = outcome.disone.trim();
  const remarks = outcome.remarks;
  store.db.transaction(() => {
    const insData = store.stmt('INSERT INTO crm_data (call_id, field_id, fieldlabel, fieldvalue) VALUES (?, ?, ?, ?)');
    for (const f of outcome.fields) insData.run(s.callId, f.id, f.fieldlabel, f.fieldvalue);
    store
      .stmt('UPDATE calls SET dispoone = ?, dispotwo = ?, dispothree = ?, remarks = ? WHERE id = ?')
      .run(disone, outcome.dispo2, outcome.dispo3, remarks, s.callId);

    let leadId = s.leadId;
    if (leadId === null && level1?.lead === 'Yes' && s.campaignId !== null) {
      const name = outcome.fields.find((f) => /name$/i.test(f.fieldlabel) && !/agent/i.test(f.fieldlabel))?.fieldvalue ?? '';
      leadId = Number(
        store
          .stmt('INSERT INTO leads (campaign_id, name, number, leadstatus, assign_user_id, attempts, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)')
          .run(s.campaignId, name, s.number, 'New', s.userId, s.now).lastInsertRowid,
      );
    }
    if (leadId !== null) {
      const status = level1?.lead_status || null;
      store
        .stmt(
          `UPDATE leads SET lastdisp = ?, leadstatus = COALESCE(?, leadstatus),
             remarks = CASE WHEN ? = '' THEN remarks ELSE ? END,
             remarks_time = CASE WHEN ? = '' THEN remarks_time ELSE ? END,
             callbacktime = COALESCE(?, callbacktime) WHERE id = ?`,
        )
        .run(disone, status, remarks, remarks, remarks, s.now, s.callbackAt, leadId);
      saveFieldsToLead(store, leadId, s.campaignId, outcome.fields);
    }
    if (s.callbackAt !== null) {
      store
        .stmt('INSERT INTO callbacks (user_id, lead_id, campaign_id, number, callbacktime, remarks, flag, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)')
        .run(s.userId, leadId, s.campaignId, s.number, s.callbackAt, remarks, s.now);
    }
    if (s.callbackId !== null) store.stmt('UPDATE callbacks SET flag = 1 WHERE id = ?').run(s.callbackId);
  })();
}

/** Editable form values that belong to the lead go back to it. */
function saveFieldsToLead(store: Store, leadId: number, campaignId: number | null, fields: Outcome['fields']): void {
  const defs = store
    .stmt('SELECT id, fieldlabel, fieldtype, source FROM crm_fields WHERE campaign_id = ?')
    .all(campaignId) as { id: number; fieldlabel: string; fieldtype: string; source: string }[];
  const row = store.stmt('SELECT extra FROM leads WHERE id = ?').get(leadId) as { extra: string } | undefined;
  let extra: Record<string, unknown> = {};
  try {
    const v: unknown = JSON.parse(row?.extra ?? '{}');
    if (v && typeof v === 'object' && !Array.isArray(v)) extra = v as Record<string, unknown>;
  } catch {
    extra = {};
  }
  for (const f of fields) {
    const def = defs.find((d) => d.id === f.id);
    if (!def || def.fieldtype === 'LABEL' || def.fieldtype === 'NA') continue;
    if (def.source === 'email') store.stmt('UPDATE leads SET email = ? WHERE id = ?').run(f.fieldvalue, leadId);
    else if (def.source === 'altnumber') store.stmt('UPDATE leads SET altnumber = ? WHERE id = ?').run(f.fieldvalue, leadId);
    else if (def.source === 'extra') extra[def.fieldlabel] = f.fieldvalue;
  }
  store.stmt('UPDATE leads SET extra = ? WHERE id = ?').run(JSON.stringify(extra), leadId);
}
