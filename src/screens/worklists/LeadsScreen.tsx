import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { callLead } from '../../api/calls';
import { updateLeadRemarks, updateLeadStatus } from '../../api/leads';
import { campaignIdOf, useAgentSelector } from '../../live/agentState';
import { useHideNumbers } from '../../queries/hideNumbers';
import { fmtWhen } from '../../live/time';
import { useStartCall } from '../../queries/startCall';
import { BottomSheet, SheetOverlayContext } from '../../ui/BottomSheet';
import { Chip } from '../../ui/Chip';
import { Button } from '../../ui/controls/Button';
import { Icon } from '../../ui/controls/Icon';
import { LoadingView } from '../../ui/controls/LoadingView';
import { DncMark } from '../../ui/DncMark';
import { RoundCallButton } from '../../ui/RoundCallButton';
import { RowCard } from '../../ui/RowCard';
import { colors, radius, spacing, typography } from '../../ui/theme';
import { useToast } from '../../ui/useToast';
import { FilterPill } from '../../ui/FilterPill';
import { clean, initials, leadDetails, leadSubLine, leadTint, leadTitle, maskLead, tintInk } from './leadFields';
import type { LeadRecord } from '../../api/leadRecords';
import { isDnc } from '../../api/rowFacts';
import { EmptyState, FailureNote, ListFooter } from '../../ui/ListStates';
import { LIST_WINDOW, listGap, useLoadAhead } from '../../ui/listWindow';
import { isPagedSlot, type PagedSlot } from '../../queries/usePagedList';
import { LEADS_PAGE_SIZE, LEADS_PAGES_KEPT, useLeads, useLeadStatuses } from '../../queries/worklists';
import { PagedListSlot } from '../../ui/usePagedListSlot';
import { SearchBox } from '../../ui/SearchBox';
import { logFailure } from '../../platform/log';

export { LEADS_PAGE_SIZE, LEADS_PAGES_KEPT };
const NO_STATUSES: readonly string[] = [];
/** About a lead row's height, for the place of one let go. */
const LEAD_ROW_HEIGHT = 92;
export const LEAD_SEARCH_QUIET_MS = 450;
export 
type Busy = '' | 'call' | 'status' | 'remarks';

const leadIdentity = (lead: LeadRecord): string => lead.id;

function sameId(a: LeadRecord, id: string): boolean {
  return a.id !== '' && a.id === id;
}

