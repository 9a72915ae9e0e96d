/*
 * Shows the state of call-centre agents and the day's call figures, read again at a fixed
 * interval. The screen component owns the data: each polling pass asks for agents and figures
 * together, stores whichever answers arrive, and reports whether both did. It then bundles data,
 * polling state and the failure notice into one view object, which a phone or a desk layout draws.
 * The agent list is null until it was read once, and that difference from an empty list decides
 * between a dash and a zero, and between a failure block and an empty one.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getLiveAgents, getRealtimeStats } from '../../api/dashboard';
import type { LiveAgent } from '../../api/dashboardRecords';
import type { CallFigures } from '../../api/realtimeStats';
import { Badge } from '../../ui/controls/Badge';
import { Icon } from '../../ui/controls/Icon';
import { LoadingView } from '../../ui/controls/LoadingView';
import { fmtClock, parseServerTime, useNow } from '../../live/time';
import { CONTENT_MAX_WIDTH, useWide } from '../../ui/layout';
import { StatCard } from '../../ui/controls/StatCard';
import { colors, radius, shadow, spacing, typography } from '../../ui/theme';
import { Emoji } from '../../ui/Emoji';
import { agentList } from './agentList';
import { initial, monitorStatus, statusCounts, type StatusCounts } from './liveAgent';
import { localTime } from './localTime';
import { EmptyState, FailureNote } from '../../ui/ListStates';
import { usePolling, type PassGuard, type Polling } from './usePolling';

/**
 * In milliseconds. Exported so that the tests can advance their timers by exactly one interval.
 */
export const LIVE_MONITOR_REFRESH_MS = 10000;

/** What both layouts show: the agents (null while no agent list was ever read) and the figures. */
type MonitorView = {
  agents: LiveAgent[] | null;
  /**
   * Computed from an empty list while agents is null, so these zeros must pass through shownCount
   * before they are drawn.
   */
  counts: StatusCounts;
  /**
   * Null before any statistics were read, and again when the server answers without usable
   * figures. Both layouts then leave the call figures out altogether.
   */
  figures: CallFigures | null;
  polling: Polling;
  /** A number of agents as shown: "—" while no agent list was ever read, which is not "0 Online". */
  shownCount: (n: number) => number | string;
  /** Said under the top when a pass failed after the agents were read once. */
  notice: ReactNode;
};

/**
 * Holds the state above both layouts, so agents and figures survive when the window changes
 * between wide and narrow.
 */
export function LiveReportScreen(): React.JSX.Element {
  const [agents, setAgents] = useState<LiveAgent[] | null>(null);
  const [stats, setStats] = useState<CallFigures | null>(null);
  const wide = useWide();

  // written as a promise chain: every state change lands in a callback, after the answers
  const loadLiveMonitor = useCallback(
    (current: PassGuard): Promise<boolean> =>
      Promise.allSettled([getLiveAgents(), getRealtimeStats()]).then(([agentsAnswer, statsAnswer]) => {
        // Checked before any state is set: a pass that is no longer the current one drops its
        // answers, so they cannot overwrite newer data.
        if (!current()) return false;
        // allSettled never rejects, so each answer is judged on its own. A failed request leaves
        // its state untouched: with agents read and statistics failing, the list changes and the
        // old figures stay on screen.
        if (agentsAnswer.status === 'fulfilled') setAgents(agentsAnswer.value);
        if (statsAnswer.status === 'fulfilled') setStats(statsAnswer.value);
        // One failure is enough to make the pass count as failed, even though the other half was
        // stored. The screen may therefore show fresh agents under the "Could not refresh" notice.
        return agentsAnswer.status === 'fulfilled' && statsAnswer.status === 'fulfilled';
      }),
    [],
  );

  // The loader is memoised with no dependencies, so the hook receives the same function on every
  // render. It uses only the state setters, which React keeps stable, and the guard passed in.
  const polling = usePolling(loadLiveMonitor, LIVE_MONITOR_REFRESH_MS);

  // This return must stay below all the hooks of this component, because React needs them called
  // in the same order on every render. After the first pass the screen is drawn even if that pass
  // failed.
  if (polling.loading) return <LoadingView message="Loading Live Data..." />;

  // The notice needs agents as well as a failed pass. When no list was ever read, AgentSection
  // already says so and offers Retry, and a second message would only repeat it.
  const view: MonitorView = {
    agents,
    counts: statusCounts(agents ?? []),
    figures: stats,
    polling,
    // Tests the list and not the number: an empty list gives 0, a list that was never read gives
    // "—".
    shownCount: (n) => (agents ? n : '—'),
    notice:
      polling.failed && agents ? (
        <FailureNote text="Could not refresh: showing the last figures read" onRetry={polling.refresh} testID="liveReport.refreshFailed" style={styles.note} />
      ) : null,
  };
  // The layouts are separate components, so the one-second clock of the desk layout exists only
  // while that layout is mounted.
  return wide ? <WideMonitor view={view} /> : <PhoneMonitor view={view} />;
}

