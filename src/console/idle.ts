import { fmtDuration, fmtWhen, parseServerTime, timeAgo } from '../live/time';
import type { ToneKey } from '../ui/theme';
import { anyNumber } from '../api/values';

export type Row = Record<string, unknown>;

/** A list answer's rows: the answer itself when it is a list, else its `content`; records only. */
export function rowsOf(answer: unknown): Row[] {
  const list = Array.isArray(answer)
    ? answer
    : answer && typeof answer === 'object' && Array.isArray((answer as Row).content)
      ? ((answer as Row).content as unknown[])
      : [];
  return list.filter((row): row is Row => typeof row === 'object' && row !== null && !Array.isArray(row));
}

/** Plain values as text; anything else reads as empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** Callbacks still to make: rows flagged 1 (as a number or a text) are done. */
export function dueRows(answer: unknown): Row[] {
  return rowsOf(answer).filter((row) => anyNumber(row.flag) !== 1);
}

export type Label = { text: string; tone: ToneKey };

/** When a callback is due, as a label in its colour, moving with `now`. */
export function dueLabel(callbacktime: unknown, now: number): Label {
  const due = parseServerTime(callbacktime);
  if (!due) {
    // "NA" is the server's word for no time at all
    const raw = textOf(callbacktime);
    return { text: raw === 'NA' ? '' : raw, tone: 'textSecondary' };
  }
  // halves go up, so 30 s overdue is still "now" and 30 s ahead is already a minute away
  const minutes = Math.round((due.getTime() - now) / 60000) || 0;
  if (minutes < 0) {
    const text = -minutes < 60 ? `Overdue ${-minutes} min` : `Overdue ${fmtWhen(due)}`;
    return { text, tone: 'danger' };
  }
  if (minutes === 0) return { text: 'Due now', tone: 'warning' };
  if (minutes < 60) return { text: `In ${minutes} min`, tone: 'warning' };
  return { text: fmtWhen(due), tone: 'textSecondary' };
}

export type CallStatusLook = { icon: string; tone: ToneKey; label: string };

// tones by key: the view reads the colour of the palette in force
const CALL_STATUS = {
  ANSWER: { icon: 'call', tone: 'success', label: 'Answered' },
  NOANSWER: { icon: 'call-outline', tone: 'danger', label: 'No answer' },
  BUSY: { icon: 'call-outline', tone: 'danger', label: 'Busy' },
  CONGESTION: { icon: 'call-outline', tone: 'danger', label: 'Failed' },
  CANCEL: { icon: 'close-circle-outline', tone: 'textTertiary', label: 'Cancelled' },
} as const satisfies Record<string, CallStatusLook>;

/** How a call ended, from its `dialstatus`; unknown and missing statuses read as cancelled. */
export function callStatus(dialstatus: unknown): CallStatusLook {
  const key = textOf(dialstatus).toUpperCase();
  return Object.prototype.hasOwnProperty.call(CALL_STATUS, key) ? CALL_STATUS[key as keyof typeof CALL_STATUS] : CALL_STATUS.CANCEL;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The second line of a recent call: its outcome, length and how long ago. */
export function recentLine(row: Row): string {
  const dispo = textOf(row.dispoone);
  const outcome = dispo && dispo !== 'NA' ? dispo : callStatus(row.dialstatus).label;
  const raw = isEmpty(row.duration) ? row.totalduration : row.duration;
  const length = fmtDuration(typeof raw === 'string' || typeof raw === 'number' ? raw : '');
  return [outcome, length, timeAgo(row.dialtime)].filter(Boolean).join('  ·  ');
}

/** What is left of a typed number to dial: digits and "+". */
export function dialable(text: string): string {
  return text.replace(/[^\d+]/g, '');
}
