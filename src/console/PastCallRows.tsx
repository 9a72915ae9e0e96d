/*
 * Draws one of four views of a customer's earlier calls: a failure line with a retry button, a
 * spinner, a sentence for an empty list, or the rows themselves. The parent owns the loading and
 * passes its state in; nothing is kept here. The text of each row comes from pastCallLines, and
 * the roomy flag picks the style sheet laid over the shared one and whether remarks are cut.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { PastCall } from '@/api/consoleRecords';
import { Button } from '@/ui/controls/Button';
import { colors, spacing, typography } from '@/ui/theme';
import { pastCallLines } from './pastCalls';

type Props = {
  /** The customer's earlier calls, or null while they load. */
  rows: readonly PastCall[] | null;
  /** The last load failed. */
  failed: boolean;
  onRetry: () => void;
  testID: string;
  /** The sheet's roomier rows, every remark in full; the card's are tighter, a remark in two lines. */
  roomy: boolean;
};

/** A customer's earlier calls as the card beside the call and the history sheet draw them, with their loading, empty and failed states. */
export function PastCallRows({ rows, failed, onRetry, testID, roomy }: Props): React.JSX.Element {
  // Both sheets carry the same keys, so the code below reads look without asking again which
  // layout it is in.
  const look = roomy ? roomyStyles : compactStyles;
  // Failure is tested before rows, so a failed load offers the retry whether rows is still null or
  // holds an earlier list.
  if (failed) {
    return (
      <View style={styles.failed} testID={`${testID}.failed`}>
        <Text style={[styles.empty, look.empty]}>Past calls could not be loaded.</Text>
        <Button label="Retry" variant="secondary" size="sm" fullWidth={false} onPress={onRetry} testID={`${testID}.retry`} />
      </View>
    );
  }
  // Null and an empty array mean different things: null spins, while an empty array is a finished
  // load with nothing in it.
  if (rows === null) return <ActivityIndicator color={colors.primary} style={look.spinner} testID={`${testID}.loading`} />;
  if (rows.length === 0) return <Text style={[styles.empty, look.empty]}>No earlier calls with this customer.</Text>;
  return (
    <>
      {rows.map((row, i) => {
        // When, details and remarks are each left out if blank; the outcome is drawn for every
        // row.
        const lines = pastCallLines(row);
        // The position is part of the key, so two rows with the same id still get distinct keys.
        // The divider is a top border from the second row on, which leaves none above the first.
        return (
          <View key={`${row.id}:${i}`} style={[styles.row, look.row, i > 0 && styles.divided]} testID={`${testID}.row.${i}`}>
            <View style={styles.first}>
              <Text style={[styles.outcome, look.outcome]} numberOfLines={1}>
                {lines.outcome}
              </Text>
              {lines.when ? <Text style={styles.when}>{lines.when}</Text> : null}
            </View>
            {lines.details ? <Text style={styles.details}>{lines.details}</Text> : null}
            {lines.remarks ? (
              <Text style={[styles.remarks, look.remarks]} numberOfLines={roomy ? undefined : 2}>
                {lines.remarks}
              </Text>
            ) : null}
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  failed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  empty: { ...typography.body2, color: colors.textSecondary },
  row: { gap: 2 },
  divided: { borderTopWidth: 1, borderTopColor: colors.divider },
  first: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  outcome: { color: colors.text, flex: 1, minWidth: 0 },
  when: { ...typography.caption, color: colors.textSecondary },
  details: { ...typography.caption, color: colors.textSecondary },
  remarks: { ...typography.body2, color: colors.text },
});

/**
 * The blank entries stay so that look.empty and look.remarks exist in both sheets.
 */
const compactStyles = StyleSheet.create({
  spinner: { paddingVertical: spacing.md },
  empty: {},
  row: { paddingVertical: spacing.sm },
  outcome: { ...typography.label },
  remarks: {},
});

const roomyStyles = StyleSheet.create({
  spinner: { paddingVertical: spacing.lg },
  empty: { paddingVertical: spacing.md },
  row: { paddingVertical: spacing.sm + 4 },
  outcome: { ...typography.h4 },
  remarks: { marginTop: 2 },
});
