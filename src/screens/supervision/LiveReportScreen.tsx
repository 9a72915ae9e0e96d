/*
 * Draws the supervisor's live board: state counters, call figures, a toolbar and the list of
 * agents, on a phone, at a desk or as a full-screen wallboard. The polled agents pass through the
 * view hook, which applies filters and sorting and yields the `shown` list that is drawn, while
 * the threshold alerts work on the unfiltered agents. One set of thresholds is shared by the
 * alerts, the entries and both sheets, so a saved change reaches them together. Wallboard mode is
 * not local state: it is read from the route and changed by writing the route's parameter.
 */
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LiveAgent } from '@/api/dashboardRecords';
import { enterFullscreen, exitFullscreen } from '@/platform/fullscreen';
import { LIVE_MONITOR_REFRESH_MS, useLiveAgents } from '@/queries/dashboard';
import { LoadingView } from '@/ui/controls/LoadingView';
import { Emoji } from '@/ui/Emoji';
import { EmptyState, FailureNote } from '@/ui/ListStates';
import { CONTENT_MAX_WIDTH, useWide } from '@/ui/layout';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { useToast } from '@/ui/useToast';
import { AgentDetailSheet } from './AgentDetailSheet';
import { agentList } from './agentList';
import { agentKey, MonitorRow, MonitorTile, WideRow } from './FloorCards';
import { CallFiguresRow, LiveStrip, StateCounters, ToolButton } from './FloorHeader';
import { ThresholdsSheet } from './ThresholdsSheet';
import { useThresholdAlerts } from './useThresholdAlerts';
import { useWallboardSettings } from './useWallboardSettings';
import { useWallboardView } from './useWallboardView';
import { CampaignChoice, LayoutChoice, OfflineToggle, SearchField, SortChoice, ToolbarRow } from './WallboardToolbar';

/**
 * Passes the polling interval on, so that code driving the screen, such as its test, can import it
 * together with the component.
 */
export { LIVE_MONITOR_REFRESH_MS };

/** The route's own parameters: `tv` "1" is the full-screen wallboard, kept in the address. */
export type LiveReportParams = { tv?: string } | undefined;

type Navigation = {
  setParams: (params: { tv?: string }) => void;
  setOptions: (options: { headerShown?: boolean }) => void;
};

/**
 * Both props are optional: without them the screen still renders and polls, is not in TV mode, and
 * its navigation calls do nothing.
 */
type Props = { route?: { params?: LiveReportParams }; navigation?: Navigation };

/**
 * The body is chosen in a fixed order. No list at all means the agents could not be read, an empty
 * list means nobody is online, and an empty `shown` means the filters or the offline setting hid
 * everyone; only after these does the layout decide how to draw. The null test has to come first
 * because the later ones read `length`. A failed refresh with an earlier list keeps that list and
 * adds a note above it.
 */