/** The lead manager: the user's leads page by page, searched and filtered, with a sheet per lead. */
export function LeadsScreen(): React.JSX.Element {
  const { toast, showToast } = useToast();
  // the filter chips: none while the statuses are unknown or could not be read
  const statuses = useLeadStatuses().data ?? NO_STATUSES;
  const [filter, setFilter] = useState('');
  const [search, setSearch] = useState('');
  // what the list shows: the search and filter as they stood after a quiet spell
  const [shown, setShown] = useState({ search: '', filter: '' });
  // redrawn for a change of campaign only, not for every change of the live line
  const hide = useHideNumbers(useAgentSelector(campaignIdOf));
  const [open, setOpen] = useState<LeadRecord | null>(null);
  const [remarks, setRemarks] = useState('');
  const [busy, setBusy] = useState<Busy>('');

  // remarks typed and not saved, per lead, kept when the sheet closes
  const drafts = useRef(new Map<string, string>());
  const { mayCall, start } = useStartCall();

  const list = useLeads(shown.search, shown.filter);
  const loadAhead = useLoadAhead(list);

  // every change of the search or the filter waits for a quiet spell; the first show loads by itself
  const firstRun = useRef(true);
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return undefined;
    }
    const timer = setTimeout(() => setShown({ search: search.trim(), filter }), LEAD_SEARCH_QUIET_MS);
    return () => clearTimeout(timer);
  }, [search, filter]);

  const refresh = (): void => void list.refresh();

  const patch = (id: string, fields: Partial<LeadRecord>): void => {
    list.update((l) => (sameId(l, id) ? { ...l, ...fields } : l));
    setOpen((current) => (current && sameId(current, id) ? { ...current, ...fields } : current));
  };

  const call = async (lead: LeadRecord): Promise<void> => {
    if (!mayCall) {
      void start(() => callLead(lead.number, lead.id));
      return;
    }
    setBusy('call');
    try {
      if ((await start(() => callLead(lead.number, lead.id))) === 'started') setOpen(null);
    } finally {
      setBusy('');
    }
  };

  const setLeadStatus = async (label: string): Promise<void> => {
    const lead = open;
    if (!lead) return;
    setBusy('status');
    try {
      const answer = await updateLeadStatus(lead.id, label);
      if (answer.refused) showToast(answer.msg || 'Could not update status', 'error');
      else {
        patch(lead.id, { leadstatus: label });
        showToast(`Status: ${label}`, 'success');
        // the lead left the filtered list: the pages after it move up by one on the server
        if (shown.filter !== '' && label !== shown.filter) void list.reload();
      }
    } catch (e) {
      logFailure('leads: update the status', e);
      showToast('Could not update status', 'error');
    } finally {
      setBusy('');
    }
  };

  const saveRemarks = async (): Promise<void> => {
    const lead = open;
    if (!lead) return;
    const entry = remarks;
    setBusy('remarks');
    try {
      const answer = await updateLeadRemarks(lead.id, entry);
      if (answer.refused) showToast(answer.msg || 'Could not save remarks', 'error');
      else {
        drafts.current.delete(leadIdentity(lead));
        patch(lead.id, { remarks: entry });
        showToast('Remarks saved', 'success');
      }
    } catch (e) {
      logFailure('leads: save the remarks', e);
      showToast('Could not save remarks', 'error');
    } finally {
      setBusy('');
    }
  };

  const openLead = (lead: LeadRecord): void => {
    setOpen(lead);
    setRemarks(drafts.current.get(leadIdentity(lead)) ?? clean(lead.remarks));
  };

  const typeRemarks = (text: string): void => {
    setRemarks(text);
    if (!open) return;
    const id = leadIdentity(open);
    if (id === '') return;
    if (text === clean(open.remarks)) drafts.current.delete(id);
    else drafts.current.set(id, text);
  };

  // The rows get handlers that stay the same from render to render, so a memoised row is drawn
  // again only when its own lead changes; they call the screen's latest actions.
  const actions = useRef({ openLead, call });
  useEffect(() => {
    actions.current = { openLead, call };
  });
  const onOpen = useCallback((lead: LeadRecord) => actions.current.openLead(lead), []);
  const onCall = useCallback((lead: LeadRecord) => void actions.current.call(lead), []);

  if (list.loading) {
    return (
      <View style={styles.screen} testID="screen.leads">
        <LoadingView message="Loading leads…" />
        {toast}
      </View>
    );
  }

  const callDisabled = !mayCall || busy === 'call';
  const filtered = search !== '' || filter !== '';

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

  const openName = open ? clean(open.name) : '';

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
        <BottomSheet
          testID="leads.sheet"
          visible={open !== null}
          title={open ? leadTitle(open, hide) : ''}
          subtitle={open && openName ? maskLead(open.number, hide) : undefined}
          onClose={() => setOpen(null)}
          footer={
            <Button
              testID="leads.sheet.call"
              variant="success"
              icon="📞"
              label={mayCall ? 'Call now' : 'Finish your current call first'}
              disabled={!mayCall}
              loading={busy === 'call'}
              onPress={() => open && void call(open)}
            />
          }
        >
          {open ? (
            <>
              {leadDetails(open, hide).map((d) => (
                <View key={d.label} style={styles.detail}>
                  <Text style={styles.detailLabel}>{d.label}</Text>
                  <Text style={styles.detailValue} selectable>
                    {d.value}
                  </Text>
                </View>
              ))}
              {statuses.length > 0 ? (
                <>
                  <Text style={styles.sectionLabel}>Status</Text>
                  <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Status">
                    {statuses.map((label, i) => (
                      <Chip
                        key={`${label}-${i}`}
                        testID={`leads.sheet.status.${label}`}
                        label={label}
                        active={clean(open.leadstatus) === label}
                        kind="radio"
                        disabled={busy === 'status'}
                        onPress={() => void setLeadStatus(label)}
                      />
                    ))}
                  </View>
                </>
              ) : null}
              <Text style={styles.sectionLabel}>Remarks</Text>
              <TextInput
                testID="leads.sheet.remarks"
                style={styles.remarks}
                value={remarks}
                onChangeText={typeRemarks}
                placeholder="Notes about this lead"
                placeholderTextColor={colors.placeholder}
                accessibilityLabel="Lead remarks"
                multiline
                textAlignVertical="top"
              />
              <Button
                testID="leads.sheet.saveRemarks"
                variant="secondary"
                label="Save remarks"
                disabled={remarks === clean(open.remarks)}
                loading={busy === 'remarks'}
                onPress={() => void saveRemarks()}
              />
            </>
          ) : null}
        </BottomSheet>
      </SheetOverlayContext.Provider>
      {/* while the sheet is open its toast draws inside the sheet's layer, above it */}
      {open ? null : toast}
    </View>
  );
}

