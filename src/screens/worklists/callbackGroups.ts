import { fmtWhen, parseServerTime } from '@/live/time';
import type { CallbackEntry } from '@/api/callRecords';

export type CallbackGroupKey = 'overdue' | 'soon' | 'later';
export type CallbackFilter = 'all' | CallbackGroupKey;

export const CALLBACK_FILTERS = [
  { key: 'all', label: 'All' },
  { key: 'overdue', label: 'Overdue' },
  { key: 'soon', label: 'Next hour' },
  { key: 'later', label: 'Later' },
] as const satisfies readonly { key: CallbackFilter; label: string }[];

const GROUP_TITLES = {
  overdue: 'Overdue',
  soon: 'Due in the next hour',
  later: 'Later',
} as const satisfies Record<CallbackGroupKey, string>;

const MINUTE_MS = 60_000;
// a callback without a readable time sorts after every timed one
const NO_TIME_MINUTES = 1_000_000_000;

/** Done callbacks (flag 1, as a number or a text) need no call and are never listed. */
export function openCallbacks(rows: readonly CallbackEntry[]): CallbackEntry[] {
  return rows.filter((r) => !(r.flag !== '' && Number(r.flag) === 1));
}

/** The id a callback is called with: `id`, or `callbackid` when there is no `id`. */
export function callbackId(row: Pick<CallbackEntry, 'id' | 'callbackid'>): string {
  return row.id || row.callbackid;
}

export function dueTime(row: Pick<CallbackEntry, 'callbacktime'>): Date | null {
  return parseServerTime(row.callbacktime);
}

/** Whole minutes left to the due time, halves rounded up (-1.5 gives -1); null without a time. */
export function minutesLeft(due: Date | null, now: number): number | null {
  if (!due) return null;
  const m = Math.round((due.getTime() - now) / MINUTE_MS);
  // Math.round(-0.4) is minus zero
  return m === 0 ? 0 : m;
}

export function groupOf(m: number | null): CallbackGroupKey {
  if (m === null || m >= 60) return 'later';
  return m < 0 ? 'overdue' : 'soon';
}

export type CallbackItem = { row: CallbackEntry; index: number; due: Date | null; minutes: number | null };
export type CallbackSection = { key: CallbackGroupKey; title: string; data: CallbackItem[] };

/** The groups the filter shows, in order, empty ones left out; each sorted by urgency, ties in server order. */
export function callbackSections(rows: readonly CallbackEntry[], now: number, filter: CallbackFilter): CallbackSection[] {
  const items = rows.map((row, index) => {
    const due = dueTime(row);
    return { row, index, due, minutes: minutesLeft(due, now) };
  });
  const keys: CallbackGroupKey[] = filter === 'all' ? ['overdue', 'soon', 'later'] : [filter];
  return keys
    .map((key) => {
      const data = items.filter((i) => groupOf(i.minutes) === key);
      const rank = (i: CallbackItem): number => i.minutes ?? NO_TIME_MINUTES;
      // overdue: the most recently missed first; the others: the soonest first (sort is stable)
      data.sort((a, b) => (key === 'overdue' ? rank(b) - rank(a) : rank(a) - rank(b)));
      return { key, title: GROUP_TITLES[key], data };
    })
    .filter((s) => s.data.length > 0);
}

export type CallbackCounts = { overdue: number; nextHour: number; open: number };

/** The summary counters, on the unrounded time left (so they can differ from the groups near the edges). */
export function callbackCounts(rows: readonly CallbackEntry[], now: number): CallbackCounts {
  let overdue = 0;
  let nextHour = 0;
  for (const row of rows) {
    const due = dueTime(row);
    if (!due) continue;
    const d = (due.getTime() - now) / MINUTE_MS;
    if (d < 0) overdue += 1;
    else if (d < 60) nextHour += 1;
  }
  return { overdue, nextHour, open: rows.length };
}

export type DueTone = 'danger' | 'warning' | 'textSecondary';

/** The row's status line and the colour key it is drawn in. */
export function dueLine(item: Pick<CallbackItem, 'row' | 'due' | 'minutes'>): { text: string; tone: DueTone } {
  const m = item.minutes;
  if (m !== null && item.due && m < 0) {
    const n = -m;
    return { text: n < 60 ? `Overdue ${n} min` : `Overdue since ${fmtWhen(item.due)}`, tone: 'danger' };
  }
  if (m !== null && m < 60) return { text: m === 0 ? 'Due now' : `In ${m} min`, tone: 'warning' };
  const when = item.due ? fmtWhen(item.due) : '';
  return { text: when || item.row.callbacktime, tone: 'textSecondary' };
}
