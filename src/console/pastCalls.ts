import type { PastCall } from '@/api/consoleRecords';
import { fmtDuration, fmtWhen } from '@/live/time';

const STATUS_LABELS: Record<string, string> = {
  ANSWER: 'Answered',
  NOANSWER: 'No answer',
  BUSY: 'Busy',
  CANCEL: 'Cancelled',
  CONGESTION: 'Failed',
};

/** A past call as the sheet writes it: outcome and time, then status, length and agent, then remarks. */
export function pastCallLines(call: PastCall): { outcome: string; when: string; details: string; remarks: string } {
  const status = call.status.toUpperCase();
  const statusText = STATUS_LABELS[status] ?? status;
  const showsDispo = call.dispo !== '' && call.dispo !== 'NA';
  const length = fmtDuration(call.duration);
  return {
    outcome: showsDispo ? call.dispo : statusText || 'Call',
    when: call.dialtime === '' || call.dialtime === 'NA' ? '' : fmtWhen(call.dialtime),
    details: [showsDispo ? statusText : '', length, call.agent].filter(Boolean).join('  ·  '),
    remarks: call.remarks,
  };
}
