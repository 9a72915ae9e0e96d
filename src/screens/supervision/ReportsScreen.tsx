import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AgentPerformance, CallReport, LiveReportSummary } from '../../api/reportRecords';
import { listKeys } from '../../queries/records';
import { callHistoryPage, LIVE_REFRESH_MS, performancePage, REPORT_PAGE_SIZE, useLiveReport, useReports } from '../../queries/reports';
import { tab as tabRole } from '../../ui/a11y';
import { EmptyState, FailureNote, ListFooter } from '../../ui/ListStates';
import { RefreshBar } from '../../ui/RefreshBar';
import { LIST_WINDOW, listGap, useLoadAhead } from '../../ui/listWindow';
import { Badge } from '../../ui/controls/Badge';
import { Button } from '../../ui/controls/Button';
import { EmptyView } from '../../ui/controls/EmptyView';
import { LoadingView } from '../../ui/controls/LoadingView';
import { StatCard } from '../../ui/controls/StatCard';
import { colors, radius, shadow, spacing, typography } from '../../ui/theme';
import { useToast } from '../../ui/useToast';
import { Emoji } from '../../ui/Emoji';
import type { ExportProgress } from './exportAll';
import { callStatusWord, fmtCallLength, fmtHours, fmtSpan, loadedCount, percent } from './reportFormat';
import { exportFileName, historyCsv, performanceCsv } from './reportCsv';
import { initialOf, perfRowView, reportRowView } from './reportRows';
import { useCsvExport } from './useCsvExport';

export { LIVE_REFRESH_MS };

export type ReportsTab = 'live' | 'history' | 'perf';

export const REPORT_TABS = [
  { key: 'live', label: 'Live Stats', icon: '📡' },
  { key: 'history', label: 'History', icon: '📜' },
  { key: 'perf', label: 'Performance', icon: '🏆' },
] as const satisfies readonly { key: ReportsTab; label: string; icon: string }[];

const isTab = (value: unknown): value is ReportsTab => value === 'live' || value === 'history' || value === 'perf';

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

/** A bar of one figure against the largest: drawn for the eye, the table beside it says the same. */
function Bar({ parts, max }: { parts: { value: number; color: string }[]; max: number }): React.JSX.Element {
  const whole = parts.reduce((sum, p) => sum + p.value, 0);
  return (
    <View style={styles.barTrack} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={[styles.barFill, { width: `${max > 0 ? (whole / max) * 100 : 0}%` }]}>
        {parts.map((p, i) => (p.value > 0 ? <View key={i} style={{ flex: p.value, backgroundColor: p.color }} /> : null))}
      </View>
    </View>
  );
}

function Cell({ children, header, numeric, flex = 1 }: { children: string; header?: boolean; numeric?: boolean; flex?: number }): React.JSX.Element {
  return (
    <Text
      role={header ? 'columnheader' : 'cell'}
      style={[header ? styles.th : styles.td, numeric && styles.numeric, { flex }]}
      numberOfLines={1}
    >
      {children}
    </Text>
  );
}

/** The live summary's outcome mix: a split bar and the same figures as a table. */
function OutcomeMix({ summary }: { summary: LiveReportSummary }): React.JSX.Element {
  const rows = [
    { label: 'Answered', value: summary.answered, color: colors.success },
    { label: 'Not answered', value: summary.notAnswered, color: colors.danger },
  ];
  const whole = summary.answered + summary.notAnswered;
  return (
    <View style={styles.panel} testID="reports.live.mix">
      <Text style={styles.sectionTitle} accessibilityRole="header">
        Outcome mix
      </Text>
      <Bar parts={rows} max={whole} />
      <View role="table" aria-label="Outcome mix" style={styles.table}>
        <View role="row" style={styles.tr}>
          <Cell header flex={2}>
            Outcome
          </Cell>
          <Cell header numeric>
            Calls
          </Cell>
          <Cell header numeric>
            Share
          </Cell>
        </View>
        {rows.map((r) => (
          <View role="row" key={r.label} style={styles.tr}>
            <View role="cell" style={[styles.legendCell, { flex: 2 }]}>
              <View style={[styles.swatch, { backgroundColor: r.color }]} />
              <Text style={styles.td}>{r.label}</Text>
            </View>
            <Cell numeric>{String(r.value)}</Cell>
            <Cell numeric>{`${percent(r.value, whole)} %`}</Cell>
          </View>
        ))}
      </View>
    </View>
  );
}

