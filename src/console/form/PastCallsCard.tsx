import type { PastCall } from '@/api/consoleRecords';
import { Card } from '@/ui/Card';
import { PastCallRows } from '@/console/PastCallRows';

type Props = {
  /** The customer's earlier calls, or null while they load. */
  rows: readonly PastCall[] | null;
  failed: boolean;
  onRetry: () => void;
};

/** At a desk the customer's earlier calls stay in view beside the call, in place of the sheet. */
export function PastCallsCard({ rows, failed, onRetry }: Props): React.JSX.Element {
  return (
    <Card title="Past calls" icon="time-outline" testID="console.pastCalls">
      <PastCallRows rows={rows === null ? null : rows.slice(0, 5)} failed={failed} onRetry={onRetry} testID="console.pastCalls" roomy={false} />
    </Card>
  );
}
