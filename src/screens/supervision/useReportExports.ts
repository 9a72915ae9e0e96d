import type { AgentPerformance, CallReport } from '@/api/reportRecords';
import { callHistoryPage, performancePage, REPORT_PAGE_SIZE } from '@/queries/reports';
import type { ShowToast } from '@/ui/useToast';
import { exportFileName, historyCsv, performanceCsv } from './reportCsv';
import { useCsvExport, type CsvExport } from './useCsvExport';

const reportIdentity = (row: CallReport): string => row.id;
const perfIdentity = (row: AgentPerformance): string => `${row.agent}|${row.day}|${row.id}`;

/** The reports' two exports of every page: the call history's calls and the agents' performance rows. */
export function useReportExports(showToast: ShowToast): { history: CsvExport; perf: CsvExport } {
  const history = useCsvExport<CallReport>({
    fetchPage: callHistoryPage,
    pageSize: REPORT_PAGE_SIZE,
    identity: reportIdentity,
    toCsv: historyCsv,
    fileName: () => exportFileName('call-history', new Date()),
    nouns: 'calls',
    showToast,
  });
  const perf = useCsvExport<AgentPerformance>({
    fetchPage: performancePage,
    pageSize: REPORT_PAGE_SIZE,
    identity: perfIdentity,
    toCsv: performanceCsv,
    fileName: () => exportFileName('agent-performance', new Date()),
    nouns: 'rows',
    showToast,
  });
  return { history, perf };
}