/** Calls per agent as bars (answered and not), with the figures in the same table row. */
function AgentBreakdown({ summary }: { summary: LiveReportSummary }): React.JSX.Element | null {
  const agents = summary.agents;
  if (!agents) return null;
  const max = Math.max(0, ...agents.map((a) => Number(a.total) || 0));
  return (
    <View style={styles.panel} testID="reports.live.agents">
      <Text style={styles.sectionTitle} accessibilityRole="header">
        Agent-wise Breakdown
      </Text>
      <View role="table" aria-label="Calls by agent" style={styles.table}>
        <View role="row" style={styles.tr}>
          <Cell header flex={2}>
            Agent
          </Cell>
          <Cell header numeric>
            Calls
          </Cell>
          <Cell header numeric>
            Answered
          </Cell>
          <Cell header numeric>
            Avg call
          </Cell>
        </View>
        {agents.length === 0 ? <Text style={styles.rowLine}>No calls yet today</Text> : null}
        {agents.map((agent) => {
          const total = Number(agent.total) || 0;
          const answered = Math.min(total, Number(agent.answered) || 0);
          return (
            <View key={agent.name} testID={`reports.live.agent.${agent.name}`} style={styles.agentRow}>
              <View role="row" style={styles.tr}>
                <View role="rowheader" style={[styles.legendCell, { flex: 2 }]}>
                  <View style={[styles.avatar, styles.avatarPrimary]} aria-hidden>
                    <Text style={styles.avatarText}>{initialOf(agent.name, '?')}</Text>
                  </View>
                  <Text style={[styles.td, styles.agentName]} numberOfLines={1}>
                    {agent.name}
                  </Text>
                </View>
                <Cell numeric>{agent.total}</Cell>
                <Cell numeric>{agent.answered}</Cell>
                <Cell numeric>{fmtCallLength(agent.duration)}</Cell>
              </View>
              <Bar
                parts={[
                  { value: answered, color: colors.success },
                  { value: total - answered, color: colors.danger },
                ]}
                max={max}
              />
            </View>
          );
        })}
      </View>
    </View>
  );
}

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
        <StatCard label="Avg Duration" value={fmtCallLength(summary.avgDuration)} icon="⏱" color={colors.warning} bg={colors.warningLight} testID="reports.live.avgDuration" />
      </View>
      <OutcomeMix summary={summary} />
      <AgentBreakdown summary={summary} />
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
  const outcome = row.status ? callStatusWord(row.status) : 'N/A';
  const length = fmtCallLength(row.duration);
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
        <Badge label={outcome} size="sm" variant={view.answered ? 'success' : 'danger'} />
        <Text style={styles.rowLine}>
          <Emoji char="⏱" name="Duration" />
          {` ${length}`}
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
        <View style={[styles.avatar, styles.avatarPrimary]} aria-hidden>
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
        <Figure value={fmtSpan(row.duration)} caption="Talk time" color={colors.warning} />
        <Figure value={fmtHours(row.loginTime)} caption="Login time" color={colors.info} />
      </View>
    </View>
  );
}

function ExportButton({ onStart, testID }: { onStart: () => void; testID: string }): React.JSX.Element {
  return <Button label="Export CSV" size="sm" variant="secondary" fullWidth={false} onPress={onStart} testID={`${testID}.export`} />;
}

