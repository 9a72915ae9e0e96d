/*
 * The screen shows the agent's call history with a number search, paging, refresh and a button to
 * call a number again. Typed text waits for a quiet spell before it becomes the search that
 * useCallLog loads. The hook's rows, busy flags and failure kind then decide what the list, its
 * header, empty state and footer show. The campaign's hide setting masks numbers on display, while
 * calls are started with the number as received.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { campaignIdOf, useAgentSelector } from '@/live/agentState';
import { useHideNumbers } from '@/queries/hideNumbers';
import { fmtWhen } from '@/live/time';
import { useStartCall } from '@/queries/calls';
import { Icon } from '@/ui/controls/Icon';
import { LoadingView } from '@/ui/controls/LoadingView';
import { RoundCallButton } from '@/ui/RoundCallButton';
import { RowCard } from '@/ui/RowCard';
import { colors, spacing, typography } from '@/ui/theme';
import { callLogView, type OutcomeTone } from './callOutcome';
import { shownNumber } from './listRows';
import type { CallLogEntry } from '@/api/callRecords';
import { EmptyState, FailureNote, ListFooter } from '@/ui/ListStates';
import { LIST_WINDOW, useLoadAhead } from '@/ui/listWindow';
import { CALL_LOG_PAGE_SIZE, numberCall, useCallLog } from '@/queries/callLog';
import { SearchBox } from '@/ui/SearchBox';

export { CALL_LOG_PAGE_SIZE };
/**
 * Milliseconds without typing before the text becomes the search.
 */
export const CALL_LOG_SEARCH_QUIET_MS = 500;

// taken from the palette in force when this module loads, like the style sheets
const TONES = {
  success: colors.success,
  danger: colors.danger,
  textTertiary: colors.textTertiary,
} as const satisfies Record<OutcomeTone, string>;

const SEPARATOR = '  ·  ';

