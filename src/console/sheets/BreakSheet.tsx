import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BreakReason } from '@/api/consoleRecords';
import { BottomSheet } from '@/ui/BottomSheet';
import { Icon } from '@/ui/controls/Icon';
import { colors, radius, spacing, typography } from '@/ui/theme';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The server's break reasons that have a name. */
  reasons: readonly BreakReason[];
  onPick: (reason: string) => void;
  /** A break request is under way: the reasons take no press. */
  busy?: boolean;
  /** Asked during a call: the pick is the break after this call. */
  afterCall?: boolean;
};

export type BreakOption = BreakReason;

/** Offered when the server names no reasons. */
export const BUILT_IN_REASONS: readonly string[] = ['Lunch', 'Tea', 'Bio break', 'Meeting', 'Training', 'Technical issue'];

/** The reasons to offer: the server's when it has any with a name, else the built-in ones without limits. */
export function breakOptions(reasons: readonly BreakReason[]): BreakOption[] {
  return reasons.length > 0 ? [...reasons] : BUILT_IN_REASONS.map((label) => ({ label, limit: null }));
}

/** Picks the reason of a break; the pick starts it at once. */
export function BreakSheet({ visible, onClose, reasons, onPick, busy = false, afterCall = false }: Props): React.JSX.Element {
  return (
    <BottomSheet
      visible={visible}
      title={afterCall ? 'Break after this call' : 'Take a break'}
      subtitle={
        afterCall
          ? 'It starts as soon as this call is saved, before the next call can ring'
          : "You won't get calls until you resume"
      }
      onClose={onClose}
      testID="console.sheet.break"
    >
      <View style={styles.options}>
        {breakOptions(reasons).map((option, i) => (
          <Pressable
            key={`${option.label}:${i}`}
            testID={`console.sheet.break.reason.${i}`}
            onPress={busy ? undefined : () => onPick(option.label)}
            disabled={busy}
            accessibilityState={{ disabled: busy }}
            accessibilityRole="button"
            // named by what it shows ("Lunch Up to 30 min"), so that speech and sight agree
            style={({ pressed }) => [styles.option, busy ? styles.busy : pressed && styles.pressed]}
          >
            <Icon name="cafe-outline" size={20} color={colors.warning} />
            <View style={styles.text}>
              <Text style={styles.label} numberOfLines={2}>
                {option.label}
              </Text>
              {option.limit ? <Text style={styles.limit}>{`Up to ${option.limit} min`}</Text> : null}
            </View>
          </Pressable>
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  busy: { opacity: 0.5 },
  options: { gap: spacing.sm },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm + 4,
    minHeight: 52,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  text: { flex: 1, minWidth: 0 },
  label: { ...typography.h4, color: colors.text },
  limit: { ...typography.caption, color: colors.textSecondary, marginTop: 2 },
  pressed: { opacity: 0.8 },
});
