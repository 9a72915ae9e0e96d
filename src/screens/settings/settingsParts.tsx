import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Profile } from '@/api/userRecords';
import { Badge } from '@/ui/controls/Badge';
import { Icon } from '@/ui/controls/Icon';
import { BarButton, PageSheet } from '@/ui/PageSheet';
import { colors, fixedColors, radius, shadow, spacing, typography } from '@/ui/theme';
import { getRole } from './settingsProfile';

export function MenuIcon({ name }: { name: string }): React.JSX.Element {
  return (
    <View style={styles.menuTile}>
      <Icon name={name} size={18} color={colors.primary} />
    </View>
  );
}

export function RowText({ label, value }: { label: string; value?: string }): React.JSX.Element {
  return (
    <View style={styles.menuText}>
      <Text style={styles.menuLabel}>{label}</Text>
      {value !== undefined ? (
        <Text style={styles.menuValue} numberOfLines={1}>
          {value}
        </Text>
      ) : null}
    </View>
  );
}

export function Group({ title, children }: { title: string; children: ReactNode }): React.JSX.Element {
  return (
    <View style={styles.group}>
      <Text style={styles.groupTitle} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
      <View style={styles.groupBlock}>{children}</View>
    </View>
  );
}

export function InfoRow({ label, value, last }: { label: string; value: string; last?: boolean }): React.JSX.Element {
  return (
    <View style={[styles.infoRow, !last && styles.hairline]}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue} numberOfLines={2}>
        {value || '—'}
      </Text>
    </View>
  );
}

/** A row of a group that opens something. */
export function MenuRow({ testID, label, value, icon, onPress, last, chevron = true, fade = true }: {
  testID: string;
  label: string;
  value?: string;
  icon: string;
  onPress: () => void;
  last?: boolean;
  chevron?: boolean;
  /** Fades while pressed. */
  fade?: boolean;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={value === undefined ? label : undefined}
      style={({ pressed }) => [styles.menuRow, !last && styles.hairline, fade && pressed && styles.pressed]}
    >
      <MenuIcon name={icon} />
      <RowText label={label} value={value} />
      {chevron ? <Icon name="chevron-forward" size={18} color={colors.textTertiary} /> : null}
    </Pressable>
  );
}

/** A row of a group that holds its own control (a switch) or only tells. */
export function StillRow({ children, testID, label }: { children: ReactNode; testID?: string; label?: string }): React.JSX.Element {
  return (
    <View style={styles.menuRow} testID={testID} accessible={label !== undefined ? true : undefined} accessibilityLabel={label}>
      {children}
    </View>
  );
}

/** The profile on top: the name and role on the accent fill, then the line, the campaign and the status. */
export function ProfileCard({ profile, loading }: { profile: Profile; loading: boolean }): React.JSX.Element {
  return (
    <View style={styles.profileCard} testID="settings.profile">
      <View style={styles.profileTop}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{(profile.username.charAt(0) || 'U').toUpperCase()}</Text>
        </View>
        <Text style={styles.profileName} numberOfLines={1} testID="settings.profile.name">
          {loading ? '...' : profile.username || 'User'}
        </Text>
        {/* a surface backing keeps the pale badge readable on the accent fill in both modes */}
        <View style={styles.badgeBacking}>
          <Badge label={loading ? '...' : getRole(profile.roleKey)} variant="default" />
        </View>
      </View>
      <View style={styles.profileStats}>
        <View style={styles.stat}>
          <Text style={styles.statValue} numberOfLines={1}>
            {profile.sip || '—'}
          </Text>
          <Text style={styles.statLabel}>SIP Channel</Text>
        </View>
        <View style={styles.stat}>
          <Text style={styles.statValue} numberOfLines={2}>
            {profile.campaign || '—'}
          </Text>
          <Text style={styles.statLabel}>Campaign</Text>
        </View>
        <View style={styles.stat}>
          <Text style={[styles.statValue, { color: profile.active ? colors.success : colors.offline }]} testID="settings.profile.status">
            {profile.active ? 'Active' : 'Inactive'}
          </Text>
          <Text style={styles.statLabel}>Status</Text>
        </View>
      </View>
    </View>
  );
}

/** The account's details, once the profile has come. */
export function AccountInfoSheet({ visible, profile, onClose }: { visible: boolean; profile: Profile | null; onClose: () => void }): React.JSX.Element {
  return (
    <PageSheet
      visible={visible}
      title="Account Info"
      testID="settings.infoSheet"
      left={<BarButton label="Close" color={colors.danger} onPress={onClose} testID="settings.info.close" />}
    >
      {profile ? (
        <View style={styles.groupBlock}>
          <InfoRow label="Username" value={profile.username} />
          <InfoRow label="User ID" value={profile.userId} />
          <InfoRow label="Role" value={getRole(profile.roleKey)} />
          <InfoRow label="SIP" value={profile.sip} />
          <InfoRow label="Campaign" value={profile.campaign} />
          <InfoRow label="Login Status" value={profile.loginStatus} last />
        </View>
      ) : null}
    </PageSheet>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  profileCard: { borderRadius: radius.lg, backgroundColor: colors.surface, overflow: 'hidden', ...shadow.md },
  profileTop: {
    backgroundColor: colors.primaryFill,
    alignItems: 'center',
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: fixedColors.wash,
    borderWidth: 2,
    borderColor: fixedColors.washStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 30, fontWeight: '700', color: fixedColors.onFill },
  badgeBacking: { borderRadius: radius.full, backgroundColor: colors.surface },
  profileName: { ...typography.h3, color: fixedColors.onFill, maxWidth: '100%' },
  profileStats: { flexDirection: 'row', alignItems: 'flex-end', paddingVertical: spacing.md },
  stat: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.xs, gap: spacing.xxs },
  statValue: { ...typography.h4, color: colors.text, maxWidth: '100%', textAlign: 'center' },
  statLabel: { ...typography.caption, color: colors.textSecondary },
  group: { gap: spacing.sm },
  groupTitle: { ...typography.overline, color: colors.textSecondary, marginLeft: spacing.xs },
  groupBlock: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.borderLight,
    overflow: 'hidden',
    ...shadow.xs,
  },
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.borderLight },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    gap: spacing.sm + 4,
  },
  menuTile: {
    width: 38,
    height: 38,
    borderRadius: radius.sm + 2,
    backgroundColor: colors.inputBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuText: { flex: 1, minWidth: 0 },
  menuLabel: { ...typography.body1, color: colors.text, fontWeight: '500' },
  menuValue: { ...typography.caption, color: colors.textSecondary, maxWidth: 200 },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    gap: spacing.md,
  },
  infoLabel: { ...typography.body2, color: colors.textSecondary },
  infoValue: { ...typography.body2, color: colors.text, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
});
