import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { PastCall } from '../../api/consoleRecords';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/controls/Button';
import { colors, spacing, typography } from '../../ui/theme';
import { pastCallLines } from '../pastCalls';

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
      {failed ? (
        <View style={styles.failed} testID="console.sheet.history.failed">
          <Text style={styles.empty}>{'Past calls could not be loaded.'}</Text>
          <Button label="Retry" variant="secondary" size="sm" fullWidth={false} onPress={onRetry} testID="console.sheet.history.retry" />
        </View>
      ) : rows === null ? (
        <ActivityIndicator color={colors.primary} style={styles.spinner} testID="console.sheet.history.loading" />
      ) : rows.length === 0 ? (
        <Text style={styles.empty}>No earlier calls with this customer.</Text>
      ) : (
        rows.map((row, i) => {
          const lines = pastCallLines(row);
          return (
            <View key={`${row.id}:${i}`} style={[styles.row, i > 0 && styles.divided]} testID={`console.sheet.history.row.${i}`}>
              <View style={styles.first}>
                <Text style={styles.outcome} numberOfLines={1}>
                  {lines.outcome}
                </Text>
                {lines.when ? <Text style={styles.when}>{lines.when}</Text> : null}
              </View>
              {lines.details ? <Text style={styles.details}>{lines.details}</Text> : null}
              {lines.remarks ? <Text style={styles.remarks}>{lines.remarks}</Text> : null}
            </View>
          );
        })
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: spacing.lg },
  failed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  empty: { ...typography.body2, color: colors.textSecondary, paddingVertical: spacing.md },
  row: { paddingVertical: spacing.sm + 4, gap: 2 },
  divided: { borderTopWidth: 1, borderTopColor: colors.divider },
  first: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  outcome: { ...typography.h4, color: colors.text, flex: 1, minWidth: 0 },
  when: { ...typography.caption, color: colors.textSecondary },
  details: { ...typography.caption, color: colors.textSecondary },
  remarks: { ...typography.body2, color: colors.text, marginTop: 2 },
});
