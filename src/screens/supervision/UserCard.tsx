/*
 * Draws one user as a card. userRowView first turns the raw entry into values ready to show, and
 * the component only lays them out, adding a footer when there is something to put in it. It keeps
 * no state and handles no presses.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { UserEntry } from '@/api/userRecords';
import { Badge } from '@/ui/controls/Badge';
import { Emoji } from '@/ui/Emoji';
import { colors, radius, shadow, spacing, typography } from '@/ui/theme';
import { avatarFillKey, userRowView } from './userRows';

/** One user in the list: the role's avatar, name and id, the role and presence, the extension and campaign. */
export const UserRow = memo(function UserRow({ entry, index }: { entry: UserEntry; index: number }): React.JSX.Element {
  // The raw entry is read in this call alone; everything below uses view. memo compares entry and
  // index by identity, so a changed user has to arrive as a new object: one altered in place would
  // not redraw.
  const view = userRowView(entry, index);
  // The badge's variant also picks the avatar's fill, so the two follow the same role. The cast is
  // not checked at run time: a name missing from colors would give an undefined background.
  const fill = colors[avatarFillKey(view.role.variant, colors) as keyof typeof colors];
  // The footer brings its own top border and margin, so it is left out when both values are empty.
  // With sip '2001' and no campaign it shows the extension alone.
  const hasFooter = view.sip !== '' || view.campaign !== '';
  return (
    <View style={styles.card} testID={`users.row.${view.key}`}>
      <View style={styles.cardMain}>
        <View style={[styles.avatar, { backgroundColor: fill }]} testID={`users.row.${view.key}.avatar`}>
          <Emoji char={view.role.icon} style={styles.avatarIcon} />
        </View>
        <View style={styles.cardText}>
          <Text style={styles.name} numberOfLines={1}>
            {view.username}
          </Text>
          <Text style={styles.caption} numberOfLines={1}>{`ID: ${view.shownId}`}</Text>
        </View>
        <View style={styles.cardRight}>
          <Badge label={view.role.label} variant={view.role.variant} size="sm" />
          <View style={styles.presence}>
            <View style={[styles.dot, { backgroundColor: view.online ? colors.online : colors.offline }]} />
            <Text style={[styles.presenceText, { color: view.online ? colors.online : colors.offline }]}>
              {view.online ? 'Online' : 'Offline'}
            </Text>
          </View>
        </View>
      </View>
      {hasFooter ? (
        <View style={styles.footer} testID={`users.row.${view.key}.footer`}>
          {view.sip ? (
            <Text style={styles.caption}>
              <Emoji char="📞" name="Extension" />
              {` ${view.sip}`}
            </Text>
          ) : null}
          {view.campaign ? (
            <Text style={[styles.caption, styles.footerCampaign]} numberOfLines={1}>
              <Emoji char="📢" name="Campaign" />
              {` ${view.campaign}`}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * A radius of 22 is half of 44, which makes the avatar a circle, as 4 does for the dot of 8.
 * minWidth: 0 lets the text column shrink, so a long name is cut short instead of pushing the
 * badge out; flexShrink does the same for the campaign.
 */
const styles = StyleSheet.create({

  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderLight,
    padding: spacing.sm + 4,
    ...shadow.xs,
  },
  cardMain: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  avatarIcon: { fontSize: 20 },
  cardText: { flex: 1, minWidth: 0, gap: spacing.xxs },
  name: { ...typography.body1, color: colors.text, fontWeight: '600' },
  caption: { ...typography.caption, color: colors.textSecondary },
  cardRight: { alignItems: 'flex-end', gap: spacing.xs },
  presence: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dot: { width: 8, height: 8, borderRadius: 4 },
  presenceText: { ...typography.caption },
  footer: {
    flexDirection: 'row',
    gap: spacing.md,
    marginTop: spacing.sm + 2,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderLight,
  },
  footerCampaign: { flexShrink: 1 },
});
