import type { AgentPerformance, CallReport } from '@/api/reportRecords';
import { initials, plainText } from '@/queries/records';
import { parseServerTime } from '@/live/time';

/** The first letter of a name, upper-cased, or the fallback. */
export function initialOf(name: string, fallback: string): string {
  return initials(name, 1) || fallback;
}

function validDate(d: Date): Date | null {
  return Number.isNaN(d.getTime()) ? null : d;
}

/** A dial time: epoch milliseconds (as a number or digits) or date-time text; null when unreadable. */
export function readDate(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isFinite(value) ? validDate(new Date(value)) : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  if (/^\d{10,}$/.test(value.trim())) return validDate(new Date(Number(value.trim())));
  return parseServerTime(value);
}

/** "Mar 5, 02:07 PM" (by the device's locale); "—" for no time, and unreadable text as it came. */
export function fmtDialTime(value: unknown, locale?: string): string {
  const d = readDate(value);
  if (d) {
    return d.toLocaleString(locale, { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });
  }
  return plainText(value) || '—';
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

/** A row's key in its list: its id, or its place when it has none. */
function rowKey(id: string, index: number): string {
  return id || `#${index}`;
}

/** One call of the history as shown. */
export function reportRowView(report: CallReport, index: number, locale?: string): ReportRowView {
  return {
    key: rowKey(report.id, index),
    answered: report.status === 'ANSWERED',
    badge: report.status || 'N/A',
    number: report.number || '—',
    agent: report.agent || '—',
    campaign: report.campaign || '—',
    when: fmtDialTime(report.dialtime, locale),
    duration: `${report.duration}s`,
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
export function perfRowView(row: AgentPerformance, index: number): PerfRowView {
  return {
    key: rowKey(row.id, index),
    initial: initialOf(row.agent, 'A'),
    agent: row.agent || '—',
    day: row.day || '—',
    calls: row.calls,
    answered: row.answered,
    duration: `${row.duration}s`,
    loginTime: `${row.loginTime}h`,
  };
}

/** A page this long or longer may have a next one. */
export const PAGE_SIZE = 20;
