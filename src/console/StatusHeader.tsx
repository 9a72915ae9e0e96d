import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AgentState } from '@/live/agentState';
import { fmtClock, secondsSince, useClock } from '@/live/time';
import { IS_MAC, KEYS_AVAILABLE } from '@/platform/keyboard';
import { Icon } from '@/ui/controls/Icon';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { labelKeys, withShortcut } from './consoleKeys';
import { PhoneStatusPill } from './PhoneStatusPill';

// the second row's buttons are drawn 36 high; the slop makes their targets 44
const SLOP = 4;

/** What the header shows of the agent, as props of their own (the header redraws only for a change of one). */
export type HeaderAgent = Pick<AgentState, 'username' | 'sip' | 'phase' | 'paused' | 'stateSince'>;

export function headerOf(agent: AgentState): HeaderAgent {
  return { username: agent.username, sip: agent.sip, phase: agent.phase, paused: agent.paused, stateSince: agent.stateSince };
}

type Props = HeaderAgent & {
  /** Hides the break button: "break" is hidden for this agent, or a break request is running. */
  breakHidden: boolean;
  onBreak: () => void;
  campaign: string;
  /** Opens the campaign switch; none when switching is not offered. */
  onCampaign?: () => void;
  onLogout?: () => void;
};

/** The agent's status as the header shows it. */
export function agentStatus(agent: Pick<AgentState, 'phase' | 'paused'>): { label: string; color: string } {
  if (agent.phase === 'break') return { label: 'On break', color: colors.warning };
  if (agent.paused) return { label: 'Paused', color: colors.textSecondary };
  return { label: 'Available', color: colors.success };
}

/** The console's header between calls: who is signed in, their status, the phone, the campaign. */
export function StatusHeader({ breakHidden, onBreak, campaign, onCampaign, onLogout, ...agent }: Props): React.JSX.Element {
  const status = agentStatus(agent);
  const name = agent.username || 'Agent';
  const letter = (Array.from(name)[0] ?? 'A').toUpperCase();
  const showBreak = agent.phase !== 'break' && !breakHidden;

  // a region of the screen's main landmark: a banner may only stand at the page's top level
  return (
    <View style={styles.header} testID="console.statusHeader" role="region" aria-label="Your status">
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: `${status.color}22` }]} testID="console.statusHeader.avatar">
          <Text style={[styles.letter, { color: status.color }]}>{letter}</Text>
          <View style={[styles.avatarDot, { backgroundColor: status.color }]} />
        </View>
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1} testID="console.statusHeader.name">
            {name}
          </Text>
          <Text style={styles.ext} numberOfLines={1} testID="console.statusHeader.ext">
            {`Ext ${agent.sip || '—'}`}
          </Text>
        </View>
        <StatusBox label={status.label} color={status.color} since={agent.stateSince} />
        {showBreak ? (
          <Pressable
            onPress={onBreak}
            accessibilityRole="button"
            accessibilityLabel={withShortcut('Take a break', labelKeys(IS_MAC).break, KEYS_AVAILABLE)}
            style={({ pressed }) => [styles.breakButton, pressed && styles.pressed]}
            testID="console.statusHeader.break"
          >
            <Icon name="cafe-outline" size={20} color={colors.textSecondary} />
            <Text style={styles.breakText}>Break</Text>
          </Pressable>
        ) : null}
      </View>

      <View style={styles.row2}>
        <View style={styles.row2Left}>
          <PhoneStatusPill />
          {campaign ? (
            onCampaign ? (
              <Pressable
                onPress={onCampaign}
                hitSlop={SLOP}
                accessibilityRole="button"
                accessibilityLabel={`Campaign ${campaign}, tap to change`}
                style={({ pressed }) => [styles.campaign, pressed && styles.pressed]}
                testID="console.statusHeader.campaign"
              >
                <CampaignContent campaign={campaign} changeable />
              </Pressable>
            ) : (
              <View style={styles.campaign} accessible accessibilityLabel={`Campaign ${campaign}`} testID="console.statusHeader.campaign">
                <CampaignContent campaign={campaign} changeable={false} />
              </View>
            )
          ) : null}
        </View>
        {onLogout ? (
          <Pressable
            onPress={onLogout}
            hitSlop={SLOP}
            accessibilityRole="button"
            accessibilityLabel="Log out"
            style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
            testID="console.logout"
          >
            <Icon name="log-out-outline" size={16} color={colors.danger} />
            <Text style={styles.logoutText}>Log out</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The status with how long it has held: the one part of the header that the clock redraws. */
function StatusBox({ label, color, since }: { label: string; color: string; since: Date | null }): React.JSX.Element {
  const held = useClock((now) => (since ? fmtClock(secondsSince(since, now)) : null));
  return (
    <View
      style={[styles.statusBox, { backgroundColor: `${color}1A` }]}
      accessible
      accessibilityLabel={held ? `${label} for ${held}` : label}
      testID="console.statusHeader.status"
    >
      {/* only the state is announced when it changes, never the clock beside it */}
      <Text style={[styles.statusLabel, { color }]} numberOfLines={1} accessibilityLiveRegion="polite">
        {label}
      </Text>
      {held ? (
        <Text style={[styles.since, { color }]} testID="console.statusHeader.since">
          {held}
        </Text>
      ) : null}
    </View>
  );
}

function CampaignContent({ campaign, changeable }: { campaign: string; changeable: boolean }): React.JSX.Element {
  return (
    <>
      <Icon name="megaphone-outline" size={14} color={colors.primary} />
      <Text style={styles.campaignText} numberOfLines={1}>
        {campaign}
      </Text>
      {changeable ? <Icon name="chevron-down" size={14} color={colors.primary} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm + 4,
    paddingBottom: spacing.sm + 2,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    gap: spacing.sm + 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 2 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 18, fontWeight: '700' },
  avatarDot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.surface,
  },
  who: { flex: 1, minWidth: 0 },
  name: { ...typography.h4, color: colors.text },
  ext: { ...typography.caption, color: colors.textSecondary, marginTop: 2 },
  statusBox: {
    alignItems: 'flex-end',
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs + 1,
    borderRadius: radius.md,
    flexShrink: 0,
  },
  statusLabel: { fontSize: 12, fontWeight: '700' },
  since: { fontSize: 13, fontWeight: '600', fontVariant: ['tabular-nums'], marginTop: 1 },
  breakButton: {
    height: 44,
    paddingHorizontal: spacing.sm + 4,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: colors.border,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  breakText: { ...typography.label, color: colors.textSecondary },
  // the pill and the campaign wrap on the left; log-out keeps the right end
  row2: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  row2Left: { flex: 1, minWidth: 0, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  campaign: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs + 1,
    minHeight: 36,
    paddingHorizontal: spacing.sm + 2,
    borderRadius: radius.full,
    backgroundColor: colors.primarySurface,
    flexShrink: 1,
    maxWidth: '100%',
  },
  campaignText: { fontSize: 13, fontWeight: '600', color: colors.primary, flexShrink: 1 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs + 1,
    minHeight: 36,
    paddingHorizontal: spacing.sm + 4,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: colors.dangerLight,
  },
  logoutText: { fontSize: 13, fontWeight: '600', color: colors.danger },
  pressed: { opacity: 0.75 },
});
