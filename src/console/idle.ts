import { fmtDuration, fmtWhen, parseServerTime, timeAgo } from '@/live/time';
import type { ToneKey } from '@/ui/theme';
import type { PastCall } from '@/api/consoleRecords';

export type Label = { text: string; tone: ToneKey };

/** When a callback is due, as a label in its colour, moving with `now`. */
export function dueLabel(callbacktime: string, now: number): Label {
  const due = parseServerTime(callbacktime);
  if (!due) {
    // "NA" is the server's word for no time at all
    return { text: callbacktime === 'NA' ? '' : callbacktime, tone: 'textSecondary' };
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
export function callStatus(dialstatus: string): CallStatusLook {
  const key = dialstatus.toUpperCase();
  return Object.prototype.hasOwnProperty.call(CALL_STATUS, key) ? CALL_STATUS[key as keyof typeof CALL_STATUS] : CALL_STATUS.CANCEL;
}

/** The second line of a recent call: its outcome, length and how long ago. */
export function recentLine(call: PastCall): string {
  const outcome = call.dispo && call.dispo !== 'NA' ? call.dispo : callStatus(call.status).label;
  return [outcome, fmtDuration(call.duration), timeAgo(call.dialtime)].filter(Boolean).join('  ·  ');
}

/** What is left of a typed number to dial: digits and "+". */
export function dialable(text: string): string {
  return text.replace(/[^\d+]/g, '');
}

/** The characters a number to call may hold: digits, spaces, "+", "-", "(" and ")". */
const NUMBER_CHARACTERS = /[^\d +\-()]/g;

/** What goes into the New call box of a typed or pasted text, and whether anything was left out. */
export function numberEntry(text: string): { text: string; refused: boolean } {
  const kept = text.replace(NUMBER_CHARACTERS, '');
  return { text: kept, refused: kept !== text };
}

/** Why a typed number cannot be called, or null when it can. */
export function dialProblem(text: string): string | null {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return 'Type the number to call.';
  const plus = text.indexOf('+');
  if (plus !== -1 && (text.slice(0, plus).trim() !== '' || text.indexOf('+', plus + 1) !== -1)) {
    return 'A "+" can only come first, before the country code.';
  }
  if (digits.length < 3) return 'That number is too short to call.';
  if (digits.length > 15) return 'That number is too long: a phone number has at most 15 digits.';
  return null;
}