/** The agent's calls, newest first as the server sends them, searched by number, page by page. */
export function CallLogScreen(): React.JSX.Element {
  // This follows every key and feeds the box and the empty state's title, so the title changes
  // before the new search has loaded.
  const [search, setSearch] = useState('');
  // what the list shows: the search as it stood after a quiet spell
  const [shownSearch, setShownSearch] = useState('');
  // redrawn for a change of campaign only, not for every change of the live line
  const hide = useHideNumbers(useAgentSelector(campaignIdOf));

  const { mayCall, start } = useStartCall();

  // Loading follows the settled text, not the typed one, so a burst of typing does not load a list
  // for each key.
  const list = useCallLog(shownSearch);
  const loadAhead = useLoadAhead(list);
  const calls = list.rows;

  // The effect also runs on mount, when both texts are already empty and there is nothing to wait
  // for.
  const firstRun = useRef(true);
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return undefined;
    }
    // "  98" is searched as "98". If trimming gives the text already shown, React sees the same
    // value and the list stays as it is.
    const timer = setTimeout(() => setShownSearch(search.trim()), CALL_LOG_SEARCH_QUIET_MS);
    // The cleanup runs before the next change takes effect and on unmount, so a newer key cancels
    // the older wait and no timer outlives the screen.
    return () => clearTimeout(timer);
  }, [search]);

  const refresh = (): void => void list.refresh();

  // Takes the unmasked number; the row offers its button only when there is one, so an empty text
  // does not get here.
  const callAgain = async (number: string): Promise<void> => {
    await start(numberCall(number));
  };

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (list.loading) {
    return (
      <View style={styles.screen} testID="screen.callLog">
        <LoadingView message="Loading call history…" />
      </View>
    );
  }

  // Built anew on each render, so it sees the current `hide` and `mayCall`. The new function also
  // makes FlatList redraw its rows; a memoised one would need both values as dependencies, or
  // buttons and masking would go stale.
  const renderCall = ({ item, index }: { item: CallLogEntry; index: number }): React.JSX.Element => {
    const view = callLogView(item);
    const tone = TONES[view.outcome.tone];
    // For display and the button's label only; `view.number` is what gets called.
    const shown = shownNumber(view.number, hide);
    // An entry without an id takes its position, such as "at2", so its test ids still differ from
    // its neighbours'.
    const key = item.id || `at${index}`;
    const name = item.name;
    // The outcome is always added and the others only when present, so the detail line is never
    // empty. Separators go before each part but the first: "PTP  ·  Answered  ·  1m 5s".
    const parts: React.JSX.Element[] = [];
    if (view.dispo) parts.push(<Text key="dispo" style={styles.dispo}>{view.dispo}</Text>);
    parts.push(<Text key="outcome" style={{ color: tone }}>{view.outcome.label}</Text>);
    if (view.duration) parts.push(<Text key="duration">{view.duration}</Text>);
    if (view.recorded) parts.push(<Icon key="mic" name="mic" size={13} color={colors.textSecondary} label="Recorded" />);
    // A named caller takes the first line and the number moves beneath; without a name the number
    // leads. The badge's fill is the tone with two hex digits of opacity appended, which needs
    // tones written as six-digit hex colours.
    return (
      <RowCard
        testID={`callLog.row.${key}`}
        style={styles.row}
        leading={
          <View style={[styles.badge, { backgroundColor: `${tone}18` }]}>
            <Icon name={view.outcome.icon} size={20} color={tone} />
          </View>
        }
        trailing={
          view.number ? (
            <RoundCallButton
              testID={`callLog.row.${key}.call`}
              size={40}
              label={`Call ${shown} again`}
              disabled={!mayCall}
              onPress={() => void callAgain(view.number)}
            />
          ) : null
        }
      >
        <View style={styles.firstLine}>
          <Text style={styles.number} numberOfLines={1}>
            {name || shown}
          </Text>
          <Text style={styles.when} numberOfLines={1}>
            {fmtWhen(item.dialtime)}
          </Text>
        </View>
        {name ? (
          <Text style={styles.beneath} numberOfLines={1} testID={`callLog.row.${key}.number`}>
            {shown}
          </Text>
        ) : null}
        <Text style={styles.detail} numberOfLines={1} testID={`callLog.row.${key}.detail`}>
          {parts.flatMap((p, i) => (i === 0 ? [p] : [<Text key={`sep${i}`}>{SEPARATOR}</Text>, p]))}
        </Text>
      </RowCard>
    );
  };

  // `list.failed` has one place for each kind: a failed refresh goes above the rows that remain, a
  // failed first load replaces the empty text, and a failed further page goes in the footer. All
  // three retry through `list.retry`.
  return (
    <View style={styles.screen} testID="screen.callLog">
      <SearchBox
        testID="callLog.search"
        value={search}
        onChangeText={setSearch}
        placeholder="Search by number"
        label="Search call history by number"
        keyboardType="phone-pad"
        onRefresh={refresh}
        refreshing={list.refreshing}
        refreshLabel="Refresh call history"
      />
      <FlatList
        testID="callLog.list"
        data={calls}
        keyExtractor={list.keyOf}
        renderItem={renderCall}
        contentContainerStyle={calls.length === 0 ? styles.emptyContent : styles.listContent}
        {...LIST_WINDOW}
        {...loadAhead}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={refresh} colors={[colors.primary]} tintColor={colors.primary} />}
        ListHeaderComponent={
          list.failed === 'refresh' ? (
            <FailureNote text="Could not refresh call history" onRetry={list.retry} testID="callLog.refreshFailed" style={styles.note} />
          ) : null
        }
        ListEmptyComponent={
          <EmptyState
            testID="callLog.empty"
            icon="call-outline"
            title={search !== '' ? 'No calls match' : 'No calls yet'}
            busy={list.switching}
            failure={list.failed === 'load' ? 'Could not load call history' : null}
            onRetry={list.retry}
          />
        }
        ListFooterComponent={
          <ListFooter loadingMore={list.loadingMore} failure={list.failed === 'more' ? 'Could not load more calls' : null} onRetry={list.retry} testID="callLog" />
        }
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/**
 * The number takes the free width, so a long name is cut and the time stays readable. Equal-width
 * digits keep numbers aligned from row to row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  listContent: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg },
  emptyContent: { flexGrow: 1, paddingHorizontal: spacing.md },
  row: { marginBottom: spacing.sm },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  firstLine: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm },
  number: { ...typography.body1, flex: 1, fontWeight: '700', color: colors.text, fontVariant: ['tabular-nums'] },
  beneath: { ...typography.caption, color: colors.textSecondary, fontVariant: ['tabular-nums'] },
  when: { fontSize: 12, color: colors.textTertiary },
  detail: { ...typography.body2, color: colors.textSecondary, marginTop: 2 },
  dispo: { fontWeight: '700', color: colors.text },
  note: { marginHorizontal: 0 },
});
