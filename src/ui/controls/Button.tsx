import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fixedColors, radius, spacing } from '@/ui/theme';
import { Emoji } from '@/ui/Emoji';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost' | 'success';
export type ButtonSize = 'sm' | 'md' | 'lg';

type Props = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant | string;
  size?: ButtonSize | string;
  loading?: boolean;
  disabled?: boolean;
  icon?: string;
  style?: StyleProp<ViewStyle>;
  fullWidth?: boolean;
  testID?: string;
  accessibilityHint?: string;
};

/** Read at draw time, so a button follows the palette in force when it is drawn. */
export function variantColors(variant: string | undefined): { fill: string; label: string; border: string } {
  switch (variant) {
    case 'secondary':
      return { fill: colors.surface, label: colors.primary, border: colors.primary };
    case 'danger':
      return { fill: colors.dangerFill, label: fixedColors.onFill, border: colors.dangerFill };
    case 'ghost':
      return { fill: 'transparent', label: colors.primary, border: 'transparent' };
    case 'success':
      return { fill: colors.successFill, label: fixedColors.onFill, border: colors.successFill };
    default:
      return { fill: colors.primaryFill, label: fixedColors.onFill, border: colors.primaryFill };
  }
}

const sizes = {
  sm: { minHeight: 36, paddingVertical: 8, fontSize: 13 },
  md: { minHeight: 48, paddingVertical: 13, fontSize: 15 },
  lg: { minHeight: 56, paddingVertical: 16, fontSize: 15 },
} as const;

export function sizeMetrics(size: string | undefined): (typeof sizes)[keyof typeof sizes] {
  return size === 'sm' || size === 'lg' ? sizes[size] : sizes.md;
}

export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  icon,
  style,
  fullWidth = true,
  testID,
  accessibilityHint,
}: Props): React.JSX.Element {
  const tone = variantColors(variant);
  const metrics = sizeMetrics(size);
  const inactive = disabled || loading;
  return (
    <Pressable
      testID={testID}
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: inactive, busy: loading }}
      style={({ pressed }) => [
        styles.base,
        {
          backgroundColor: tone.fill,
          borderColor: tone.border,
          minHeight: metrics.minHeight,
          paddingVertical: metrics.paddingVertical,
        },
        fullWidth ? styles.full : styles.fit,
        inactive ? styles.inactive : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={tone.label} testID={testID ? `${testID}.spinner` : undefined} />
      ) : (
        <View style={styles.row}>
          {icon ? <Emoji char={icon} style={[styles.icon, { fontSize: metrics.fontSize }]} /> : null}
          <Text style={[styles.label, { color: tone.label, fontSize: metrics.fontSize }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  full: { alignSelf: 'stretch' },
  fit: { alignSelf: 'auto' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  icon: {},
  label: { fontWeight: '600' },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
