/*
 * Shows the agent's open callbacks as a sectioned list with three counters above it, a row of
 * filter pills and a call button on each row that may be called. Data runs one way: the query's
 * rows pass through openCallbacks, and that one list feeds the counters, the row keys and the
 * sections, the last of which also depend on the chosen filter. The clock value goes into both
 * counters and sections, so they move on without a reload. A call goes from a row to call and on
 * to start, while the calling state holds the other rows' buttons.
 */
import { useMemo, useState } from 'react';
import { RefreshControl, ScrollView, SectionList, StyleSheet, Text, View } from 'react-native';

import type { CallbackEntry } from '@/api/callRecords';
import { campaignIdOf, phaseOnly, useAgentSelector } from '@/live/agentState';
import { useHideNumbers } from '@/queries/hideNumbers';
import { listKeys } from '@/queries/records';
import { EmptyState, FailureNote } from '@/ui/ListStates';
import { useNow } from '@/live/time';
import { useStartCall } from '@/queries/calls';
import { callbackReturnCall, useCallbacks } from '@/queries/callbacks';
import { Icon } from '@/ui/controls/Icon';
import { LoadingView } from '@/ui/controls/LoadingView';
import { DncMark } from '@/ui/DncMark';
import { RoundCallButton } from '@/ui/RoundCallButton';
import { RowCard } from '@/ui/RowCard';
import { colors, radius, spacing, typography } from '@/ui/theme';
import {
  CALLBACK_FILTERS,
  callbackCounts,
  callbackId,
  callbackSections,
  dueLine,
  openCallbacks,
  type CallbackFilter,
  type CallbackItem,
  type DueTone,
} from './callbackGroups';
import { FilterPill } from '@/ui/FilterPill';
import { shownNumber } from './listRows';
import { RefreshButton } from '@/ui/SearchBox';

/**
 * Passed to useNow as its interval, so counters and sections can lag behind the real time by up to
 * this long.
 */
export const CALLBACK_CLOCK_MS = 30_000;

/**
 * The satisfies clause makes the compiler demand a colour for each DueTone. The values have to
 * stay six-digit hex strings, because renderItem appends two alpha digits to them for the badge
 * background.
 */
const TONES = {
  danger: colors.danger,
  warning: colors.warning,
  textSecondary: colors.textSecondary,
} as const satisfies Record<DueTone, string>;

