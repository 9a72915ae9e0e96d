import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getLiveAgents, getRealtimeStats } from '../../api/dashboard';
import { Badge } from '../../ui/controls/Badge';
import { Icon } from '../../ui/controls/Icon';
import { LoadingView } from '../../ui/controls/LoadingView';
import { StatCard } from '../../ui/controls/StatCard';
import { colors, radius, shadow, spacing, typography } from '../../ui/theme';
import { firstText, initial, liveAgentList, monitorStatus, statusCounts, statusKey, type LiveAgent } from './liveAgent';
import { localTime } from './localTime';
import { EmptyState, FailureNote } from '../../ui/ListStates';
import { hasStats, readRealtimeStats } from './realtimeStats';
import { useLoadEvery } from './useLoadEvery';

export const LIVE_MONITOR_REFRESH_MS = 10000;

export function LiveReportScreen(): React.JSX.Element {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [agents, setAgents] = useState<LiveAgent[]>([]);
  const [stats, setStats] = useState<unknown>(undefined);
  // the time of the last pass whose every request succeeded: it never moves on while they fail
  const [updatedAt, setUpdatedAt] = useState<Date | null>(null);
  // the agent list has been read once: a failure after that keeps it and says the refresh failed
  const [agentsLoaded, setAgentsLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const alive = useRef(true);
  // passes overlap (a pull during a timer's pass): an older pass's answers never replace a newer one's
  const generation = useRef(0);

  // written as a promise chain: every state change lands in a callback, after the answers
  const loadLiveMonitor = useCallback((): Promise<void> => {
    const mine = ++generation.current;
    return Promise.allSettled([getLiveAgents(), getRealtimeStats()]).then(([agentsAnswer, statsAnswer]) => {
      if (!alive.current || mine !== generation.current) return;
      if (agentsAnswer.status === 'fulfilled') {
        setAgents(liveAgentList(agentsAnswer.value));
        setAgentsLoaded(true);
      }
      if (statsAnswer.status === 'fulfilled') setStats(statsAnswer.value);
      const ok = agentsAnswer.status === 'fulfilled' && statsAnswer.status === 'fulfilled';
      setFailed(!ok);
      if (ok) setUpdatedAt(new Date());
      setLoading(false);
      setRefreshing(false);
    });
  }, []);

  useLoadEvery(loadLiveMonitor, LIVE_MONITOR_REFRESH_MS, alive);

  const onRefresh = useCallback((): void => {
    setRefreshing(true);
    void loadLiveMonitor();
  }, [loadLiveMonitor]);

  if (loading) return <LoadingView message="Loading Live Data..." />;

  const counts = statusCounts(agents);
  const figures = hasStats(stats) ? readRealtimeStats(stats) : null;
  // no agent list ever read: the counters and the list are not known, which is not "0 Online"
  const unknown = !agentsLoaded;
  const shownCount = (n: number): number | string => (unknown ? '—' : n);

  return (
    <ScrollView
      testID="liveReport.scroll"
      style={styles.fill}
      contentContainerStyle={styles.body}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} colors={[colors.primary]} />
      }
    >
      <View style={styles.strip} testID="liveReport.strip">
        <View style={styles.liveDot} />
        <Text style={styles.live}>LIVE</Text>
        <Text style={styles.updated} numberOfLines={1} testID="liveReport.updated" accessibilityLiveRegion="polite">
          {updatedAt ? `Updated ${localTime(updatedAt, true)}` : 'Not updated yet'}
        </Text>
        <Pressable
          testID="liveReport.refresh"
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          accessibilityState={{ busy: refreshing }}
          onPress={refreshing ? undefined : onRefresh}
          style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
        >
          {refreshing ? <ActivityIndicator size="small" color={colors.danger} /> : <Icon name="refresh" size={18} color={colors.danger} />}
        </Pressable>
      </View>

      {failed && !unknown ? (
        <FailureNote text="Could not refresh: showing the last figures read" onRetry={onRefresh} testID="liveReport.refreshFailed" style={styles.note} />
      ) : null}

      <View style={styles.row}>
        <StatCard testID="liveReport.stat.online" label="Online" value={shownCount(counts.online)} icon="🟢" color={colors.success} bg={colors.successLight} />
        <StatCard testID="liveReport.stat.talking" label="Talking" value={shownCount(counts.talking)} icon="📞" color={colors.primary} bg={colors.primarySurface} />
      </View>
      <View style={styles.row}>
        <StatCard testID="liveReport.stat.break" label="On Break" value={shownCount(counts.onBreak)} icon="⏸" color={colors.warning} bg={colors.warningLight} />
        <StatCard testID="liveReport.stat.total" label="Total" value={shownCount(counts.total)} icon="👥" color={colors.info} bg={colors.infoLight} />
      </View>

      {figures ? (
        <View testID="liveReport.calls">
          <Text style={styles.title} accessibilityRole="header">
            Call Statistics
          </Text>
          <View style={styles.row}>
            <StatCard testID="liveReport.stat.queue" label="Queue" value={figures.queue} icon="⏳" color={colors.warning} bg={colors.warningLight} />
            <StatCard
              testID="liveReport.stat.today"
              label="Calls Today"
              value={figures.callsToday}
              icon="📊"
              color={colors.primary}
              bg={colors.primarySurface}
            />
          </View>
          <View style={styles.row}>
            <StatCard testID="liveReport.stat.answered" label="Answered" value={figures.answered} icon="✅" color={colors.success} bg={colors.successLight} />
            <StatCard testID="liveReport.stat.wait" label="Avg Wait" value={figures.avgWait} icon="🕐" color={colors.danger} bg={colors.dangerLight} />
          </View>
        </View>
      ) : null}

      <Text style={styles.title} accessibilityRole="header" testID="liveReport.agentsTitle">
        {unknown ? 'Agent Status' : `Agent Status  (${agents.length})`}
      </Text>
      {unknown ? (
        <EmptyState testID="liveReport.agents" icon="people-outline" title="" failure="Could not load the agents" onRetry={onRefresh} busy={refreshing} />
      ) : agents.length === 0 ? (
        <View style={styles.empty} testID="liveReport.empty">
          <Text style={styles.emptyIcon}>👥</Text>
          <Text style={styles.emptyText}>No agents currently online</Text>
        </View>
      ) : (
        <View style={styles.list}>
          {agents.map((agent, index) => (
            <MonitorRow key={index} agent={agent} index={index} last={index === agents.length - 1} />
          ))}
        </View>
      )}
    </ScrollView>
  );
}

