/** One page of a report as its endpoint reads it: the rows, how many came, and the server's total when it says. */
export type ReportPage<T> = { rows: T[]; count: number; total?: number | null };

export type ExportProgress = { loaded: number; total: number | null };

/** The most pages one export asks for: a server that never sends a short page still ends. */
export const MAX_EXPORT_PAGES = 1000;

/**
 * Every row of a paged report, asking one page after another from page 0 until a page shorter
 * than `pageSize`, reporting progress after each. Rows already met (by identity) are skipped, as a
 * page can repeat a row when new calls arrive meanwhile. Gives null once `cancelled` says so;
 * a failed page fails the whole export (half a file is never offered as the file).
 */
export async function fetchAllPages<T>(
  fetchPage: (page: number) => Promise<ReportPage<T>>,
  options: {
    pageSize: number;
    identity: (row: T) => string;
    onProgress: (progress: ExportProgress) => void;
    cancelled: () => boolean;
  },
): Promise<T[] | null> {
  const rows: T[] = [];
  const seen = new Set<string>();
  let total: number | null = null;
  for (let page = 0; page < MAX_EXPORT_PAGES; page += 1) {
    if (options.cancelled()) return null;
    const answer = await fetchPage(page);
    if (options.cancelled()) return null;
    if (page === 0 && typeof answer.total === 'number' && Number.isFinite(answer.total)) total = answer.total;
    for (const row of answer.rows) {
      const id = options.identity(row);
      if (id !== '') {
        if (seen.has(id)) continue;
        seen.add(id);
      }
      rows.push(row);
    }
    options.onProgress({ loaded: rows.length, total: total !== null ? Math.max(total, rows.length) : null });
    if (answer.count < options.pageSize) break;
  }
  return rows;
}
