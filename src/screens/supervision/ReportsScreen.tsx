import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getAgentPerformance, getAllReport, getLiveReport } from '../../api/calls';
import type { AgentPerformance, CallReport, LiveReportSummary } from '../../api/reportRecords';
import { listKeys } from '../../api/values';
import { tab as tabRole } from '../../ui/a11y';
import { EmptyState, FailureNote, ListFooter } from '../../ui/ListStates';
import { RefreshBar } from '../../ui/RefreshBar';
import { LIST_WINDOW, listGap, useLoadAhead } from '../../ui/listWindow';
import { usePagedList } from '../../queries/usePagedList';
import { Badge } from '../../ui/controls/Badge';
import { EmptyView } from '../../ui/controls/EmptyView';
import { LoadingView } from '../../ui/controls/LoadingView';
import { StatCard } from '../../ui/controls/StatCard';
import { colors, radius, shadow, spacing, typography } from '../../ui/theme';
import { Emoji } from '../../ui/Emoji';
import { PAGE_SIZE, initialOf, perfRowView, reportRowView } from './reportRows';

export const LIVE_REFRESH_MS = 15000;

const reportIdentity = (row: CallReport): string => row.id;

export type ReportsTab = 'live' | 'history' | 'perf';

export const REPORT_TABS = [
  { key: 'live', label: 'Live Stats', icon: '📡' },
  { key: 'history', label: 'History', icon: '📜' },
  { key: 'perf', label: 'Performance', icon: '🏆' },
] as const satisfies readonly { key: ReportsTab; label: string; icon: string }[];

