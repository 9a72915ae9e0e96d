import { BottomSheet } from '@/ui/BottomSheet';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The same number as shown (masked). */
  displayNumber: string;
  /**
   * The customer's earlier calls as the console draws them (`PastCallRows`, shared with the card
   * beside the call): handed in, so that the console's chunk and the sheets' share no code.
   */
  children: React.ReactNode;
};


/** The customer's earlier calls, first page only, as the console loaded them. */
export function HistorySheet({ visible, onClose, displayNumber, children }: Props): React.JSX.Element {
  return (
    <BottomSheet visible={visible} title="Past calls" subtitle={displayNumber} onClose={onClose} testID="console.sheet.history">
      {children}
    </BottomSheet>
  );
}