/** While an export runs: the rows fetched so far, a progress bar and Cancel, under the list's bar. */
function ExportProgressRow({
  progress,
  onCancel,
  nouns,
  testID,
}: {
  progress: ExportProgress;
  onCancel: () => void;
  nouns: string;
  testID: string;
}): React.JSX.Element {
  const share = progress.total ? Math.min(1, progress.loaded / progress.total) : null;
  const text = progress.total ? `${progress.loaded} of ${progress.total} ${nouns}` : `${progress.loaded} ${nouns} so far`;
  return (
    <View style={styles.exporting} testID={`${testID}.exporting`}>
      <View style={styles.exportTexts}>
        <Text style={styles.exportCaption} accessibilityLiveRegion="polite" testID={`${testID}.exportProgress`}>
          {`Exporting… ${text}`}
        </Text>
        <View
          style={styles.progressTrack}
          role="progressbar"
          aria-label="Export progress"
          aria-valuemin={0}
          aria-valuemax={progress.total ?? undefined}
          aria-valuenow={progress.total ? progress.loaded : undefined}
        >
          {/* without a total the bar only says that it works */}
          <View style={[styles.progressFill, { width: share !== null ? `${Math.round(share * 100)}%` : '30%' }]} />
        </View>
      </View>
      <Button label="Cancel" size="sm" variant="ghost" fullWidth={false} onPress={onCancel} testID={`${testID}.exportCancel`} />
    </View>
  );
}

const noData = <EmptyView icon="📊" title="No data" message="No records found" />;

const reportIdentity = (row: CallReport): string => row.id;
const perfIdentity = (row: AgentPerformance): string => `${row.agent}|${row.day}|${row.id}`;

type Props = {
  route?: { params?: { tab?: string } };
  navigation?: { setParams: (params: { tab?: string }) => void };
};

