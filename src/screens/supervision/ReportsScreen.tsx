/*
 * Loads the live figures, the call history and the agents' performance together, then shows one of
 * them at a time under a tab bar. The data hooks belong to the screen and not to a tab, so
 * switching tabs loads nothing and live polling goes on in the background. One refresh callback
 * reloads the active tab only. A failed first load takes the place of the rows with a Retry,
 * whereas a failed refresh keeps what was shown and adds a note.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { listKeys } from '@/queries/records';
import { LIVE_REFRESH_MS, useLiveReport, useReports } from '@/queries/reports';
import { FailureNote, ListFooter } from '@/ui/ListStates';
import { RefreshBar } from '@/ui/RefreshBar';
import { useLoadAhead } from '@/ui/listWindow';
import { LoadingView } from '@/ui/controls/LoadingView';
import { colors, spacing } from '@/ui/theme';
import { useToast } from '@/ui/useToast';
import { LiveContent } from './LiveSummary';
import { PAGED_CARDS } from './pagedCards';
import { PerfRow, ReportRow } from './ReportCards';
import { ReportEmpty, ReportListHeader } from './ReportListParts';
import { REPORT_TABS, TabBar, useReportTab, type ReportsTab } from './ReportTabs';
import { loadedCount } from './reportFormat';
import { useReportExports } from './useReportExports';

export { LIVE_REFRESH_MS, REPORT_TABS, type ReportsTab };

/**
 * Both are optional: without them the chosen tab is kept in the screen's own state.
 */
type Props = {
  route?: { params?: { tab?: string } };
  navigation?: { setParams: (params: { tab?: string }) => void };
};

export function ReportsScreen({ route, navigation }: Props = {}): React.JSX.Element {
  const { activeTab, selectTab } = useReportTab(route, navigation);
  const [refreshing, setRefreshing] = useState(false);
  const { summary: liveSummary, polling: live } = useLiveReport();
  const { history: historyList, historyTotal, performance, performanceLoading, performanceFailed, performanceFetching, refreshPerformance } = useReports();
  // Spread onto the history list below to load further pages; the performance list gets no such
  // props.
  const historyAhead = useLoadAhead(historyList);
  const history = historyList.rows;
  const { toast, showToast } = useToast();
  // Held by the screen, so a running export keeps its state when the tab changes. Its messages go
  // to the toast, which is rendered outside the tabs for the same reason.
  const exports = useReportExports(showToast);

  // Taking the functions out of their objects lets `onRefresh` depend on them alone, so it changes
  // only with one of them or with the tab.
  const refreshLive = live.refresh;
  const refreshHistory = historyList.refresh;
  const onRefresh = useCallback((): void => {
    // the live figures' pass shows its own pull indicator
    if (activeTab === 'live') return refreshLive();
    // Set for history and performance only, as the live branch has already returned.
    setRefreshing(true);
    const load = activeTab === 'history' ? refreshHistory() : refreshPerformance();
    // `finally` clears the indicator after a failure too; otherwise it would spin on.
    void load.finally(() => setRefreshing(false));
  }, [activeTab, refreshLive, refreshHistory, refreshPerformance]);

  // Runs parallel to `performance`: `keyExtractor` looks a key up by the row's index, so both must
  // come from the same array.
  const perfKeys = useMemo(() => listKeys(performance.map((row) => row.id)), [performance]);

  // Has to stay below all the hooks, because React needs the same hooks to run on each render. One
  // report still loading holds back the whole screen, tab bar included.
  if (live.loading || performanceLoading || historyList.loading) return <LoadingView message="Loading Reports..." />;

  // One element serves whichever tab is mounted. A live refresh counts only on the live tab, so it
  // does not show as a pull indicator on the others.
  const refresher = <RefreshControl refreshing={refreshing || (activeTab === 'live' && live.refreshing)} onRefresh={onRefresh} colors={[colors.primary]} tintColor={colors.primary} />;
  // Each value has its own place below: "load" changes the caption and the empty view, "refresh"
  // puts a note over the rows, and "more" shows in the footer.
  const historyFailed = historyList.failed;

  // The conditional mounts a single tab's content. On the live tab a failure with a summary at
  // hand keeps the figures under a note, and without one replaces them. The performance tab makes
  // the same distinction by its number of rows.
  return (
    <View style={styles.fill} testID="screen.reports">
      <TabBar active={activeTab} onSelect={selectTab} />
      {activeTab === 'live' ? (
        <ScrollView testID="reports.live" contentContainerStyle={styles.list} refreshControl={refresher}>
          <RefreshBar caption="Today · updates every 15 s" refreshing={refreshing || live.refreshing} onRefresh={onRefresh} testID="reports.live" />
          {live.failed && liveSummary ? (
            <FailureNote text="Could not refresh: showing the last figures read" onRetry={onRefresh} testID="reports.live.refreshFailed" style={styles.note} />
          ) : null}
          {live.failed && !liveSummary ? (
            // a failed first read is not a day without figures: say so, with Retry
            <ReportEmpty failure="Could not load the live figures" onRetry={onRefresh} testID="reports.live.empty" />
          ) : (
            <LiveContent summary={liveSummary} />
          )}
        </ScrollView>
      ) : activeTab === 'history' ? (
        <FlatList
          // each tab has its own list, with its own scroll position
          key="history"
          testID="reports.history"
          data={history}
          keyExtractor={historyList.keyOf}
          renderItem={({ item, index }) => <ReportRow row={item} index={index} />}
          refreshControl={refresher}
          {...PAGED_CARDS}
          {...historyAhead}
          ListHeaderComponent={
            <ReportListHeader
              caption={historyFailed === 'load' ? 'History not loaded' : loadedCount(history.length, historyTotal, 'call', 'calls')}
              refreshing={refreshing || historyList.refreshing}
              onRefresh={onRefresh}
              csv={exports.history}
              testID="reports.history"
            >
              {historyFailed === 'refresh' ? (
                <FailureNote text="Could not refresh the history" onRetry={historyList.retry} testID="reports.history.refreshFailed" style={styles.note} />
              ) : null}
            </ReportListHeader>
          }
          ListEmptyComponent={
            <ReportEmpty failure={historyFailed === 'load' ? 'Could not load the history' : null} onRetry={historyList.retry} testID="reports.history.empty" />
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
            <ReportListHeader
              caption={performanceFailed && performance.length === 0 ? 'Performance not loaded' : loadedCount(performance.length, null, 'row', 'rows')}
              refreshing={refreshing}
              onRefresh={onRefresh}
              csv={exports.perf}
              testID="reports.perf"
            >
              {performanceFailed && performance.length > 0 ? (
                <FailureNote text="Could not refresh the performance" onRetry={onRefresh} testID="reports.perf.refreshFailed" style={styles.note} />
              ) : null}
            </ReportListHeader>
          }
          ListEmptyComponent={
            <ReportEmpty
              failure={performanceFailed ? 'Could not load the performance' : null}
              onRetry={onRefresh}
              busy={performanceFetching}
              testID="reports.perf.empty"
            />
          }
        />
      )}
      {toast}
    </View>
  );
}

/**
 * `flexGrow` lets short content, such as an empty view, fill the height of the list.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },

  list: { padding: spacing.md, paddingBottom: spacing.xl, gap: spacing.sm + 2, flexGrow: 1 },
  note: { marginHorizontal: 0, marginTop: spacing.sm },
});