/** Today's open callbacks, grouped by urgency against a clock that moves every 30 seconds. */
export function CallbackScreen(): React.JSX.Element {
  // the phase alone: the list redraws when calling becomes possible or not, not on every live change
  const agent = useAgentSelector(phaseOnly);
  // Both callbackCounts and callbackSections take this value, so a tick can move a row to another
  // section while the loaded data stays the same.
  const now = useNow(true, CALLBACK_CLOCK_MS);
  // The flags are separate: loading replaces the whole screen, refreshing only drives the busy
  // signs, and failed tells a failed first load ('load') from a failed reload ('refresh').
  const read = useCallbacks();
  const { loading, refreshing, failed } = read;
  // Keyed on read.data, so clock ticks and filter changes reuse the same array. Until there is
  // data the list is empty, which lets the code below work without null checks.
  const callbacks = useMemo(() => openCallbacks(read.data?.rows ?? []), [read.data]);
  // Narrows the sections only; the counters and the footer hint keep working from the whole list.
  const [filter, setFilter] = useState<CallbackFilter>('all');
  // redrawn for a change of campaign only, not for every change of the live line
  const hide = useHideNumbers(useAgentSelector(campaignIdOf));
  // The entry whose call is being started. The rows test it only for null, so while one call is
  // starting the button on each row is disabled, not just the pressed one.
  const [calling, setCalling] = useState<CallbackEntry | null>(null);
  const { mayCall, start } = useStartCall();

  // Shared by the refresh button, pull to refresh and both retry controls. The void drops the
  // promise, since the outcome comes back through refreshing and failed.
  const refresh = (): void => void read.refresh();

  // Builds the request from the row's own number, not the form shown on screen, together with its
  // callback id, and holds the buttons until start settles.
  const call = async (row: CallbackEntry): Promise<void> => {
    const request = callbackReturnCall(row.number, callbackId(row));
    // When calling is not possible the request still goes to start, but nothing is awaited and
    // calling stays null, so this path holds no buttons.
    if (!mayCall) {
      void start(request);
      return;
    }
    // Set before the await, so the buttons are already held while the request is under way.
    setCalling(row);
    try {
      await start(request);
    } finally {
      // In a finally block because a rejected start must free the buttons too; otherwise they
      // would stay disabled until the screen is mounted again.
      setCalling(null);
    }
  };

  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order on each render.
  if (loading) {
    return (
      <View style={styles.screen} testID="screen.callbacks">
        <LoadingView message="Loading callbacks…" />
      </View>
    );
  }

  // Counted over the whole list and not the filtered sections, so choosing a filter leaves the
  // three numbers alone.
  const counts = callbackCounts(callbacks, now);
  // Built in the order of callbacks and looked up by item.index in keyExtractor, so an item's
  // index must remain its position in that unfiltered list, whatever section or filter it ends up
  // in.
  const keys = listKeys(callbacks.map(callbackId));
  // nothing loaded: the counters are not known, which is not the same as 0
  const unknown = failed === 'load' ? '—' : null;
  // An empty result switches the list to its empty layout, which can happen under a narrow filter
  // even when callbacks exist.
  const sections = callbackSections(callbacks, now, filter);

  // Draws one row. A row with a name shows it above the number; without a name the number takes
  // the title's place.
  const renderItem = ({ item }: { item: CallbackItem }): React.JSX.Element => {
    const line = dueLine(item);
    // One colour for the due line, the icon and, with the alpha digits 18 (about 9% opacity), the
    // badge behind it.
    const tone = TONES[line.tone];
    // The same text serves the row and the call button's spoken label, so hiding numbers applies
    // to both.
    const shown = shownNumber(item.row.number, hide);
    const remarks = item.row.remarks;
    // Uses || so that an empty id also falls back to the position: the item at index 3 gets the
    // test id callbacks.row.at3.
    const key = callbackId(item.row) || `at${item.index}`;
    const name = item.row.name;
    // The alarm icon needs a negative minutes value: -5 gives the alarm, while 0 and null both
    // give the calendar. An entry marked dnc gets the mark in place of the button, so no call can
    // start from its row.
    return (
      <RowCard
        testID={`callbacks.row.${key}`}
        style={styles.row}
        leading={
          <View style={[styles.badge, { backgroundColor: `${tone}18` }]}>
            <Icon name={item.minutes !== null && item.minutes < 0 ? 'alarm' : 'calendar-outline'} size={20} color={tone} />
          </View>
        }
        trailing={
          item.row.dnc ? (
            <DncMark testID={`callbacks.row.${key}.dnc`} />
          ) : (
            <RoundCallButton
              testID={`callbacks.row.${key}.call`}
              size={44}
              label={`Call back ${shown}`}
              disabled={!mayCall || calling !== null}
              onPress={() => void call(item.row)}
            />
          )
        }
      >
        {name ? (
          <>
            <Text style={styles.number} numberOfLines={1} testID={`callbacks.row.${key}.name`}>
              {name}
            </Text>
            <Text style={styles.beneath} numberOfLines={1}>
              {shown}
            </Text>
          </>
        ) : (
          <Text style={styles.number} numberOfLines={1}>
            {shown}
          </Text>
        )}
        <Text style={[styles.due, { color: tone }]} numberOfLines={1} testID={`callbacks.row.${key}.due`}>
          {line.text}
        </Text>
        {remarks ? (
          <Text style={styles.remarks} numberOfLines={2}>
            {remarks}
          </Text>
        ) : null}
      </RowCard>
    );
  };

  // A failed refresh keeps the rows and adds a note above them, while a failed load speaks through
  // the empty state. In the counters, ?? replaces a number only when unknown holds the dash, so a
  // real 0 is still shown as 0.
  return (
    <View style={styles.screen} testID="screen.callbacks">
      <View style={styles.summary} testID="callbacks.summary">
        <Counter label="Overdue" value={unknown ?? counts.overdue} color={counts.overdue > 0 ? colors.danger : colors.text} testID="callbacks.count.overdue" />
        <Counter label="Next hour" value={unknown ?? counts.nextHour} color={counts.nextHour > 0 ? colors.warning : colors.text} testID="callbacks.count.soon" />
        <Counter label="Open today" value={unknown ?? counts.open} color={colors.text} testID="callbacks.count.open" />
      </View>
      <View style={styles.filterRow}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.filterScroll}
          contentContainerStyle={styles.filters}
          accessibilityRole="radiogroup"
          accessibilityLabel="Show"
        >
          {CALLBACK_FILTERS.map((f) => (
            <FilterPill key={f.key} testID={`callbacks.filter.${f.key}`} label={f.label} selected={filter === f.key} onPress={() => setFilter(f.key)} />
          ))}
        </ScrollView>
        <RefreshButton onPress={refresh} busy={refreshing} label="Refresh callbacks" testID="callbacks.refresh" />
      </View>
      <SectionList
        testID="callbacks.list"
        sections={sections}
        keyExtractor={(item) => keys[item.index] ?? `at:${item.index}`}
        renderItem={renderItem}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => (
          <Text style={styles.sectionTitle} accessibilityRole="header">
            {section.title.toUpperCase()}
          </Text>
        )}
        contentContainerStyle={sections.length === 0 ? styles.emptyContent : styles.listContent}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.primary]} tintColor={colors.primary} />}
        ListHeaderComponent={
          failed === 'refresh' ? <FailureNote text="Could not refresh callbacks" onRetry={refresh} testID="callbacks.refreshFailed" style={styles.note} /> : null
        }
        ListEmptyComponent={
          <EmptyState
            testID="callbacks.empty"
            icon="checkmark-done-circle-outline"
            iconColor={colors.success}
            title={filter === 'all' ? 'No callbacks due' : 'Nothing here'}
            message="Callbacks you schedule from the CRM show up here."
            failure={failed === 'load' ? 'Could not load callbacks' : null}
            busy={failed === 'load' && refreshing}
            onRetry={refresh}
          />
        }
        ListFooterComponent={
          !mayCall && callbacks.length > 0 ? (
            <Text style={styles.hint} testID="callbacks.hint">
              {agent?.phase === 'break' ? 'Resume work to call back.' : 'Finish the current call to call back.'}
            </Text>
          ) : null
        }
      />
    </View>
  );
}