export function ReportsScreen({ route, navigation }: Props = {}): React.JSX.Element {
  const routeTab = route?.params?.tab;
  const [ownTab, setOwnTab] = useState<ReportsTab>(isTab(routeTab) ? routeTab : 'live');
  // the address names the tab on the web, so a reload or Back brings the same one
  const activeTab: ReportsTab = navigation && isTab(routeTab) ? routeTab : ownTab;
  const selectTab = useCallback(
    (tab: ReportsTab): void => {
      setOwnTab(tab);
      navigation?.setParams({ tab });
    },
    [navigation],
  );
  const [refreshing, setRefreshing] = useState(false);
  const { summary: liveSummary, polling: live } = useLiveReport();
  const { history: historyList, historyTotal, performance, performanceLoading, performanceFailed, performanceFetching, refreshPerformance } = useReports();
  const historyAhead = useLoadAhead(historyList);
  const history = historyList.rows;
  const { toast, showToast } = useToast();

  const historyExport = useCsvExport<CallReport>({
    fetchPage: callHistoryPage,
    pageSize: REPORT_PAGE_SIZE,
    identity: reportIdentity,
    toCsv: historyCsv,
    fileName: () => exportFileName('call-history', new Date()),
    nouns: 'calls',
    showToast,
  });
  const perfExport = useCsvExport<AgentPerformance>({
    fetchPage: performancePage,
    pageSize: REPORT_PAGE_SIZE,
    identity: perfIdentity,
    toCsv: performanceCsv,
    fileName: () => exportFileName('agent-performance', new Date()),
    nouns: 'rows',
    showToast,
  });

  const refreshLive = live.refresh;
  const refreshHistory = historyList.refresh;
  const onRefresh = useCallback((): void => {
    // the live figures' pass shows its own pull indicator
    if (activeTab === 'live') return refreshLive();
    setRefreshing(true);
    const load = activeTab === 'history' ? refreshHistory() : refreshPerformance();
    void load.finally(() => setRefreshing(false));
  }, [activeTab, refreshLive, refreshHistory, refreshPerformance]);

  const perfKeys = useMemo(() => listKeys(performance.map((row) => row.id)), [performance]);

  if (live.loading || performanceLoading || historyList.loading) return <LoadingView message="Loading Reports..." />;

  const refresher = <RefreshControl refreshing={refreshing || (activeTab === 'live' && live.refreshing)} onRefresh={onRefresh} colors={[colors.primary]} tintColor={colors.primary} />;
  const historyFailed = historyList.failed;

  return (
    <View style={styles.fill} testID="screen.reports">
      <TabBar active={activeTab} onSelect={selectTab} />
      {activeTab === 'live' ? (
        <ScrollView testID="reports.live" contentContainerStyle={styles.list} refreshControl={refresher}>
          <RefreshBar caption="Today · updates every 15 s" refreshing={refreshing || live.refreshing} onRefresh={onRefresh} testID="reports.live" />
          {live.failed && liveSummary ? (
            <FailureNote text="Could not refresh: showing the last figures read" onRetry={onRefresh} testID="reports.live.refreshFailed" style={styles.note} />
          ) : null}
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
                caption={historyFailed === 'load' ? 'History not loaded' : loadedCount(history.length, historyTotal, 'call', 'calls')}
                refreshing={refreshing || historyList.refreshing}
                onRefresh={onRefresh}
                testID="reports.history"
              >
                {historyExport.progress ? null : <ExportButton onStart={historyExport.start} testID="reports.history" />}
              </RefreshBar>
              {historyExport.progress ? <ExportProgressRow progress={historyExport.progress} onCancel={historyExport.cancel} nouns="calls" testID="reports.history" /> : null}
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
            <>
              <RefreshBar
                caption={performanceFailed && performance.length === 0 ? 'Performance not loaded' : loadedCount(performance.length, null, 'row', 'rows')}
                refreshing={refreshing}
                onRefresh={onRefresh}
                testID="reports.perf"
              >
                {perfExport.progress ? null : <ExportButton onStart={perfExport.start} testID="reports.perf" />}
              </RefreshBar>
              {perfExport.progress ? <ExportProgressRow progress={perfExport.progress} onCancel={perfExport.cancel} nouns="rows" testID="reports.perf" /> : null}
              {performanceFailed && performance.length > 0 ? (
                <FailureNote text="Could not refresh the performance" onRetry={onRefresh} testID="reports.perf.refreshFailed" style={styles.note} />
              ) : null}
            </>
          }
          ListEmptyComponent={
            performanceFailed || performanceFetching ? (
              <EmptyState testID="reports.perf.empty" icon="bar-chart-outline" title="No data" failure="Could not load the performance" onRetry={onRefresh} busy={performanceFetching} />
            ) : (
              noData
            )
          }
        />
      )}
      {toast}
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
  note: { marginHorizontal: 0, marginTop: spacing.sm },

  liveBody: { gap: spacing.sm + 4 },
  statRow: { flexDirection: 'row', gap: spacing.sm + 4 },
  sectionTitle: { ...typography.h4, color: colors.text },
  panel: {
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderLight,
    padding: spacing.sm + 4,
    ...shadow.xs,
  },
  table: { gap: spacing.xs },
  tr: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 28 },
  th: { ...typography.caption, color: colors.textSecondary, fontWeight: '700' },
  td: { ...typography.body2, color: colors.text },
  numeric: { textAlign: 'right', fontVariant: ['tabular-nums'] },
  legendCell: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minWidth: 0 },
  swatch: { width: 12, height: 12, borderRadius: 3 },
  agentRow: { gap: spacing.xxs, paddingVertical: spacing.xs, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.borderLight },
  barTrack: { height: 10, borderRadius: 5, backgroundColor: colors.borderLight, overflow: 'hidden' },
  barFill: { height: '100%', flexDirection: 'row' },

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
  avatar: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  avatarPrimary: { backgroundColor: colors.primarySurface },
  avatarText: { ...typography.label, color: colors.primary },
  agentName: { fontWeight: '600', flexShrink: 1 },
  figure: { alignItems: 'center', minWidth: 56, flex: 1 },
  figureValue: { ...typography.h4 },
  figureCaption: { ...typography.caption, color: colors.textSecondary },

  tile: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  tileIcon: { fontSize: 20 },
  rowMiddle: { flex: 1, minWidth: 0, gap: spacing.xxs },
  rowTitle: { ...typography.body1, color: colors.text, fontWeight: '600' },
  rowLine: { ...typography.caption, color: colors.textSecondary },
  rowRight: { alignItems: 'flex-end', gap: spacing.xs },

  exporting: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  exportTexts: { gap: spacing.xxs, flex: 1, minWidth: 0 },
  exportCaption: { ...typography.caption, color: colors.text },
  progressTrack: { height: 6, borderRadius: 3, backgroundColor: colors.borderLight, overflow: 'hidden', },
  progressFill: { height: '100%', backgroundColor: colors.primary },
});
