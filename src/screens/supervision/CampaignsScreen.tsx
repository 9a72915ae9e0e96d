/*
 * Shows the campaigns as a refreshable list of cards, each with a button that starts or stops its
 * campaign. The query's records are turned into cards by campaignCard, and the cards are what the
 * rest of the screen works with. A press on a card's button asks for confirmation, confirming
 * sends the request, and the reload handed to the start/stop hook brings the list up to date.
 * While a request is pending its id marks the matching card, whose button is then disabled. A
 * failed first load and a failed refresh are told apart, because the second still has a list to
 * show.
 */
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { useCampaigns, useStartStopCampaign } from '@/queries/campaigns';
import { Badge } from '@/ui/controls/Badge';
import { EmptyView } from '@/ui/controls/EmptyView';
import { LoadingView } from '@/ui/controls/LoadingView';
import { Emoji } from '@/ui/Emoji';
import { LinkButton } from '@/ui/LinkButton';
import { EmptyState, FailureNote } from '@/ui/ListStates';
import { colors, radius, shadow, spacing, typography } from '@/ui/theme';
import { campaignCard, toggleQuestion, type CampaignCard } from './campaignEntry';

export function CampaignsScreen(): React.JSX.Element {
  const read = useCampaigns();
  const { loading, refreshing, failed, refresh, reload } = read;
  // Recomputed when the query's data changes, not on each render; without data yet the list is
  // empty.
  const campaigns = useMemo(() => (read.data ?? []).map(campaignCard), [read.data]);
  // the card whose start or stop is on its way (until the reloaded list shows it), so it cannot be sent twice
  const startStop = useStartStopCampaign(reload);
  // Undefined while nothing is being sent, which the row renderer has to rule out before comparing
  // ids.
  const sendingId = startStop.pending?.id;
  // Taken out so that the callback below depends on this function alone, and not on the hook's
  // whole result.
  const { send: sendStartStop } = startStop;

  const onRefresh = useCallback((): void => void refresh(), [refresh]);

  // Sends the card's sendId, which can differ from the id printed on the card: a record with id 3
  // and campid 9 shows 9 and sends 3. Only a failed request raises the alert.
  const send = useCallback(
    (card: CampaignCard, action: 'START' | 'STOP'): void =>
      sendStartStop({ id: card.sendId, action }, { failed: () => showAlert('Error', 'Failed to update campaign') }),
    [sendStartStop],
  );

  // Asks first and sends from the confirm button's handler, so Cancel, which has no handler,
  // leaves the campaign alone. The action is fixed when the question is built: what gets sent is
  // what the dialog named, even if the list is refreshed while it is open.
  const toggleCampaign = useCallback(
    (card: CampaignCard): void => {
      const q = toggleQuestion(card);
      showAlert(q.title, q.message, [
        { text: 'Cancel', style: 'cancel' },
        { text: q.confirm, style: q.action === 'STOP' ? 'destructive' : 'default', onPress: () => send(card, q.action) },
      ]);
    },
    [send],
  );

  // Stays below the hooks: React needs the same hooks to run in each render, so returning earlier
  // would break the first render after loading.
  if (loading) return <LoadingView message="Loading Campaigns..." />;

  // The index in the row key keeps two cards with an equal key apart: "5" at positions 0 and 2
  // gives "5|0" and "5|2". A failed load replaces the empty text and offers a retry, while a
  // failed refresh puts a note above the cards. During a refresh the Refresh button gets no
  // handler, so it cannot start a second one. The undefined check on sendingId stops a card
  // without a sendId from looking busy when nothing is pending.
  return (
    <FlatList
      testID="campaigns.list"
      style={styles.fill}
      contentContainerStyle={styles.body}
      data={campaigns}
      keyExtractor={(card, index) => `${card.key}|${index}`}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} colors={[colors.primary]} />
      }
      ListHeaderComponent={
        <>
          <View style={styles.toolbar}>
            {refreshing ? <ActivityIndicator accessibilityLabel="Refreshing" size="small" color={colors.primary} testID="campaigns.refreshing" /> : null}
            <LinkButton testID="campaigns.refresh" label="Refresh" icon="refresh" onPress={refreshing ? undefined : onRefresh} />
          </View>
          {failed === 'refresh' ? (
            <FailureNote text="Could not refresh campaigns" onRetry={onRefresh} testID="campaigns.refreshFailed" style={styles.note} />
          ) : null}
        </>
      }
      ListEmptyComponent={
        failed === 'load' ? (
          <EmptyState testID="campaigns.empty" icon="megaphone-outline" title="No campaigns" failure="Could not load campaigns" onRetry={onRefresh} busy={refreshing} />
        ) : (
          <EmptyView icon="📢" title="No campaigns" message="No campaigns found" />
        )
      }
      renderItem={({ item }) => (
        <CampaignCardView card={item} sending={sendingId !== undefined && sendingId === item.sendId} onToggle={() => toggleCampaign(item)} />
      )}
    />
  );
}