type LeadRowProps = {
item: LeadRecord;
index: number;
hide: boolean;
callDisabled: boolean;
onOpen: (lead: LeadRecord) => void;
onCall: (lead: LeadRecord) => void;
};

/** One lead; drawn again only when its own record or what it shows changes. */
const LeadRow = memo(function LeadRow({ item, index, hide, callDisabled, onOpen, onCall }: LeadRowProps): React.JSX.Element {
  const name = clean(item.name);
  const title = leadTitle(item, hide);
  const status = clean(item.leadstatus);
  const last = clean(item.lastdisp);
  const callback = clean(item.callbacktime);
  const key = item.id || `at${index}`;
  return (
    <RowCard
      testID={`leads.row.${key}`}
      pressTestID={`leads.row.${key}.open`}
      onPress={() => onOpen(item)}
      hint="Opens the lead"
      leading={
        <View style={[styles.avatar, { backgroundColor: `${leadTint(item)}22` }]}>
          {name ? (
            <Text style={[styles.initials, { color: tintInk(leadTint(item)) }]}>{initials(name)}</Text>
          ) : (
            <Icon name="person" size={20} color={colors.textTertiary} />
          )}
        </View>
      }
      trailing={
        isDnc(item) ? (
          <DncMark testID={`leads.row.${key}.dnc`} />
        ) : (
          <RoundCallButton testID={`leads.row.${key}.call`} size={44} label={`Call ${title}`} disabled={callDisabled} onPress={() => onCall(item)} />
        )
      }
    >
      <Text style={styles.rowTitle} numberOfLines={1} testID={`leads.row.${key}.title`}>
        {title}
      </Text>
      <Text style={styles.rowSub} numberOfLines={1}>
        {leadSubLine(item, hide)}
      </Text>
      {status || last || callback ? (
        <View style={styles.tags}>
          {status ? (
            <View style={styles.statusTag}>
              <Text style={styles.statusTagText} numberOfLines={1}>
                {status}
              </Text>
            </View>
          ) : null}
          {last ? (
            <Text style={styles.lastTag} numberOfLines={1}>
              {`Last: ${last}`}
            </Text>
          ) : null}
          {callback ? (
            <View style={styles.alarmTag}>
              <Icon name="alarm-outline" size={13} color={colors.warning} label="Callback" />
              <Text style={styles.alarmText}>{fmtWhen(callback)}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </RowCard>
  );
});

const LeadGap = listGap(spacing.sm);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // a horizontal scroller in a column would otherwise give up its height to the list below
  filterBar: { flexGrow: 0, flexShrink: 0 },
  filters: { gap: spacing.sm, paddingHorizontal: spacing.md, paddingBottom: spacing.sm, alignItems: 'center' },
  listContent: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg },
  emptyContent: { flexGrow: 1, paddingHorizontal: spacing.md },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: 16, fontWeight: '700' },
  rowTitle: { ...typography.body1, fontWeight: '700', color: colors.text },
  rowSub: { ...typography.body2, color: colors.textSecondary, marginTop: 2, fontVariant: ['tabular-nums'] },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs + 2, marginTop: spacing.xs + 2 },
  statusTag: { backgroundColor: colors.primarySurface, borderRadius: radius.full, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  statusTagText: { fontSize: 12, fontWeight: '600', color: colors.primary },
  lastTag: { fontSize: 12, color: colors.textSecondary },
  alarmTag: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  alarmText: { fontSize: 12, fontWeight: '600', color: colors.warning },
  note: { marginHorizontal: 0 },
  detail: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.sm + 2,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
  },
  detailLabel: { ...typography.body2, color: colors.textSecondary },
  detailValue: { ...typography.body2, color: colors.text, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  sectionLabel: { ...typography.label, color: colors.textSecondary, marginTop: spacing.md, marginBottom: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  remarks: {
    minHeight: 88,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.inputBg,
    borderRadius: radius.md,
    padding: spacing.sm + 4,
    fontSize: 15,
    color: colors.text,
    marginBottom: spacing.sm + 4,
  },
  pressed: { opacity: 0.7 },
});