/**
 * The accessible flag joins both texts into one element read as, for example, "Overdue: 3". The
 * value may be a string so that the dash for an unknown count fits.
 */
function Counter({ label, value, color, testID }: { label: string; value: number | string; color: string; testID: string }): React.JSX.Element {
  return (
    <View style={styles.counter} testID={testID} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.counterValue, { color }]}>{value}</Text>
      <Text style={styles.counterLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Digits use tabular-nums so that changing numbers keep their width. flexGrow in emptyContent lets
 * the empty state fill the list's height, which listContent does not need.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  summary: {
    flexDirection: 'row',
    marginHorizontal: spacing.md,
    marginTop: spacing.sm + 4,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.borderLight,
    paddingVertical: spacing.sm + 4,
  },
  counter: { flex: 1, alignItems: 'center' },
  counterValue: { fontSize: 22, fontWeight: '700', fontVariant: ['tabular-nums'] },
  counterLabel: { ...typography.caption, color: colors.textSecondary, marginTop: 2 },
  filterRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingRight: spacing.md, paddingVertical: spacing.sm + 4 },
  filterScroll: { flex: 1 },
  filters: { gap: spacing.xs + 2, paddingLeft: spacing.md, alignItems: 'center' },
  listContent: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg },
  emptyContent: { flexGrow: 1, paddingHorizontal: spacing.md },
  sectionTitle: { ...typography.overline, color: colors.textSecondary, marginTop: spacing.sm, marginBottom: spacing.sm },
  row: { marginBottom: spacing.sm },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  number: { ...typography.body1, fontWeight: '700', color: colors.text, fontVariant: ['tabular-nums'] },
  beneath: { ...typography.caption, color: colors.textSecondary, fontVariant: ['tabular-nums'] },
  due: { ...typography.body2, fontWeight: '600', marginTop: 2 },
  remarks: { ...typography.body2, color: colors.textSecondary, marginTop: 2 },
  note: { marginHorizontal: 0 },
  hint: { ...typography.body2, color: colors.textSecondary, textAlign: 'center', paddingVertical: spacing.md },
});
