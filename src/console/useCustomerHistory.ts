import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getCustomerHistory } from '../api/callDetails';
import type { PastCall } from '../api/consoleRecords';

export const HISTORY_PAGE_SIZE = 20;

export type CustomerHistory = {
  /** The customer's earlier calls, or null while loading. */
  rows: PastCall[] | null;
  failed: boolean;
  retry: () => void;
};

/** The customer's earlier calls (first page), asked for at each opening of the history sheet. */
export function useCustomerHistory(visible: boolean, number: string): CustomerHistory {
  const [rows, setRows] = useState<PastCall[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const loadSeq = useRef(0);

  // each opening, each new number while open and each retry starts from the spinner
  const [seen, setSeen] = useState({ visible, number, attempt });
  if (seen.visible !== visible || seen.number !== number || seen.attempt !== attempt) {
    setSeen({ visible, number, attempt });
    if (visible) {
      setRows(number ? null : []);
      setFailed(false);
    }
  }

  useEffect(() => {
    const seq = ++loadSeq.current;
    if (!visible || !number) return;
    // an answer for an earlier opening or another number is dropped
    getCustomerHistory(number, 0, HISTORY_PAGE_SIZE).then(
      (calls) => seq === loadSeq.current && setRows(calls),
      () => seq === loadSeq.current && setFailed(true),
    );
  }, [visible, number, attempt]);

  useEffect(
    () => () => {
      loadSeq.current += 1;
    },
    [],
  );

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return useMemo(() => ({ rows, failed, retry }), [rows, failed, retry]);
}
