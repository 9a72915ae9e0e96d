import { readCallback, type CallbackEntry } from './callRecords';
import { customerNameOf } from './rowFacts';
import { anyNumber, asList, isRecord, isSet, listPage, plainText } from './values';

/**
 * The records the agent's console reads besides the call and its form: transfer desks, break
 * reasons, the campaigns to switch to, past calls, the callbacks due and the callback counters. Texts
 * are "" where the server sent none.
 */

/** A fixed transfer desk: `custname` and `tnumber`. */
export type FixedTransfer = { name: string; number: string };

/** Every entry of the desk list, junk entries as desks without a name or number (they keep their place). */
export function readFixedTransfers(answer: unknown): FixedTransfer[] {
  return asList<unknown>(answer).map((entry) => {
    const record = isRecord(entry) ? entry : {};
    return { name: plainText(record.custname), number: plainText(record.tnumber) };
  });
}

/** A break reason: `breakreason`, and `maxMinutes` when it is a positive number (else no limit). */
export type BreakReason = { label: string; limit: number | null };

/** The reasons of the list that have a name. */
export function readBreakReasons(answer: unknown): BreakReason[] {
  const reasons: BreakReason[] = [];
  for (const entry of asList<unknown>(answer)) {
    if (!isRecord(entry)) continue;
    const label = plainText(entry.breakreason);
    if (!label) continue;
    const max = anyNumber(entry.maxMinutes);
    reasons.push({ label, limit: Number.isFinite(max) && max > 0 ? max : null });
  }
  return reasons;
}

/** A campaign the agent may switch to: its `id` as sent (null when unusable) and `campname`. */
export type CampaignChoice = { id: number | string | null; name: string };

/** Whether the agent may switch campaigns, and every entry of the campaign list (junk ones with no id). */
export type MyCampaigns = { allowed: boolean; campaigns: CampaignChoice[] };

function readChoice(entry: unknown): CampaignChoice {
  const record = isRecord(entry) ? entry : {};
  const id = record.id;
  const usable = typeof id === 'number' || (typeof id === 'string' && id.trim() !== '');
  return { id: usable ? id : null, name: plainText(record.campname) };
}

export function readMyCampaigns(answer: unknown): MyCampaigns {
  const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : null;
  return {
    allowed: !!record && isSet(record.allowed),
    campaigns: record && Array.isArray(record.campaigns) ? asList<unknown>(record.campaigns).map(readChoice) : [],
  };
}

/** Whether the campaign's outcomes have levels 2 and 3: the answer's `multilevel` is set. */
export function readDispoMode(answer: unknown): boolean {
  return !!answer && typeof answer === 'object' && isSet((answer as Record<string, unknown>).multilevel);
}

/** One earlier call: of the customer (the history sheet) or of the agent (the idle panel's recent calls). */
export type PastCall = {
  id: string;
  /** `fone`: the other party's number. */
  number: string;
  /** The customer's name where the server sends one. */
  name: string;
  /** `dialstatus` as written ("ANSWER", "NOANSWER", …). */
  status: string;
  /** The level-1 outcome; "NA" when none was saved. */
  dispo: string;
  /** `duration`, else `totalduration` when that is empty: seconds or a clock text, "" when neither. */
  duration: string | number;
  /** `username`, else `agentname`. */
  agent: string;
  /** A server time text; "NA" when there is none. */
  dialtime: string;
  remarks: string;
};

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export function readPastCall(record: Record<string, unknown>): PastCall {
  const raw = isEmpty(record.duration) ? record.totalduration : record.duration;
  return {
    id: plainText(record.id),
    number: plainText(record.fone),
    name: customerNameOf(record),
    status: plainText(record.dialstatus),
    dispo: plainText(record.dispoone),
    duration: typeof raw === 'string' || typeof raw === 'number' ? raw : '',
    agent: plainText(record.username) || plainText(record.agentname),
    dialtime: plainText(record.dialtime),
    remarks: plainText(record.remarks),
  };
}

/** The calls of a list answer: a list, or its `content`; entries that are not records are dropped. */
export function readPastCalls(answer: unknown): PastCall[] {
  return listPage(answer).rows.map(readPastCall);
}

/** The callbacks still to make: those flagged 1 (the flag read as a number) are done and left out. */
export function readDueCallbacks(answer: unknown): CallbackEntry[] {
  return listPage(answer)
    .rows.filter((record) => anyNumber(record.flag) !== 1)
    .map(readCallback);
}

/** The idle panel's callback counters: callbacks due today and missed ones, 0 where unreadable. */
export type CallbackCounts = { today: number; missed: number };

export function readCallbackCounts(answer: unknown): CallbackCounts {
  const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const count = (value: unknown): number => {
    const n = anyNumber(value);
    return Number.isFinite(n) ? n : 0;
  };
  return { today: count(record.today), missed: count(record.missed) };
}