/**
 * Draws one card and reports presses through onToggle; it keeps no state, so whether the button is
 * busy is decided by the list.
 */
function CampaignCardView({
  card,
  sending,
  onToggle,
}: {
  card: CampaignCard;
  sending: boolean;
  onToggle: () => void;
}): React.JSX.Element {
  // The colours and label describe the action offered, not the state: a running campaign gets the
  // red stop button. Whatever is not running, an unknown state included, offers a start.
  const tone = card.running
    ? { fg: colors.danger, bg: colors.dangerLight, icon: '⏹', label: 'Stop Campaign' }
    : { fg: colors.success, bg: colors.successLight, icon: '▶', label: 'Start Campaign' };
  // The toggle's accessibility label is set explicitly, so the button keeps its name while the
  // spinner stands in for its text, and it includes the campaign's name to tell the cards' buttons
  // apart.
  return (
    <View style={styles.card} testID={`campaigns.card.${card.key}`}>
      <View style={styles.header}>
        <View style={styles.modeTile}>
          <Emoji char={card.icon} name={card.iconName || undefined} style={styles.modeIcon} />
        </View>
        <View style={styles.heading}>
          <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
            {card.name}
          </Text>
          <Text style={styles.id} numberOfLines={1}>{`ID: ${card.shownId}`}</Text>
        </View>
        <View>
          <Badge label={card.state} variant={card.variant} />
        </View>
      </View>

      <View style={styles.facts}>
        <Fact value={card.did} caption="DID" />
        <View style={styles.rule} />
        <Fact value={card.mode} caption="Mode" />
        <View style={styles.rule} />
        <Fact value={card.pace} caption="Pace" />
        <View style={styles.rule} />
        <Fact value={card.retries} caption="Retries" />
      </View>

      <Pressable
        testID={`campaigns.card.${card.key}.toggle`}
        accessibilityRole="button"
        accessibilityLabel={`${tone.label} ${card.name}`}
        accessibilityState={{ busy: sending, disabled: sending }}
        disabled={sending}
        onPress={onToggle}
        style={({ pressed }) => [styles.toggle, { backgroundColor: tone.bg }, pressed && styles.pressed]}
      >
        {sending ? (
          <ActivityIndicator aria-hidden size="small" color={tone.fg} />
        ) : (
          <Text style={[styles.toggleText, { color: tone.fg }]}>{`${tone.icon}  ${tone.label}`}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Grouped into one accessible element, read caption first ("Pace: 2") although the value is drawn
 * above the caption.
 */
function Fact({ value, caption }: { value: string; caption: string }): React.JSX.Element {
  return (
    <View style={styles.fact} accessible accessibilityLabel={`${caption}: ${value}`}>
      <Text style={styles.factValue} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.factCaption} numberOfLines={1}>
        {caption}
      </Text>
    </View>
  );
}

/**
 * flexGrow on the body lets a short or empty list fill the screen. minWidth 0 beside flex 1 lets a
 * long name be cut to its line instead of pushing the badge out, and the toggle's minHeight holds
 * its size when the spinner replaces the text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.md, paddingBottom: spacing.xl, flexGrow: 1 },
  note: { marginHorizontal: 0 },
  toolbar: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.borderLight,
    padding: spacing.md,
    marginBottom: 12,
    ...shadow.xs,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  modeTile: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.primarySurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  modeIcon: { fontSize: 22 },
  heading: { flex: 1, minWidth: 0 },
  name: { ...typography.h4, color: colors.text },
  id: { ...typography.caption, color: colors.textSecondary, marginTop: spacing.xxs },
  facts: {
    flexDirection: 'row',
    alignItems: 'stretch',
    marginTop: spacing.md,
    paddingVertical: spacing.sm + 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  fact: { flex: 1, alignItems: 'center', minWidth: 0, paddingHorizontal: spacing.xxs },
  factValue: { fontSize: 12, fontWeight: '600', color: colors.text },
  factCaption: { ...typography.caption, color: colors.textTertiary, marginTop: spacing.xxs },
  rule: { width: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  toggle: {
    marginTop: spacing.md,
    minHeight: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleText: { fontSize: 14, fontWeight: '700' },
  pressed: { opacity: 0.75 },
});
