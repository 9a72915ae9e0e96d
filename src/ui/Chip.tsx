import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './controls/Icon';
import { colors, radius, spacing } from './theme';

type Props = {
  label: string;
  active?: boolean;
  onPress?: () => void;
  icon?: string;
  /** The fill when selected; `colors.primary` when not given. */
  tone?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** A key that picks the chip: drawn in a small box before the label and named in its accessible label. */
  keyHint?: string;
  testID?: string;
};

/** A selectable pill. It never selects itself: it reports the press and the caller decides. */
export function Chip({ label, active = false, onPress, icon, tone, disabled = false, style, keyHint, testID }: Props): React.JSX.Element {
  const fill = tone ?? colors.primary;
  return (
    <Pressable
      testID={testID}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={keyHint ? `${label} (${keyHint})` : label}
      accessibilityState={{ selected: active, disabled }}
      aria-selected={active}
      style={({ pressed }) => [
        styles.chip,
        active ? { backgroundColor: fill, borderColor: fill } : styles.idle,
        disabled ? styles.disabled : pressed && styles.pressed,
        style,
      ]}
    >
      {active ? (
        <Icon name="checkmark" size={15} color="#fff" />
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
  labelActive: { color: '#fff' },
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
  keyHintActive: { color: '#fff', borderColor: 'rgba(255, 255, 255, 0.6)' },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.75 },
});
