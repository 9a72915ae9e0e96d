import { useCallback, useEffect, useRef, useState } from 'react';

import { logFailure } from '@/platform/log';
import { saveText } from '@/platform/saveText';
import type { ShowToast } from '@/ui/useToast';
import { fetchAllPages, type ExportProgress, type ReportPage } from './exportAll';

export type CsvExport = {
  /** Set while pages are being fetched. */
  progress: ExportProgress | null;
  start: () => void;
  cancel: () => void;
  /** What the export counts ("calls", "rows"). */
  nouns: string;
};

type Options<T> = {
  fetchPage: (page: number) => Promise<ReportPage<T>>;
  pageSize: number;
  identity: (row: T) => string;
  toCsv: (rows: T[]) => string;
  fileName: () => string;
  /** "calls", "rows": what the toast counts. */
  nouns: string;
  showToast: ShowToast;
};

/**
 * An export of a whole report: every page fetched one after another with its progress, then the
 * file handed over (a download on the web, the share sheet on the phone). Cancel stops before the
 * next page and hands nothing over; a failed page says so and hands nothing over either.
 */
export function useCsvExport<T>(options: Options<T>): CsvExport {
  const [progress, setProgress] = useState<ExportProgress | null>(null);
  const run = useRef(0);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(
    () => () => {
      run.current += 1;
    },
    [],
  );

  const start = useCallback((): void => {
    const mine = ++run.current;
    const o = latest.current;
    const cancelled = (): boolean => run.current !== mine;
    setProgress({ loaded: 0, total: null });
    fetchAllPages(o.fetchPage, { pageSize: o.pageSize, identity: o.identity, cancelled, onProgress: (p) => !cancelled() && setProgress(p) })
      .then(async (rows) => {
        if (!rows || cancelled()) return;
        await saveText(o.fileName(), o.toCsv(rows), 'text/csv;charset=utf-8');
        if (!cancelled()) o.showToast(`Exported ${rows.length} ${o.nouns}`);
      })
      .catch((e: unknown) => {
        logFailure(`reports: export the ${o.nouns}`, e);
        if (!cancelled()) o.showToast('Could not export: a page did not load. Nothing was saved.', 'error');
      })
      .finally(() => {
        if (!cancelled()) setProgress(null);
      });
  }, []);

  const cancel = useCallback((): void => {
    run.current += 1;
    setProgress(null);
    latest.current.showToast('Export cancelled', 'info');
  }, []);

  return { progress, start, cancel, nouns: options.nouns };
}
