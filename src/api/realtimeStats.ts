import { isRecord } from './values';

/** The call figures of the live monitor, read from the real-time statistics record. */
export type CallFigures = { queue: string; callsToday: string; answered: string; avgWait: string };

/** Whether the statistics section is shown: only for a record with something in it. */
export function hasStats(body: unknown): boolean {
  return isRecord(body) && Object.keys(body).length > 0;
}

// a missing, empty, zero or unreadable member gives way to the next one, and the last word is 0
function figure(record: Record<string, unknown>, members: readonly string[]): string {
  for (const m of members) {
    const v = record[m];
    if (typeof v === 'number' && Number.isFinite(v) && v !== 0) return String(v);
    if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) && Number(v) !== 0) return v.trim();
  }
  return '0';
}

export function readRealtimeStats(body: unknown): CallFigures {
  const record = isRecord(body) ? body : {};
  return {
    queue: figure(record, ['queuesize', 'queue']),
    callsToday: figure(record, ['callstoday', 'total']),
    answered: figure(record, ['answered']),
    avgWait: `${figure(record, ['avgwait'])}s`,
  };
}

/** The figures of a statistics answer, or null when it has nothing to show. */
export function readCallFigures(body: unknown): CallFigures | null {
  return hasStats(body) ? readRealtimeStats(body) : null;
}
