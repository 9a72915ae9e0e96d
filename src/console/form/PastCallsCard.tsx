import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { PastCall } from '../../api/consoleRecords';
import { Card } from '../../ui/Card';
import { Button } from '../../ui/controls/Button';
import { colors, spacing, typography } from '../../ui/theme';
import { pastCallLines } from '../pastCalls';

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
      {failed ? (
        <View style={styles.failed} testID="console.pastCalls.failed">
          <Text style={styles.empty}>Past calls could not be loaded.</Text>
          <Button label="Retry" variant="secondary" size="sm" fullWidth={false} onPress={onRetry} testID="console.pastCalls.retry" />
        </View>
      ) : rows === null ? (
        <ActivityIndicator color={colors.primary} style={styles.spinner} testID="console.pastCalls.loading" />
      ) : rows.length === 0 ? (
        <Text style={styles.empty}>No earlier calls with this customer.</Text>
      ) : (
        rows.slice(0, 5).map((row, i) => {
          const lines = pastCallLines(row);
          return (
            <View key={`${row.id}:${i}`} style={[styles.row, i > 0 && styles.divided]} testID={`console.pastCalls.row.${i}`}>
              <View style={styles.first}>
                <Text style={styles.outcome} numberOfLines={1}>
                  {lines.outcome}
                </Text>
                {lines.when ? <Text style={styles.when}>{lines.when}</Text> : null}
              </View>
              {lines.details ? <Text style={styles.details}>{lines.details}</Text> : null}
              {lines.remarks ? (
                <Text style={styles.remarks} numberOfLines={2}>
                  {lines.remarks}
                </Text>
              ) : null}
            </View>
          );
        })
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: spacing.md },
  failed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  empty: { ...typography.body2, color: colors.textSecondary },
  row: { paddingVertical: spacing.sm, gap: 2 },
  divided: { borderTopWidth: 1, borderTopColor: colors.divider },
  first: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  outcome: { ...typography.label, color: colors.text, flex: 1, minWidth: 0 },
  when: { ...typography.caption, color: colors.textSecondary },
  details: { ...typography.caption, color: colors.textSecondary },
  remarks: { ...typography.body2, color: colors.text },
});
