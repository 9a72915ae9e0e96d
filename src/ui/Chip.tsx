import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { radio, toggleButton } from './a11y';
import { Icon } from './controls/Icon';
import { colors, fixedColors, radius, spacing, fillOf } from './theme';

type Props = {
  label: string;
  active?: boolean;
  onPress?: () => void;
  icon?: string;
  /** The tone of the fill when selected (drawn in its fill shade); `colors.primary` when not given. */
  tone?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** A key that picks the chip: drawn in a small box before the label and named in its accessible label. */
  keyHint?: string;
  testID?: string;
  /**
   * How a screen reader meets it: a toggle button that stays pressed while `active` (the
   * default), one choice of a radio group (its row is the `radiogroup`), or a plain action that
   * holds no state.
   */
  kind?: 'pressed' | 'radio' | 'action';
};

/** A selectable pill. It never selects itself: it reports the press and the caller decides. */
export function Chip({ label, active = false, onPress, icon, tone, disabled = false, style, keyHint, testID, kind = 'pressed' }: Props): React.JSX.Element {
  const fill = fillOf(tone ?? colors.primary);
  return (
    <Pressable
      testID={testID}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityLabel={keyHint ? `${label} (${keyHint})` : label}
      {...(kind === 'radio'
        ? radio(active, disabled)
        : kind === 'action'
          ? { accessibilityRole: 'button' as const, accessibilityState: { disabled } }
          : toggleButton(active, disabled))}
      style={({ pressed }) => [
        styles.chip,
        active ? { backgroundColor: fill, borderColor: fill } : styles.idle,
        disabled ? styles.disabled : pressed && styles.pressed,
        style,
      ]}
    >
      {active ? (
        <Icon name="checkmark" size={15} color={fixedColors.onFill} />
      ) : icon ? (
        <Icon name={icon} size={15} color={colors.textSecondary} />
      ) : null}
      {keyHint ? (
        <Text style={[styles.keyHint, active && styles.keyHintActive]} aria-hidden importantForAccessibility="no">
          {keyHint}
        </Text>
      ) : null}
      <Text style={[styles.label, active && styles.labelActive]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs + 2,
    borderRadius: radius.md,
    borderWidth: 1.5,
    minHeight: 44,
    paddingHorizontal: spacing.sm + 4,
    paddingVertical: spacing.xs + 2,
  },
  idle: { backgroundColor: colors.surface, borderColor: colors.border },
  label: { fontSize: 14, fontWeight: '600', color: colors.text, flexShrink: 1 },
  labelActive: { color: fixedColors.onFill },
  keyHint: {
    minWidth: 20,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '700',
    color: colors.textSecondary,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.xs,
    paddingHorizontal: 4,
    fontVariant: ['tabular-nums'],
  },
  keyHintActive: { color: fixedColors.onFill, borderColor: fixedColors.onFillHint },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.75 },
});
