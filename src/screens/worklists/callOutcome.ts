import { fmtDuration } from '@/live/time';
import type { CallLogEntry } from '@/api/callRecords';

export type OutcomeTone = 'success' | 'danger' | 'textTertiary';
export type CallOutcome = { icon: string; tone: OutcomeTone; label: string };

const OUTCOMES = {
  ANSWER: { icon: 'call', tone: 'success', label: 'Answered' },
  ANSWERED: { icon: 'call', tone: 'success', label: 'Answered' },
  NOANSWER: { icon: 'call-outline', tone: 'danger', label: 'No answer' },
  'NO ANSWER': { icon: 'call-outline', tone: 'danger', label: 'No answer' },
  BUSY: { icon: 'call-outline', tone: 'danger', label: 'Busy' },
  CONGESTION: { icon: 'warning-outline', tone: 'danger', label: 'Failed' },
  FAILED: { icon: 'warning-outline', tone: 'danger', label: 'Failed' },
  CANCEL: { icon: 'close-circle-outline', tone: 'textTertiary', label: 'Cancelled' },
} as const satisfies Record<string, CallOutcome>;

function isKnown(code: string): code is keyof typeof OUTCOMES {
  return Object.prototype.hasOwnProperty.call(OUTCOMES, code);
}

/** How a call ended, from the dialer's code in any letter case; unknown codes show as they are. */
export function callOutcome(code: string): CallOutcome {
  const upper = code.toUpperCase();
  if (isKnown(upper)) return OUTCOMES[upper];
  return { icon: 'call-outline', tone: 'textTertiary', label: upper || 'Call' };
}

export type CallLogView = {
  /** The other party's number as received; empty when the entry has none. */
  number: string;
  outcome: CallOutcome;
  dispo: string;
  duration: string;
  recorded: boolean;
};

/** What a call history row shows; the server names some items in more than one way. */
export function callLogView(entry: CallLogEntry): CallLogView {
  return {
    number: entry.number,
    outcome: callOutcome(entry.status),
    dispo: entry.dispoone === 'NA' ? '' : entry.dispoone,
    duration: fmtDuration(entry.duration),
    recorded: entry.recname !== '',
  };
}
