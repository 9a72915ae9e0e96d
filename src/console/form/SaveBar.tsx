import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { IS_MAC, KEYS_AVAILABLE } from '@/platform/keyboard';
import { Icon } from '@/ui/controls/Icon';
import { colors, fixedColors, radius, spacing, typography } from '@/ui/theme';
import { shortcutTexts, withShortcut } from '@/console/consoleKeys';

type Props = { label: string; hint: string; error: string; saving: boolean; onSave: () => void };

/** The save button across the bottom, with its hint or its error line. */
export function SaveBar({ label, hint, error, saving, onSave }: Props): React.JSX.Element {
  return (
    <View style={styles.bar} testID="console.saveBar">
      {error ? (
        <View style={styles.errorRow} accessibilityLiveRegion="polite">
          <Icon name="alert-circle" size={16} color={colors.danger} />
          <Text style={styles.error} numberOfLines={2} testID="console.saveBar.error">
            {error}
          </Text>
        </View>
      ) : hint ? (
        <Text style={styles.hint} numberOfLines={1} testID="console.saveBar.hint">
          {hint}
        </Text>
      ) : null}
      <Pressable
        testID="console.saveBar.save"
        onPress={onSave}
        disabled={saving}
        accessibilityRole="button"
        accessibilityLabel={withShortcut(label, shortcutTexts(IS_MAC).save, KEYS_AVAILABLE)}
        accessibilityState={{ disabled: saving, busy: saving }}
        style={({ pressed }) => [styles.button, saving && styles.busy, pressed && styles.pressed]}
      >
        {saving ? <ActivityIndicator aria-hidden size="small" color={fixedColors.onFill} /> : <Icon name="checkmark-done" size={18} color={fixedColors.onFill} />}
        <Text style={styles.buttonText}>{saving ? 'Saving…' : label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    paddingBottom: spacing.sm + 4,
    gap: spacing.sm,
  },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  error: { ...typography.body2, color: colors.danger, flex: 1 },
  hint: { ...typography.body2, color: colors.textSecondary },
  button: {
    minHeight: 50,
    borderRadius: radius.md,
    backgroundColor: colors.primaryFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  busy: { opacity: 0.7 },
  pressed: { opacity: 0.85 },
  buttonText: { color: fixedColors.onFill, fontSize: 16, fontWeight: '700' },
});