export function LiveReportScreen({ route, navigation }: Props): React.JSX.Element {
  const { agents, figures, polling } = useLiveAgents();
  const wide = useWide();
  // Exactly the text "1" turns TV mode on; a missing parameter or another value leaves the normal
  // screen.
  const tv = route?.params?.tv === '1';
  const { toast, showToast } = useToast();
  const { thresholds, setThresholds, prefs, setPrefs } = useWallboardSettings();
  const view = useWallboardView(agents, prefs, setPrefs);
  const { shown } = view;
  const [limitsOpen, setLimitsOpen] = useState(false);
  // the agent whose details are open, as last read; each refresh brings the current record
  const [opened, setOpened] = useState<LiveAgent | null>(null);
  // Keeps one function for the life of the screen, so the `onOpen` handed to each entry does not
  // count as a changed prop when the board renders again.
  const openAgent = useCallback((agent: LiveAgent) => setOpened(agent), []);

  // Gets `agents` and not `shown`: an agent hidden by a filter or the search can still cross a
  // limit and must still raise its alert.
  useThresholdAlerts(agents, thresholds, showToast);

  // Hides the navigator's header in TV mode and brings it back on leaving. Depending on `tv` makes
  // it follow the address, whichever way the parameter was changed.
  useEffect(() => {
    navigation?.setOptions({ headerShown: !tv });
  }, [navigation, tv]);
  // leaving the monitor leaves the browser's full screen with it
  useEffect(() => () => exitFullscreen(), []);

  // Has to stay below the hooks. React needs the same hooks in the same order on each render, and
  // this return is taken on some renders and not on others.
  if (polling.loading) return <LoadingView message="Loading Live Data..." />;

  // Finds the opened agent in the newest list by user name, so the sheet shows the current state.
  // If the agent has left the list, or there is no list, the record from the moment of opening
  // stays. An agent without a user name is not looked up at all: comparing undefined with
  // undefined would match the first other record lacking one and show the wrong person.
  const openedNow = opened && opened.username ? (agents?.find((a) => a.username === opened.username) ?? opened) : opened;

  // The saved choice between rows and tiles counts only on a wide screen. With "rows" saved, a
  // narrow window shows the phone list, and widening it brings the rows back, since the preference
  // itself is not touched.
  const layout = wide && prefs.layout === 'rows' ? 'rows' : wide ? 'tiles' : 'phone';

  return (
    <View style={styles.fill} testID={tv ? 'liveReport.tv' : 'liveReport.screen'}>
      <ScrollView
        testID="liveReport.scroll"
        style={styles.fill}
        contentContainerStyle={[wide ? styles.bodyWide : styles.body, tv && styles.bodyTv]}
        refreshControl={<RefreshControl refreshing={polling.refreshing} onRefresh={polling.refresh} tintColor={colors.primary} colors={[colors.primary]} />}
      >
        <View style={[styles.top, wide && styles.topWide]}>
          <LiveStrip polling={polling} tv={tv} />
          <View style={styles.topActions}>
            {tv ? null : (
              <ToolButton label="Limits" icon="alarm-outline" onPress={() => setLimitsOpen(true)} testID="liveReport.limits" />
            )}
            <ToolButton
              label={tv ? 'Exit TV mode' : 'TV mode'}
              icon={tv ? 'contract-outline' : 'tv-outline'}
              onPress={() => {
                // Called straight from the press, because browsers grant full screen only in
                // answer to a user's action. Opening an address that already has TV mode on
                // therefore gives the wallboard layout without asking for full screen.
                if (tv) exitFullscreen();
                else enterFullscreen();
                // The layout switches when the route comes back with the new parameter. Undefined
                // is written on leaving, so that `tv` no longer equals "1".
                navigation?.setParams({ tv: tv ? undefined : '1' });
              }}
              testID="liveReport.tvToggle"
            />
          </View>
        </View>
        {polling.failed && agents ? (
          <FailureNote text="Could not refresh: showing the last figures read" onRetry={polling.refresh} testID="liveReport.refreshFailed" style={styles.note} />
        ) : null}

        <StateCounters counts={agents ? view.counts : null} chosen={view.states} onToggle={view.onToggleState} tv={tv} />
        {figures ? <CallFiguresRow figures={figures} wide={wide} tv={tv} /> : null}

        {tv ? null : (
          <ToolbarRow>
            <SearchField search={view.search} onSearch={view.setSearch} />
            <SortChoice sort={prefs.sort} onSort={view.onSort} />
            {wide ? <LayoutChoice layout={prefs.layout} onLayout={view.onLayout} /> : null}
            <OfflineToggle hideOffline={view.hideOffline} onHideOffline={view.onHideOffline} />
            <CampaignChoice campaigns={view.campaigns} campaign={view.campaign} onCampaign={view.setCampaign} />
          </ToolbarRow>
        )}

        <Text style={[styles.title, tv && styles.titleTv]} accessibilityRole="header" testID="liveReport.agentsTitle">
          {agents ? (shown.length === agents.length ? `Agent Status  (${agents.length})` : `Agent Status  (${shown.length} of ${agents.length})`) : 'Agent Status'}
        </Text>
        {!agents ? (
          <EmptyState testID="liveReport.agents" icon="people-outline" title="" failure="Could not load the agents" onRetry={polling.refresh} busy={polling.refreshing} />
        ) : agents.length === 0 ? (
          <View style={styles.empty} testID="liveReport.empty">
            <Emoji char="👥" style={styles.emptyIcon} />
            <Text style={styles.emptyText}>No agents currently online</Text>
          </View>
        ) : shown.length === 0 ? (
          <View style={styles.empty} testID="liveReport.noMatch">
            <Text style={styles.emptyText}>{view.filtered ? 'No agent matches these filters' : 'Every agent is offline'}</Text>
            {view.filtered ? <ToolButton label="Clear filters" icon="close-circle-outline" onPress={view.clearFilters} testID="liveReport.clearFilters" /> : null}
          </View>
        ) : layout === 'phone' ? (
          <View style={agentList.card} testID="liveReport.list">
            {shown.map((agent, index) => (
              <MonitorRow key={agentKey(agent, index)} agent={agent} index={index} last={index === shown.length - 1} thresholds={thresholds} onOpen={openAgent} />
            ))}
          </View>
        ) : layout === 'rows' ? (
          <View style={styles.table} testID="liveReport.rows">
            {shown.map((agent, index) => (
              <WideRow key={agentKey(agent, index)} agent={agent} index={index} thresholds={thresholds} onOpen={openAgent} />
            ))}
          </View>
        ) : (
          <View style={styles.grid} testID="liveReport.grid">
            {shown.map((agent, index) => (
              <MonitorTile key={agentKey(agent, index)} agent={agent} index={index} thresholds={thresholds} tv={tv} onOpen={openAgent} />
            ))}
          </View>
        )}
      </ScrollView>
      <ThresholdsSheet
        visible={limitsOpen}
        thresholds={thresholds}
        onClose={() => setLimitsOpen(false)}
        onSave={(next) => {
          // The new set becomes the screen's state, so entries, open details and alerts are judged
          // by it from the next render. A lowered limit can put an agent over at once, and that
          // alert uses the same toast as the confirmation below.
          setThresholds(next);
          setLimitsOpen(false);
          showToast('Limits saved on this device');
        }}
      />
      <AgentDetailSheet agent={openedNow} thresholds={thresholds} onClose={() => setOpened(null)} />
      {toast}
    </View>
  );
}

/**
 * Later entries in a style array win. `bodyTv` comes after `bodyWide` so that its `maxWidth` of
 * 100% lifts the desk's width limit, and `titleTv` comes after `title` to replace the font size
 * and line height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.md, paddingBottom: spacing.xl, gap: spacing.sm + 4 },
  bodyWide: { padding: spacing.lg, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', gap: spacing.sm + 4 },
  bodyTv: { maxWidth: '100%', padding: spacing.xl },
  note: { marginHorizontal: 0 },
  top: { gap: spacing.sm },
  topWide: { flexDirection: 'row', alignItems: 'center' },
  topActions: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  title: { ...typography.h4, color: colors.text, marginTop: spacing.xs },
  titleTv: { fontSize: 26, lineHeight: 32 },
  empty: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xl,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.borderLight,
  },
  emptyIcon: { fontSize: 32 },
  emptyText: { ...typography.body2, color: colors.textSecondary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  table: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderLight,
    paddingHorizontal: spacing.md,
  },
});
