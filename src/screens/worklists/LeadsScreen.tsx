import { useCallback, useEffect, useRef } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { LeadRecord } from '@/api/leadRecords';
import { campaignIdOf, useAgentSelector } from '@/live/agentState';
import { useHideNumbers } from '@/queries/hideNumbers';
import { isPagedSlot, type PagedSlot } from '@/queries/usePagedList';
import { LEADS_PAGE_SIZE, LEADS_PAGES_KEPT, useLeads, useLeadStatuses } from '@/queries/leads';
import { SheetOverlayContext } from '@/ui/BottomSheet';
import { LoadingView } from '@/ui/controls/LoadingView';
import { FilterPill } from '@/ui/FilterPill';
import { EmptyState, FailureNote, ListFooter } from '@/ui/ListStates';
import { LIST_WINDOW, listGap, useLoadAhead } from '@/ui/listWindow';
import { PagedListSlot } from '@/ui/usePagedListSlot';
import { SearchBox } from '@/ui/SearchBox';
import { colors, spacing } from '@/ui/theme';
import { useToast } from '@/ui/useToast';
import { LeadRow } from './LeadRow';
import { LeadSheet } from './LeadSheet';
import { useLeadSearch } from './useLeadSearch';
import { useLeadSheet } from './useLeadSheet';

export { LEADS_PAGE_SIZE, LEADS_PAGES_KEPT };
export { LEAD_SEARCH_QUIET_MS } from './useLeadSearch';
export type { Busy } from './useLeadSheet';
const NO_STATUSES: readonly string[] = [];
/** About a lead row's height, for the place of one let go. */
const LEAD_ROW_HEIGHT = 92;

/** The lead manager: the user's leads page by page, searched and filtered, with a sheet per lead. */
export function LeadsScreen(): React.JSX.Element {
  const { toast, showToast } = useToast();
  // the filter chips: none while the statuses are unknown or could not be read
  const statuses = useLeadStatuses().data ?? NO_STATUSES;
  const { search, setSearch, filter, setFilter, shown, filtered } = useLeadSearch();
  // redrawn for a change of campaign only, not for every change of the live line
  const hide = useHideNumbers(useAgentSelector(campaignIdOf));
  const list = useLeads(shown.search, shown.filter);
  const loadAhead = useLoadAhead(list);
  const lead = useLeadSheet(list, shown.filter, showToast);
  const { open, busy, mayCall } = lead;

  const refresh = (): void => void list.refresh();

  // The rows get handlers that stay the same from render to render, so a memoised row is drawn
  // again only when its own lead changes; they call the screen's latest actions.
  const latest = useRef(lead);
  useEffect(() => {
    latest.current = lead;
  });
  const onOpen = useCallback((row: LeadRecord) => latest.current.openLead(row), []);
  const onCall = useCallback((row: LeadRecord) => void latest.current.actions.call(row), []);

  if (list.loading) {
    return (
      <View style={styles.screen} testID="screen.leads">
        <LoadingView message="Loading leads…" />
        {toast}
      </View>
    );
  }

  const callDisabled = !mayCall || busy === 'call';

  const renderLead = ({ item, index }: { item: LeadRecord | PagedSlot; index: number }): React.JSX.Element =>
    isPagedSlot(item) ? (
      <PagedListSlot
        failed={list.failed === 'earlier'}
        onRetry={list.retry}
        height={LEAD_ROW_HEIGHT}
        testID="leads.slot"
      />
    ) : (
      <LeadRow item={item} index={index} hide={hide} callDisabled={callDisabled} onOpen={onOpen} onCall={onCall} />
    );

  return (
    <View style={styles.screen} testID="screen.leads">
      <SearchBox
        testID="leads.search"
        value={search}
        onChangeText={setSearch}
        placeholder="Search name or number"
        label="Search leads"
        onRefresh={refresh}
        refreshing={list.refreshing}
        refreshLabel="Refresh leads"
      />
      {statuses.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.filterBar}
          contentContainerStyle={styles.filters}
          accessibilityRole="radiogroup"
          accessibilityLabel="Filter by status"
        >
          <FilterPill testID="leads.filter.all" label="All" selected={filter === ''} onPress={() => setFilter('')} />
          {statuses.map((label, i) => (
            <FilterPill key={`${label}-${i}`} testID={`leads.filter.${label}`} label={label} selected={filter === label} onPress={() => setFilter(label)} />
          ))}
        </ScrollView>
      ) : null}
      <FlatList
        testID="leads.list"
        data={list.items}
        keyExtractor={list.keyOf}
        renderItem={renderLead}
        ItemSeparatorComponent={LeadGap}
        contentContainerStyle={list.items.length === 0 ? styles.emptyContent : styles.listContent}
        {...LIST_WINDOW}
        {...loadAhead}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={refresh} colors={[colors.primary]} tintColor={colors.primary} />}
        ListHeaderComponent={
          list.failed === 'refresh' ? <FailureNote text="Could not refresh leads" onRetry={list.retry} testID="leads.refreshFailed" style={styles.note} /> : null
        }
        ListEmptyComponent={
          <EmptyState
            testID="leads.empty"
            icon="people-outline"
            title={filtered ? 'No leads match' : 'No leads yet'}
            busy={list.switching}
            failure={list.failed === 'load' ? 'Could not load leads' : null}
            onRetry={list.retry}
          />
        }
        ListFooterComponent={
          <ListFooter loadingMore={list.loadingMore} failure={list.failed === 'more' ? 'Could not load more leads' : null} onRetry={list.retry} testID="leads" />
        }
        keyboardShouldPersistTaps="handled"
      />
      <SheetOverlayContext.Provider value={open ? toast : null}>
        <LeadSheet open={open} statuses={statuses} hide={hide} busy={busy} mayCall={mayCall} actions={lead.actions} remarks={lead.remarks} />
      </SheetOverlayContext.Provider>
      {/* while the sheet is open its toast draws inside the sheet's layer, above it */}
      {open ? null : toast}
    </View>
  );
}

/**
 * Made once, outside the screen. A component type created during render would differ each time,
 * and React would mount the separators afresh.
 */
const LeadGap = listGap(spacing.sm);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // a horizontal scroller in a column would otherwise give up its height to the list below
  filterBar: { flexGrow: 0, flexShrink: 0 },
  filters: { gap: spacing.sm, paddingHorizontal: spacing.md, paddingBottom: spacing.sm, alignItems: 'center' },
  listContent: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg },
  emptyContent: { flexGrow: 1, paddingHorizontal: spacing.md },
  note: { marginHorizontal: 0 },
});