/** The "LIVE" strip: when the figures were last read, and the Refresh control. */
function LiveStrip({ polling, wide }: { polling: Polling; wide: boolean }): React.JSX.Element {
  // While a refresh runs, onPress is undefined and a spinner replaces the icon, so a second press
  // starts nothing. The busy state tells screen readers the same. syncedAt is empty until a pass
  // has succeeded, and a failed pass leaves the text as it was.
  const { syncedAt, refreshing, refresh } = polling;
  return (
    <View style={[styles.strip, wide && wideStyles.strip]} testID="liveReport.strip">
      <View style={styles.liveDot} />
      <Text style={styles.live}>LIVE</Text>
      <Text style={[styles.updated, wide && wideStyles.updated]} numberOfLines={1} testID="liveReport.updated" accessibilityLiveRegion="polite">
        {syncedAt ? `Updated ${localTime(syncedAt, true)}` : 'Not updated yet'}
      </Text>
      <Pressable
        testID="liveReport.refresh"
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        accessibilityState={{ busy: refreshing }}
        onPress={refreshing ? undefined : refresh}
        style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
      >
        {refreshing ? <ActivityIndicator aria-hidden size="small" color={colors.danger} /> : <Icon name="refresh" size={18} color={colors.danger} />}
      </Pressable>
    </View>
  );
}

/**
 * The agents under their title: "Could not load" with Retry while no list was ever read, the empty
 * block for none, else the agents as the layout draws them.
 */
function AgentSection({ view, children }: { view: MonitorView; children: (agents: LiveAgent[]) => ReactNode }): React.JSX.Element {
  // Null is tested before the length is read. The children are a function called only for a list
  // with at least one agent, so neither layout has to handle null or empty. The title leaves out
  // the count while the list is null, since "(0)" would claim that nobody is online.
  const { agents, polling } = view;
  return (
    <>
      <Text style={styles.title} accessibilityRole="header" testID="liveReport.agentsTitle">
        {agents ? `Agent Status  (${agents.length})` : 'Agent Status'}
      </Text>
      {!agents ? (
        <EmptyState testID="liveReport.agents" icon="people-outline" title="" failure="Could not load the agents" onRetry={polling.refresh} busy={polling.refreshing} />
      ) : agents.length === 0 ? (
        <View style={styles.empty} testID="liveReport.empty">
          <Emoji char="👥" style={styles.emptyIcon} />
          <Text style={styles.emptyText}>No agents currently online</Text>
        </View>
      ) : (
        children(agents)
      )}
    </>
  );
}

/**
 * Draws the narrow layout as one scrolling column. Pulling down, the Refresh button and both Retry
 * actions call the same polling.refresh, so they share one refreshing state.
 */
function PhoneMonitor({ view }: { view: MonitorView }): React.JSX.Element {
  // Rows further down are keyed by position, so a row instance may show another agent after a
  // pass. That works because MonitorRow keeps no state of its own; one that did would need a key
  // taken from the agent.
  const { counts, figures, polling, shownCount } = view;
  return (
    <ScrollView
      testID="liveReport.scroll"
      style={styles.fill}
      contentContainerStyle={styles.body}
      refreshControl={
        <RefreshControl refreshing={polling.refreshing} onRefresh={polling.refresh} tintColor={colors.primary} colors={[colors.primary]} />
      }
    >
      <LiveStrip polling={polling} wide={false} />
      {view.notice}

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

      <AgentSection view={view}>
        {(agents) => (
          <View style={agentList.card}>
            {agents.map((agent, index) => (
              <MonitorRow key={index} agent={agent} index={index} last={index === agents.length - 1} />
            ))}
          </View>
        )}
      </AgentSection>
    </ScrollView>
  );
}

