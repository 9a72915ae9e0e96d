import { StyleSheet } from 'react-native';

import { colors, radius, shadow, spacing, typography } from '@/ui/theme';

/** The agent rows of the dashboard and the phone's live monitor: one card, rows split by thin dividers. */
export const agentList = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.borderLight,
    paddingHorizontal: spacing.md,
    ...shadow.xs,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  avatarText: { ...typography.h4 },
  main: { flex: 1, minWidth: 0 },
  name: { ...typography.body2, fontWeight: '600', color: colors.text },
  sub: { ...typography.caption, color: colors.textSecondary, marginTop: spacing.xxs },
});
