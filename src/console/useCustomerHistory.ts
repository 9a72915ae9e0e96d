import { useCallback, useMemo } from 'react';

import type { PastCall } from '@/api/consoleRecords';
import { HISTORY_PAGE_SIZE, useCustomerHistoryRead } from '@/queries/console';

export { HISTORY_PAGE_SIZE };

export type CustomerHistory = {
  /** The customer's earlier calls, or null while loading. */
  rows: PastCall[] | null;
  failed: boolean;
  retry: () => void;
};

/**
 * The customer's earlier calls (first page), asked for at each opening of the history sheet:
 * each opening, each new number while open and each retry starts from the spinner, and an answer
 * for an earlier opening or another number lands under its own key, never here.
 */
export function useCustomerHistory(visible: boolean, number: string): CustomerHistory {
  const read = useCustomerHistoryRead(visible ? number : null);
  const { data, fetching, failed, reload } = read;
  let rows: PastCall[] | null = null;
  if (visible && !number) rows = [];
  else if (visible && !fetching && data !== undefined) rows = data;
  const shownFailed = visible && !!number && failed !== null;
  const retry = useCallback(() => void reload(), [reload]);
  return useMemo(() => ({ rows, failed: shownFailed, retry }), [rows, shownFailed, retry]);
}
