import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/controls/Button';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { LOST_CALL_TITLE, lostCallLines, type LostCall } from './lostCall';

type Props = {
  lost: LostCall;
  /** The number as the console shows it (masked where the campaign hides numbers). */
  shownNumber: string;
  onCopy: () => void;
  onDismiss: () => void;
};

/** The notes of a call the server lost unsaved: what they hold, a way to copy them, and a way to let them go. */
export function LostCallNotice({ lost, shownNumber, onCopy, onDismiss }: Props): React.JSX.Element {
  const lines = lostCallLines(lost, shownNumber);
  return (
    <View style={styles.box} testID="console.lostCall" role="alert">
      <Text style={styles.title}>{LOST_CALL_TITLE}</Text>
      <Text style={styles.hint}>{`They go back into the form of the next call to ${shownNumber}.`}</Text>
      <View style={styles.lines}>
        {lines.map((line, i) => (
          <Text key={i} style={styles.line} selectable>
            {line}
          </Text>
        ))}
      </View>
      <View style={styles.actions}>
        <Button label="Copy notes" variant="secondary" size="sm" fullWidth={false} onPress={onCopy} testID="console.lostCall.copy" />
        <Button label="Let them go" variant="ghost" size="sm" fullWidth={false} onPress={onDismiss} testID="console.lostCall.dismiss" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: spacing.sm,
    padding: spacing.md,
    marginBottom: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.warning,
    backgroundColor: colors.warningLight,
  },
  title: { ...typography.body1, fontWeight: '700', color: colors.text },
  hint: { ...typography.body2, color: colors.textSecondary },
  lines: { gap: 2 },
  line: { ...typography.body2, color: colors.text },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
