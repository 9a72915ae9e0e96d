/*
 * Draws one agent as a pressable row on the dashboard. The agent's state picks a label and a tone
 * from floorLook, the missing texts get fallbacks, and a press hands the whole agent back through
 * onOpen, so the parent decides what opens.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { LiveAgent } from '@/api/dashboardRecords';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { AgentPressable } from './AgentDetailSheet';
import { agentList } from './agentList';
import { floorLook, initial } from './liveAgent';

/** One of the dashboard's first agents: initial, name and campaign, the state's pill and the extension. */
export function AgentRow({ agent, index, last, onOpen }: { agent: LiveAgent; index: number; last: boolean; onOpen: (agent: LiveAgent) => void }): React.JSX.Element {
  // An empty string falls back too, which ?? would let through. The avatar's initial is still
  // taken from the raw name, not from this fallback.
  const name = agent.name || 'Agent';
  const campaign = agent.campaign || 'No campaign';
  const status = floorLook[agent.state];
  // Has to be a six-digit hex colour: the pill's background appends "20" to it as the alpha pair,
  // 32 of 255, or about 13% opaque.
  const tone = colors[status.tone];
  // Carries its own separator, so a label "Break" with the reason "Lunch" reads "Break · Lunch",
  // and without a reason nothing trails the label.
  const reason = agent.breakReason ? ` · ${agent.breakReason}` : '';
  // The avatar is hidden from accessibility because the button is named by its visible texts, and
  // the initial would be read before the name.
  return (
    <AgentPressable testID={`dashboard.agent.${index}`} style={[agentList.row, !last && agentList.divider]} onPress={() => onOpen(agent)}>
      <View aria-hidden style={[agentList.avatar, styles.agentAvatar]}>
        <Text style={[agentList.avatarText, styles.agentAvatarText]}>{initial(agent.name)}</Text>
      </View>
      <View style={agentList.main}>
        <Text style={agentList.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={agentList.sub} numberOfLines={1}>
          {campaign}
        </Text>
      </View>
      <View style={styles.agentRight}>
        <View style={[styles.pill, { backgroundColor: `${tone}20` }]}>
          <View style={[styles.pillDot, { backgroundColor: tone }]} />
          <Text style={[styles.pillText, { color: tone }]}>{`${status.label}${reason}`}</Text>
        </View>
        <Text style={styles.agentSip} numberOfLines={1}>
          {agent.sip || '—'}
        </Text>
      </View>
    </AgentPressable>
  );
}

const styles = StyleSheet.create({
  agentAvatar: { backgroundColor: colors.primarySurface },
  agentAvatarText: { color: colors.primary },
  agentRight: { alignItems: 'flex-end' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radius.full,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs + 1,
  },
  pillDot: { width: 6, height: 6, borderRadius: 3 },
  pillText: { fontSize: 11, fontWeight: '700' },
  agentSip: { ...typography.caption, color: colors.textTertiary, marginTop: spacing.xxs },
});