function MonitorRow({ agent, index, last }: { agent: LiveAgent; index: number; last: boolean }): React.JSX.Element {
  const status = monitorStatus[statusKey(agent)];
  const tone = colors[status.colorKey];
  const name = firstText(agent, ['username', 'name'], '—');
  const sip = firstText(agent, ['sip'], '—');
  const campaign = firstText(agent, ['campaign', 'campaignid'], 'No camp.');
  return (
    <View
      testID={`liveReport.agent.${index}`}
      style={[styles.agentRow, !last && styles.divider]}
      accessible
      accessibilityLabel={`${name}, ${status.label}, extension ${sip}, ${campaign}`}
    >
      <View style={[styles.avatar, { backgroundColor: `${tone}20` }]}>
        <Text style={[styles.avatarText, { color: tone }]}>{initial(firstText(agent, ['username'], ''))}</Text>
      </View>
      <View style={styles.agentMain}>
        <Text style={styles.agentName} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.agentSub} numberOfLines={1}>
          {`${sip}  •  ${campaign}`}
        </Text>
      </View>
      <View>
        <Badge label={status.label} variant={status.variant} size="sm" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.md, paddingBottom: spacing.xl },
  note: { marginHorizontal: 0, marginBottom: spacing.sm + 4 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.dangerLight,
    borderRadius: radius.md,
    paddingLeft: spacing.md,
    minHeight: 44,
    marginBottom: spacing.md,
  },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.danger, marginRight: spacing.sm },
  live: { ...typography.label, color: colors.danger, letterSpacing: 1 },
  updated: { ...typography.caption, color: colors.danger, flex: 1, textAlign: 'right' },
  refresh: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  title: { ...typography.h4, color: colors.text, marginTop: spacing.sm, marginBottom: spacing.sm + 4 },
  empty: {
    alignItems: 'center',
    paddingVertical: spacing.xl,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.borderLight,
  },
  emptyIcon: { fontSize: 32, marginBottom: spacing.sm },
  emptyText: { ...typography.body2, color: colors.textSecondary },
  list: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.borderLight,
    paddingHorizontal: spacing.md,
    ...shadow.xs,
  },
  agentRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  avatarText: { ...typography.h4 },
  agentMain: { flex: 1, minWidth: 0 },
  agentName: { ...typography.body2, fontWeight: '600', color: colors.text },
  agentSub: { ...typography.caption, color: colors.textSecondary, marginTop: spacing.xxs },
});
