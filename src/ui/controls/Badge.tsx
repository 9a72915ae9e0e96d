import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from '@/ui/theme';

export type BadgeVariant = 'success' | 'danger' | 'warning' | 'info' | 'primary' | 'purple' | 'default';

// Built once, when the module loads, from the palette chosen at start-up.
export const badgeVariants = {
  success: { bg: colors.successLight, fg: colors.success },
  danger: { bg: colors.dangerLight, fg: colors.danger },
  warning: { bg: colors.warningLight, fg: colors.warning },
  info: { bg: colors.infoLight, fg: colors.info },
  primary: { bg: colors.primarySurface, fg: colors.primary },
  purple: { bg: colors.purpleLight, fg: colors.purple },
  default: { bg: colors.borderLight, fg: colors.textSecondary },
} as const satisfies Record<BadgeVariant, { bg: string; fg: string }>;

export function badgeTone(variant: string | undefined): { bg: string; fg: string } {
  return variant && Object.prototype.hasOwnProperty.call(badgeVariants, variant)
    ? badgeVariants[variant as BadgeVariant]
    : badgeVariants.default;
}

type Props = { label: string; variant?: BadgeVariant | string; size?: 'sm' | 'md' };

export function Badge({ label, variant = 'default', size = 'md' }: Props): React.JSX.Element {
  const tone = badgeTone(variant);
  const small = size === 'sm';
  return (
    <View style={[styles.pill, small && styles.pillSmall, { backgroundColor: tone.bg }]}>
      <Text style={[styles.text, small && styles.textSmall, { color: tone.fg }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.full,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs,
  },
  pillSmall: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  text: { ...typography.label },
  textSmall: { fontSize: 10 },
});
