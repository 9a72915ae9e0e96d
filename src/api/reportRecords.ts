import { firstText, isRecord, plainText, readPage, timeValue, type Page } from './values';

/** A count as a number: numbers and numeric texts; anything else is 0. */
function count(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A figure as text, "0" when there is none. */
function figure(value: unknown): string {
  return plainText(value) || '0';
}

/** One agent of the live summary's breakdown, figures as text ("0" when missing). */
export type AgentBreakdown = { name: string; total: string; answered: string; duration: string };

/** Today's calls so far; a missing, empty, zero or unreadable figure falls to its alternative, then 0. */
export type LiveReportSummary = {
  total: number;
  answered: number;
  notAnswered: number;
  /** Whole seconds. */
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

/** The live summary of an answer; null when the answer is not a record at all. */
export function readLiveReport(body: unknown): LiveReportSummary | null {
  if (!isRecord(body)) return null;
  const agentwise = body.agentwise;
  const agents = isRecord(agentwise)
    ? agentOrder(Object.keys(agentwise)).map((name) => {
        const member = agentwise[name];
        const entry = isRecord(member) ? member : {};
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

/** One call of the report history. Texts are "" where the server sent none. */
export type CallReport = {
  id: string;
  /** `callstatus` upper-cased. */
  status: string;
  /** `fone`, else `phone`, else `calledid`. */
  number: string;
  agent: string;
  /** `campaignid`, else `campaign`. */
  campaign: string;
  /** When the call was dialled, as received: a date-time text or epoch milliseconds. */
  dialtime: string | number;
  /** Whole seconds, "0" when missing. */
  duration: string;
};

export function readCallReport(record: Record<string, unknown>): CallReport {
  return {
    id: plainText(record.id),
    status: plainText(record.callstatus).toUpperCase(),
    number: firstText(record.fone, record.phone, record.calledid),
    agent: plainText(record.agentid),
    campaign: firstText(record.campaignid, record.campaign),
    dialtime: timeValue(record.dialtime),
    duration: figure(record.duration),
  };
}

/** One agent's day of performance; figures as text, "0" when missing. */
export type AgentPerformance = {
  id: string;
  /** `agentid`, else `username`. */
  agent: string;
  /** `date`, else `logindate`. */
  day: string;
  calls: string;
  answered: string;
  /** Total talk time, whole seconds. */
  duration: string;
  /** Time signed in, hours. */
  loginTime: string;
};

export function readAgentPerformance(record: Record<string, unknown>): AgentPerformance {
  return {
    id: plainText(record.id),
    agent: firstText(record.agentid, record.username),
    day: firstText(record.date, record.logindate),
    calls: figure(record.totalcalls),
    answered: figure(record.answered),
    duration: figure(record.totalduration),
    loginTime: figure(record.logintime),
  };
}

/**
 * A history page: the list itself, else its `content`, else empty; entries that are not records
 * are dropped. `total` is the page record's `totalElements` (every call the server holds), null
 * when it does not say.
 */
export function readCallReports(body: unknown): Page<CallReport> & { total: number | null } {
  const total = isRecord(body) && typeof body.totalElements === 'number' && Number.isFinite(body.totalElements) && body.totalElements >= 0 ? body.totalElements : null;
  return { ...readPage(body, readCallReport), total };
}

export function readPerformance(body: unknown): AgentPerformance[] {
  return readPage(body, readAgentPerformance).rows;
}