/** One counter of the desk layout's compact row; read by its label like a stat card. */
function Counter({ label, value, color, testID }: { label: string; value: number | string; color: string; testID: string }): React.JSX.Element {
  // The accessible container makes label and value one element for screen readers, for example
  // "Online: 3". The value goes through String because it may be a number, the dash, or text such
  // as the average wait "0s".
  return (
    <View style={wideStyles.counter} testID={testID} accessible accessibilityLabel={`${label}: ${String(value)}`}>
      <Text style={[wideStyles.counterValue, { color }]} numberOfLines={1}>
        {String(value)}
      </Text>
      <Text style={wideStyles.counterLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The live monitor at a desk: every counter in one compact row and the agents as a grid of tiles,
 * so a floor of 30 and more fits on one screen.
 */
function WideMonitor({ view }: { view: MonitorView }): React.JSX.Element {
  // This layout has no pull to refresh, so a reload is asked for through the button in the strip,
  // or through Retry after a failure.
  const { counts, figures, polling, shownCount } = view;
  // One clock, stepping by 1000 ms, is handed to all tiles, so they measure from the same moment.
  // The times in state go on counting between two passes without a request, at the price of
  // drawing this layout again at each step.
  const now = useNow(true, 1000);
  return (
    <ScrollView testID="liveReport.scroll" style={styles.fill} contentContainerStyle={wideStyles.body}>
      <View style={wideStyles.top}>
        <LiveStrip polling={polling} wide />
        <View style={wideStyles.counters} testID="liveReport.counters">
          <Counter testID="liveReport.stat.online" label="Online" value={shownCount(counts.online)} color={colors.success} />
          <Counter testID="liveReport.stat.talking" label="Talking" value={shownCount(counts.talking)} color={colors.primary} />
          <Counter testID="liveReport.stat.break" label="On Break" value={shownCount(counts.onBreak)} color={colors.warning} />
          <Counter testID="liveReport.stat.total" label="Total" value={shownCount(counts.total)} color={colors.info} />
          {figures ? (
            <>
              <Counter testID="liveReport.stat.queue" label="Queue" value={figures.queue} color={colors.warning} />
              <Counter testID="liveReport.stat.today" label="Calls Today" value={figures.callsToday} color={colors.primary} />
              <Counter testID="liveReport.stat.answered" label="Answered" value={figures.answered} color={colors.success} />
              <Counter testID="liveReport.stat.wait" label="Avg Wait" value={figures.avgWait} color={colors.danger} />
            </>
          ) : null}
        </View>
      </View>
      {view.notice}

      <AgentSection view={view}>
        {(agents) => (
          <View style={wideStyles.grid} testID="liveReport.grid">
            {agents.map((agent, index) => (
              <MonitorTile key={index} agent={agent} index={index} now={now} />
            ))}
          </View>
        )}
      </AgentSection>
    </ScrollView>
  );
}

/** How long the agent has been in the present state, when the server says since when. */
export function timeInState(agent: LiveAgent, now: number): string {
  // A missing or unreadable time gives an empty string, and the tile then leaves out both the
  // timer and the "for …" part of its spoken label.
  const since = parseServerTime(agent.since);
  if (!since) return '';
  // Whole seconds, rounded down: 65,900 ms after the start gives 65. If the server's clock runs 3
  // s ahead of the device, the difference is -3 and is raised to 0, so no negative time is shown.
  return fmtClock(Math.max(0, Math.floor((now - since.getTime()) / 1000)));
}

/**
 * Draws one agent of the desk grid. Unlike the phone row it shows the time in the present state
 * and leaves out the extension, and its spoken label differs in the same way.
 */
function MonitorTile({ agent, index, now }: { agent: LiveAgent; index: number; now: number }): React.JSX.Element {
  // The agent's status is the key into monitorStatus, which gives both the wording and the name of
  // a theme colour. Edge, dot, state and timer share that one tone.
  const status = monitorStatus[agent.status];
  const tone = colors[status.colorKey];
  // The || operator also replaces an empty string, which ?? would let through as a blank name. The
  // campaign below is treated alike.
  const name = agent.name || '—';
  const campaign = agent.campaign || 'No camp.';
  const since = timeInState(agent, now);
  return (
    <View
      testID={`liveReport.agent.${index}`}
      style={[wideStyles.tile, { borderLeftColor: tone }]}
      accessible
      accessibilityLabel={`${name}, ${status.label}${since ? ` for ${since}` : ''}, ${campaign}`}
    >
      <View style={wideStyles.tileTop}>
        <View style={[wideStyles.tileDot, { backgroundColor: tone }]} />
        <Text style={wideStyles.tileName} numberOfLines={1}>
          {name}
        </Text>
      </View>
      <View style={wideStyles.tileState}>
        <Text style={[wideStyles.tileStatus, { color: tone }]} numberOfLines={1}>
          {status.label}
        </Text>
        {since ? (
          <Text style={[wideStyles.tileSince, { color: tone }]} testID={`liveReport.agent.${index}.since`}>
            {since}
          </Text>
        ) : null}
      </View>
      <Text style={wideStyles.tileCampaign} numberOfLines={1}>
        {campaign}
      </Text>
    </View>
  );
}

/**
 * Draws one agent of the phone list. The last row gets no divider, so no line is drawn along the
 * bottom of the card.
 */
function MonitorRow({ agent, index, last }: { agent: LiveAgent; index: number; last: boolean }): React.JSX.Element {
  const status = monitorStatus[agent.status];
  // The avatar background appends "20" to this value as a hexadecimal alpha, 32 of 255 or about 13
  // % opacity. That works only while the theme gives these tones as six-digit hex colours; a named
  // or rgb() colour would become invalid.
  const tone = colors[status.colorKey];
  // The visible name comes from agent.name, while the letter in the avatar is taken from
  // agent.username, so the two need not match.
  const name = agent.name || '—';
  const sip = agent.sip || '—';
  const campaign = agent.campaign || 'No camp.';
  return (
    <View
      testID={`liveReport.agent.${index}`}
      style={[agentList.row, !last && agentList.divider]}
      accessible
      accessibilityLabel={`${name}, ${status.label}, extension ${sip}, ${campaign}`}
    >
      <View style={[agentList.avatar, { backgroundColor: `${tone}20` }]}>
        <Text style={[agentList.avatarText, { color: tone }]}>{initial(agent.username)}</Text>
      </View>
      <View style={agentList.main}>
        <Text style={agentList.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={agentList.sub} numberOfLines={1}>
          {`${sip}  •  ${campaign}`}
        </Text>
      </View>
      <View>
        <Badge label={status.label} variant={status.variant} size="sm" />
      </View>
    </View>
  );
}

/**
 * Used by the phone layout and by the parts both layouts share, so a change to strip, title, empty
 * or note shows at the desk too. The refresh control is 44 by 44 to stay easy to touch, and the
 * strip's minimum height matches it.
 */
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
});

/**
 * For the strip, these entries come after the phone styles in the style array and override only
 * the properties they name. Its bottom margin is zero because the surrounding top row already sets
 * the distance. Counters share the width equally, and minWidth 0 lets them shrink below their
 * text. Tiles start at 190, grow to fill a row and stop at 240, so a lone tile in the last row
 * does not stretch across. Tabular digits keep a running timer from shifting sideways.
 */
const wideStyles = StyleSheet.create({
  body: { padding: spacing.lg, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  top: { flexDirection: 'row', alignItems: 'stretch', gap: spacing.md, marginBottom: spacing.sm },
  strip: { marginBottom: 0, minWidth: 220 },
  updated: { marginLeft: spacing.sm },
  counters: { flex: 1, flexDirection: 'row', gap: spacing.sm },
  counter: {
    flex: 1,
    minWidth: 0,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderLight,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs + 2,
    alignItems: 'center',
  },
  counterValue: { ...typography.h3, fontVariant: ['tabular-nums'] },
  counterLabel: { ...typography.caption, color: colors.textSecondary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tile: {
    width: 190,
    flexGrow: 1,
    maxWidth: 240,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderLight,
    borderLeftWidth: 4,
    paddingHorizontal: spacing.sm + 4,
    paddingVertical: spacing.sm,
    gap: 2,
    ...shadow.xs,
  },
  tileTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tileDot: { width: 8, height: 8, borderRadius: 4 },
  tileName: { ...typography.body2, fontWeight: '600', color: colors.text, flex: 1 },
  tileState: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: spacing.sm },
  tileStatus: { ...typography.label },
  tileSince: { ...typography.label, fontVariant: ['tabular-nums'] },
  tileCampaign: { ...typography.caption, color: colors.textSecondary },
});