function TabBar({ active, onSelect }: { active: ReportsTab; onSelect: (tab: ReportsTab) => void }): React.JSX.Element {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {REPORT_TABS.map((tab) => {
        const selected = tab.key === active;
        return (
          <Pressable
            key={tab.key}
            testID={`reports.tab.${tab.key}`}
            onPress={() => onSelect(tab.key)}
            accessibilityLabel={tab.label}
            {...tabRole(selected)}
            style={[styles.tabCell, selected && styles.tabCellActive]}
          >
            <Emoji char={tab.icon} style={styles.tabIcon} />
            <Text style={[styles.tabLabel, selected && styles.tabLabelActive]} numberOfLines={1}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The refresh that pull-to-refresh gives on phones, as a control a desktop browser user can see. */
function LiveContent({ summary }: { summary: LiveReportSummary | null }): React.JSX.Element {
  if (!summary) return <EmptyView icon="📊" title="No live data" message="Live stats will appear here" />;
  return (
    <View style={styles.liveBody}>
      <View style={styles.statRow}>
        <StatCard label="Total Calls" value={summary.total} icon="📞" color={colors.primary} bg={colors.primarySurface} testID="reports.live.total" />
        <StatCard label="Answered" value={summary.answered} icon="✅" color={colors.success} bg={colors.successLight} testID="reports.live.answered" />
      </View>
      <View style={styles.statRow}>
        <StatCard label="Not Answered" value={summary.notAnswered} icon="❌" color={colors.danger} bg={colors.dangerLight} testID="reports.live.notAnswered" />
        <StatCard label="Avg Duration" value={`${summary.avgDuration}s`} icon="⏱" color={colors.warning} bg={colors.warningLight} testID="reports.live.avgDuration" />
      </View>
      {summary.agents ? (
        <View style={styles.breakdown}>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            Agent-wise Breakdown
          </Text>
          {summary.agents.map((agent) => (
            <View key={agent.name} style={styles.card} testID={`reports.live.agent.${agent.name}`}>
              <View style={[styles.avatar, styles.avatarPrimary]}>
                <Text style={styles.avatarText}>{initialOf(agent.name, '?')}</Text>
              </View>
              <Text style={styles.agentName} numberOfLines={1}>
                {agent.name}
              </Text>
              <View style={styles.agentFigures}>
                <Figure value={agent.total} caption="Total" color={colors.text} />
                <Figure value={agent.answered} caption="Answered" color={colors.success} />
                <Figure value={`${agent.duration}s`} caption="Avg Dur" color={colors.text} />
              </View>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function Figure({ value, caption, color }: { value: string; caption: string; color: string }): React.JSX.Element {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${caption}: ${value}`}>
      <Text style={[styles.figureValue, { color }]} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.figureCaption} numberOfLines={1}>
        {caption}
      </Text>
    </View>
  );
}

const ReportRow = memo(function ReportRow({ row, index }: { row: CallReport; index: number }): React.JSX.Element {
  const view = reportRowView(row, index);
  return (
    <View style={styles.card} testID={`reports.history.row.${view.key}`}>
      <View style={[styles.tile, { backgroundColor: view.answered ? colors.successLight : colors.dangerLight }]}>
        <Emoji char={view.answered ? '📞' : '📵'} style={styles.tileIcon} />
      </View>
      <View style={styles.rowMiddle}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {view.number}
        </Text>
        <Text style={styles.rowLine} numberOfLines={1}>
          {`${view.agent}  •  ${view.campaign}`}
        </Text>
        <Text style={styles.rowLine} numberOfLines={1}>
          {view.when}
        </Text>
      </View>
      <View style={styles.rowRight}>
        <Badge label={view.badge} size="sm" variant={view.answered ? 'success' : 'danger'} />
        <Text style={styles.rowLine}>
          <Emoji char="⏱" name="Duration" />
          {` ${view.duration}`}
        </Text>
      </View>
    </View>
  );
});

function PerfRow({ row, index }: { row: AgentPerformance; index: number }): React.JSX.Element {
  const view = perfRowView(row, index);
  return (
    <View style={[styles.card, styles.perfCard]} testID={`reports.perf.row.${view.key}`}>
      <View style={styles.perfHead}>
        <View style={[styles.avatar, styles.avatarPrimary]}>
          <Text style={styles.avatarText}>{view.initial}</Text>
        </View>
        <View style={styles.rowMiddle}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {view.agent}
          </Text>
          <Text style={styles.rowLine} numberOfLines={1}>
            {view.day}
          </Text>
        </View>
      </View>
      <View style={styles.perfFigures}>
        <Figure value={view.calls} caption="Calls" color={colors.primary} />
        <Figure value={view.answered} caption="Answered" color={colors.success} />
        <Figure value={view.duration} caption="Duration" color={colors.warning} />
        <Figure value={view.loginTime} caption="Login Time" color={colors.info} />
      </View>
    </View>
  );
}

const noData = <EmptyView icon="📊" title="No data" message="No records found" />;

export function ReportsScreen(): React.JSX.Element {
  const [activeTab, setActiveTab] = useState<ReportsTab>('live');
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [liveSummary, setLiveSummary] = useState<LiveReportSummary | null>(null);
  const [performance, setPerformance] = useState<AgentPerformance[]>([]);
  const live = useRef(true);
  const historyList = usePagedList<CallReport>({ key: ['reportHistory'], fetchPage: getAllReport, pageSize: PAGE_SIZE, identity: reportIdentity });
  const historyAhead = useLoadAhead(historyList);
  const history = historyList.rows;

  const loadLiveSummary = useCallback(async (): Promise<void> => {
    try {
      const summary = await getLiveReport();
      if (live.current) setLiveSummary(summary);
    } catch {
      // a failed refresh keeps the figures already shown
    }
  }, []);

  const refreshHistory = historyList.refresh;

  const loadPerformance = useCallback(async (): Promise<void> => {
    try {
      const rows = await getAgentPerformance(0);
      if (live.current) setPerformance(rows);
    } catch {
      // keeps the rows already shown
    }
  }, []);

  useEffect(() => {
    live.current = true;
    const firstLoad = async (): Promise<void> => {
      await Promise.all([loadLiveSummary(), loadPerformance()]);
      if (!live.current) return;
      setLoading(false);
      setRefreshing(false);
    };
    void firstLoad();
    // the live figures keep refreshing while other tabs or pushed screens are in front
    const timer = setInterval(() => void loadLiveSummary(), LIVE_REFRESH_MS);
    return () => {
      live.current = false;
      clearInterval(timer);
    };
  }, [loadLiveSummary, loadPerformance]);

  const onRefresh = useCallback((): void => {
    setRefreshing(true);
    const load = activeTab === 'live' ? loadLiveSummary() : activeTab === 'history' ? refreshHistory() : loadPerformance();
    void load.then(() => {
      if (live.current) setRefreshing(false);
    });
  }, [activeTab, loadLiveSummary, refreshHistory, loadPerformance]);

  const perfKeys = useMemo(() => listKeys(performance.map((row) => row.id)), [performance]);

  if (loading || historyList.loading) return <LoadingView message="Loading Reports..." />;

  const refresher = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.primary]} tintColor={colors.primary} />;
  const historyFailed = historyList.failed;

  return (
    <View style={styles.fill} testID="screen.reports">
      <TabBar active={activeTab} onSelect={setActiveTab} />
      {activeTab === 'live' ? (
        <ScrollView testID="reports.live" contentContainerStyle={styles.list} refreshControl={refresher}>
          <RefreshBar caption="Today · updates every 15 s" refreshing={refreshing} onRefresh={onRefresh} testID="reports.live" />
          <LiveContent summary={liveSummary} />
        </ScrollView>
      ) : activeTab === 'history' ? (
        <FlatList
          // each tab has its own list, with its own scroll position
          key="history"
          testID="reports.history"
          data={history}
          keyExtractor={historyList.keyOf}
          renderItem={({ item, index }) => <ReportRow row={item} index={index} />}
          ItemSeparatorComponent={RowGap}
          ListHeaderComponentStyle={styles.pagedHeader}
          contentContainerStyle={styles.pagedList}
          refreshControl={refresher}
          {...LIST_WINDOW}
          {...historyAhead}
          ListHeaderComponent={
            <>
              <RefreshBar
                caption={historyFailed === 'load' ? 'History not loaded' : `${history.length} calls`}
                refreshing={refreshing || historyList.refreshing}
                onRefresh={onRefresh}
                testID="reports.history"
              />
              {historyFailed === 'refresh' ? (
                <FailureNote text="Could not refresh the history" onRetry={historyList.retry} testID="reports.history.refreshFailed" style={styles.note} />
              ) : null}
            </>
          }
          ListEmptyComponent={
            historyFailed === 'load' ? (
              <EmptyState testID="reports.history.empty" icon="bar-chart-outline" title="No data" failure="Could not load the history" onRetry={historyList.retry} />
            ) : (
              noData
            )
          }
          ListFooterComponent={
            <ListFooter
              loadingMore={historyList.loadingMore}
              failure={historyFailed === 'more' ? 'Could not load more calls' : null}
              onRetry={historyList.retry}
              testID="reports"
            />
          }
        />
      ) : (
        <FlatList
          key="perf"
          testID="reports.perf"
          data={performance}
          keyExtractor={(_row, index) => perfKeys[index] ?? String(index)}
          renderItem={({ item, index }) => <PerfRow row={item} index={index} />}
          contentContainerStyle={styles.list}
          refreshControl={refresher}
          ListHeaderComponent={
            <RefreshBar caption={`${performance.length} rows`} refreshing={refreshing} onRefresh={onRefresh} testID="reports.perf" />
          }
          ListEmptyComponent={noData}
        />
      )}
    </View>
  );
}

const RowGap = listGap(spacing.sm + 2);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tabCell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 56,
    paddingVertical: spacing.sm,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
    gap: spacing.xxs,
  },
  tabCellActive: { borderBottomColor: colors.primary },
  tabIcon: { fontSize: 18 },
  tabLabel: { ...typography.caption, color: colors.textSecondary },
  tabLabelActive: { color: colors.primary, fontWeight: '700' },

  list: { padding: spacing.md, paddingBottom: spacing.xl, gap: spacing.sm + 2, flexGrow: 1 },
  // a paged list spaces its rows with separators, which its size estimates count
  pagedList: { padding: spacing.md, paddingBottom: spacing.xl, flexGrow: 1 },
  pagedHeader: { marginBottom: spacing.sm + 2 },
  toolbar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 32, gap: spacing.sm },
  toolbarCaption: { ...typography.caption, color: colors.textSecondary, flexShrink: 1 },
  note: { marginHorizontal: 0, marginTop: spacing.sm },

  liveBody: { gap: spacing.sm + 4 },
  statRow: { flexDirection: 'row', gap: spacing.sm + 4 },
  breakdown: { gap: spacing.sm + 2, marginTop: spacing.sm },
  sectionTitle: { ...typography.h4, color: colors.text },

  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm + 4,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderLight,
    padding: spacing.sm + 4,
    ...shadow.xs,
  },
  perfCard: { flexDirection: 'column', alignItems: 'stretch' },
  perfHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4 },
  perfFigures: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderLight,
    paddingTop: spacing.sm,
  },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  avatarPrimary: { backgroundColor: colors.primarySurface },
  avatarText: { ...typography.h4, color: colors.primary },
  agentName: { ...typography.body1, color: colors.text, fontWeight: '600', flex: 1, minWidth: 0 },
  agentFigures: { flexDirection: 'row', gap: spacing.xs },
  figure: { alignItems: 'center', minWidth: 56, flex: 1 },
  figureValue: { ...typography.h4 },
  figureCaption: { ...typography.caption, color: colors.textSecondary },

  tile: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  tileIcon: { fontSize: 20 },
  rowMiddle: { flex: 1, minWidth: 0, gap: spacing.xxs },
  rowTitle: { ...typography.body1, color: colors.text, fontWeight: '600' },
  rowLine: { ...typography.caption, color: colors.textSecondary },
  rowRight: { alignItems: 'flex-end', gap: spacing.xs },
});
