import type { PastCall } from '../../api/consoleRecords';
import { BottomSheet } from '../../ui/BottomSheet';
import { PastCallRows } from '../PastCallRows';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The same number as shown (masked). */
  displayNumber: string;
  /** The customer's earlier calls, or null while they load. */
  rows: readonly PastCall[] | null;
  /** The last load failed. */
  failed: boolean;
  onRetry: () => void;
};

export { pastCallLines } from '../pastCalls';

/** The customer's earlier calls, first page only, as the console loaded them. */
export function HistorySheet({ visible, onClose, displayNumber, rows, failed, onRetry }: Props): React.JSX.Element {
  return (
    <BottomSheet visible={visible} title="Past calls" subtitle={displayNumber} onClose={onClose} testID="console.sheet.history">
      <PastCallRows rows={rows} failed={failed} onRetry={onRetry} testID="console.sheet.history" roomy />
    </BottomSheet>
  );
}
