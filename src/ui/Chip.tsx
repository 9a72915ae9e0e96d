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
  testID?: string;
};

/** A selectable pill. It never selects itself: it reports the press and the caller decides. */
export function Chip({ label, active = false, onPress, icon, tone, disabled = false, style, testID }: Props): React.JSX.Element {
  const fill = tone ?? colors.primary;
  return (
    <Pressable
      testID={testID}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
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
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.75 },
});
