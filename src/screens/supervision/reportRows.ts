import { firstText, initials, isRecord, plainText as asText } from '../../api/values';
import { parseServerTime } from '../../live/time';

/** One record of a report answer, not yet read. */
export type RawRow = Record<string, unknown>;


/** A list answer: the list itself, else its `content`, else nothing; entries that are not records are dropped. */
export function listBody(body: unknown): RawRow[] {
  const list = Array.isArray(body) ? body : isRecord(body) && Array.isArray(body.content) ? body.content : [];
  return list.filter(isRecord);
}


/** A count as a number: numbers and numeric texts; anything else is 0. */
function count(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A figure to show: the value as text, or "0" when there is none. */
function figure(value: unknown): string {
  return asText(value) || '0';
}

/** The first letter of a name, upper-cased, or the fallback. */
export function initialOf(name: string, fallback: string): string {
  return initials(name, 1) || fallback;
}

export type AgentBreakdown = { name: string; total: string; answered: string; duration: string };

export type LiveSummaryView = {
  total: number;
  answered: number;
  notAnswered: number;
  avgDuration: number;
  /** Absent when the answer carries no `agentwise` record. */
  agents: AgentBreakdown[] | null;
};

const CANONICAL_NUMBER = /^(0|[1-9]\d*)$/;

function compareNumberNames(a: string, b: string): number {
  // digit strings of any length: a shorter one is the smaller number
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/** Agents named by whole numbers first, ascending; the others in the order they were received. */
export function agentOrder(names: readonly string[]): string[] {
  const numbers = names.filter((n) => CANONICAL_NUMBER.test(n)).sort(compareNumberNames);
  return [...numbers, ...names.filter((n) => !CANONICAL_NUMBER.test(n))];
}

/** The live summary to show; null when the answer is not a record at all. */
export function liveSummaryView(body: unknown): LiveSummaryView | null {
  if (!isRecord(body)) return null;
  const agentwise = body.agentwise;
  const agents = isRecord(agentwise)
    ? agentOrder(Object.keys(agentwise)).map((name) => {
        const entry = isRecord(agentwise[name]) ? (agentwise[name] as RawRow) : {};
        return { name, total: figure(entry.total), answered: figure(entry.answered), duration: figure(entry.duration) };
      })
    : null;
  return {
    total: count(body.totalcalls) || count(body.total),
    answered: count(body.answered) || count(body.totalanswered),
    notAnswered: count(body.notanswered),
    avgDuration: count(body.avgduration),
    agents,
  };
}

/** A dial time: epoch milliseconds (as a number or digits) or date-time text; null when unreadable. */
export function readDate(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  if (/^\d{10,}$/.test(value.trim())) return new Date(Number(value.trim()));
  const d = parseServerTime(value);
  return d && !Number.isNaN(d.getTime()) ? d : null;
}

/** "Mar 5, 02:07 PM" (by the device's locale); "—" for no time, and unreadable text as it came. */
export function fmtDialTime(value: unknown, locale?: string): string {
  const d = readDate(value);
  if (d) {
    return d.toLocaleString(locale, { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });
  }
  return asText(value) || '—';
}

export type ReportRowView = {
  key: string;
  answered: boolean;
  badge: string;
  number: string;
  agent: string;
  campaign: string;
  when: string;
  duration: string;
};

function rowKey(row: RawRow, index: number): string {
  return asText(row.id) || `#${index}`;
}

/** One call of the history as shown. */
export function reportRowView(row: RawRow, index: number, locale?: string): ReportRowView {
  const status = asText(row.callstatus).toUpperCase();
  return {
    key: rowKey(row, index),
    answered: status === 'ANSWERED',
    badge: status || 'N/A',
    number: firstText(row.fone, row.phone, row.calledid) || '—',
    agent: asText(row.agentid) || '—',
    campaign: firstText(row.campaignid, row.campaign) || '—',
    when: fmtDialTime(row.dialtime, locale),
    duration: `${figure(row.duration)}s`,
  };
}

export type PerfRowView = {
  key: string;
  initial: string;
  agent: string;
  day: string;
  calls: string;
  answered: string;
  duration: string;
  loginTime: string;
};

/** One agent's day of performance as shown. */
export function perfRowView(row: RawRow, index: number): PerfRowView {
  const agent = firstText(row.agentid, row.username);
  return {
    key: rowKey(row, index),
    initial: initialOf(agent, 'A'),
    agent: agent || '—',
    day: firstText(row.date, row.logindate) || '—',
    calls: figure(row.totalcalls),
    answered: figure(row.answered),
    duration: `${figure(row.totalduration)}s`,
    loginTime: `${figure(row.logintime)}h`,
  };
}


/** A page this long or longer may have a next one. */
export const PAGE_SIZE = 20;
