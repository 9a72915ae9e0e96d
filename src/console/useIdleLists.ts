import { useCallback, useMemo } from 'react';

import type { CallbackEntry } from '@/api/callRecords';
import type { CallbackCounts, PastCall } from '@/api/consoleRecords';
import { GATHER_MS, useCallbackCounts, useDueCallbacks, useRecentCalls } from '@/queries/console';
import type { Read } from '@/queries/useRead';

export { GATHER_MS };

export const RECENT_SHOWN = 5;

/** One list of the idle panel: its rows (null before the first answer) and whether the last load failed. */
export type IdleList<T> = { rows: T[] | null; failed: boolean };

export type IdleLists = {
  /** The last counters read, or null while none has arrived. */
  counts: CallbackCounts | null;
  due: IdleList<CallbackEntry>;
  recent: IdleList<PastCall>;
  /** Asks again for everything the panel shows. */
  reload: () => void;
};

/** One read as the panel shows it: no rows before the first answer, the rows kept through a failed reload. */
function useList<T>(read: Read<T[]>, limit?: number): IdleList<T> {
  const { data, failed } = read;
  return useMemo(
    () => ({ rows: data === undefined ? null : limit === undefined ? data : data.slice(0, limit), failed: failed !== null }),
    [data, failed, limit],
  );
}

/**
 * The idle panel's counters and lists. They load when the agent becomes free (at the start of the
 * shift and when a call or a break ends) and on Retry; a failed reload keeps the rows shown, and a
 * failed first load says so instead of claiming there is nothing. A load's answers land together
 * (see GATHER_MS).
 */
export function useIdleLists(idle: boolean, hideDue: boolean, hideRecent: boolean): IdleLists {
  const countsRead = useCallbackCounts(idle);
  const dueRead = useDueCallbacks(idle && !hideDue);
  const recentRead = useRecentCalls(idle && !hideRecent);
  const counts = countsRead.data ?? null;
  const due = useList(dueRead);
  const recent = useList(recentRead, RECENT_SHOWN);

  const { reload: reloadCounts } = countsRead;
  const { reload: reloadDue } = dueRead;
  const { reload: reloadRecent } = recentRead;
  const reload = useCallback(() => {
    void reloadCounts();
    if (!hideDue) void reloadDue();
    if (!hideRecent) void reloadRecent();
  }, [hideDue, hideRecent, reloadCounts, reloadDue, reloadRecent]);

  return useMemo(() => ({ counts, due, recent, reload }), [counts, due, recent, reload]);
}
