import type { AgentPerformance, CallReport } from '@/api/reportRecords';
import { toCsv } from './csv';
import { readDate } from './reportRows';
import { callStatusWord, fmtCallLength, fmtHours, fmtSpan } from './reportFormat';

const pad = (n: number): string => String(n).padStart(2, '0');

/** A time as spreadsheets sort it: "2024-03-05 14:07:09" in local time; the text as it came when unreadable. */
export function csvTime(value: string | number): string {
  const d = readDate(value);
  if (!d) return typeof value === 'number' ? '' : value;
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const num = (text: string): number | string => (/^-?\d+(\.\d+)?$/.test(text.trim()) ? Number(text) : text);

export function historyCsv(rows: readonly CallReport[]): string {
  return toCsv(
    ['Dialled at', 'Number', 'Agent', 'Campaign', 'Outcome', 'Outcome code', 'Duration (s)', 'Duration'],
    rows.map((r) => [csvTime(r.dialtime), r.number, r.agent, r.campaign, callStatusWord(r.status), r.status, num(r.duration), fmtCallLength(r.duration)]),
  );
}

export function performanceCsv(rows: readonly AgentPerformance[]): string {
  return toCsv(
    ['Agent', 'Day', 'Calls', 'Answered', 'Talk time (s)', 'Talk time', 'Login time (h)', 'Login time'],
    rows.map((r) => [r.agent, r.day, num(r.calls), num(r.answered), num(r.duration), fmtSpan(r.duration), num(r.loginTime), fmtHours(r.loginTime)]),
  );
}

/** "telvara-call-history-2024-03-05.csv", dated by the device's day. */
export function exportFileName(what: string, now: Date): string {
  return `telvara-${what}-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.csv`;
}
