import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';

import type { FloorState, LiveAgent } from '../../api/dashboardRecords';
import type { CallFigures } from '../../api/realtimeStats';
import { fmtClock, useClock } from '../../live/time';
import { enterFullscreen, exitFullscreen } from '../../platform/fullscreen';
import { FLOOR_STATES, LIVE_MONITOR_REFRESH_MS, useLiveAgents } from '../../queries/dashboard';
import type { PolledRead } from '../../queries/polledRead';
import { radio, toggleButton } from '../../ui/a11y';
import { Badge } from '../../ui/controls/Badge';
import { Icon } from '../../ui/controls/Icon';
import { LoadingView } from '../../ui/controls/LoadingView';
import { Emoji } from '../../ui/Emoji';
import { EmptyState, FailureNote } from '../../ui/ListStates';
import { CONTENT_MAX_WIDTH, useWide } from '../../ui/layout';
import { colors, fixedColors, radius, shadow, spacing, typography } from '../../ui/theme';
import { useToast } from '../../ui/useToast';
import { AgentDetailSheet, AgentPressable } from './AgentDetailSheet';
import { agentList } from './agentList';
import { floorLook, initial, mostlyOffline, secondsInState, stateCounts, type StateCounts } from './liveAgent';
import { localTime } from './localTime';
import { pastThreshold, type Thresholds } from './thresholds';
import { ThresholdsSheet } from './ThresholdsSheet';
import { useThresholdAlerts } from './useThresholdAlerts';
import { useWallboardSettings } from './useWallboardSettings';
import { campaignsOf, filterAgents, sortAgents, toggleState } from './wallboard';

export { LIVE_MONITOR_REFRESH_MS };

/** The route's own parameters: `tv` "1" is the full-screen wallboard, kept in the address. */
export type LiveReportParams = { tv?: string } | undefined;

type Navigation = {
  setParams: (params: { tv?: string }) => void;
  setOptions: (options: { headerShown?: boolean }) => void;
};

type Props = { route?: { params?: LiveReportParams }; navigation?: Navigation };

export function LiveReportScreen({ route, navigation }: Props): React.JSX.Element {
  const { agents, figures, polling } = useLiveAgents();
  const wide = useWide();
  const tv = route?.params?.tv === '1';
  const { toast, showToast } = useToast();
  const { thresholds, setThresholds, prefs, setPrefs } = useWallboardSettings();
  const [states, setStates] = useState<FloorState[]>([]);
  const [campaign, setCampaign] = useState('');
  const [search, setSearch] = useState('');
  const [limitsOpen, setLimitsOpen] = useState(false);
  // the agent whose details are open, as last read; each refresh brings the current record
  const [opened, setOpened] = useState<LiveAgent | null>(null);
  const openAgent = useCallback((agent: LiveAgent) => setOpened(agent), []);
  // handlers that never change, so the memoised counters and toolbar stay still while a read lands
  const onToggleState = useCallback((s: FloorState) => setStates((before) => toggleState(before, s)), []);
  const onSort = useCallback((sort: 'time' | 'name') => setPrefs({ sort }), [setPrefs]);
  const onLayout = useCallback((l: 'tiles' | 'rows') => setPrefs({ layout: l }), [setPrefs]);
  const onHideOffline = useCallback((hide: boolean) => setPrefs({ hideOffline: hide }), [setPrefs]);

  useThresholdAlerts(agents, thresholds, showToast);

  useEffect(() => {
    navigation?.setOptions({ headerShown: !tv });
  }, [navigation, tv]);
  // leaving the monitor leaves the browser's full screen with it
  useEffect(() => () => exitFullscreen(), []);

  // offline agents are hidden by default once most of the floor is signed out
  const hideOffline = prefs.hideOffline ?? (agents ? mostlyOffline(agents) : false);
  const counts = useMemo(() => stateCounts(agents ?? []), [agents]);
  // the same campaigns on a new read keep the list drawn, so the toolbar does not redraw
  const campaignKey = useMemo(() => campaignsOf(agents ?? []).join('\u0000'), [agents]);
  const campaigns = useMemo(() => (campaignKey ? campaignKey.split('\u0000') : []), [campaignKey]);
  const shown = useMemo(
    () => (agents ? sortAgents(filterAgents(agents, { states, campaign, search, hideOffline }), prefs.sort) : []),
    [agents, states, campaign, search, hideOffline, prefs.sort],
  );

  if (polling.loading) return <LoadingView message="Loading Live Data..." />;

  const openedNow = opened && opened.username ? (agents?.find((a) => a.username === opened.username) ?? opened) : opened;

  const layout = wide && prefs.layout === 'rows' ? 'rows' : wide ? 'tiles' : 'phone';
  const filtered = states.length > 0 || campaign !== '' || search.trim() !== '';
  const clearFilters = (): void => {
    setStates([]);
    setCampaign('');
    setSearch('');
  };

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
                if (tv) exitFullscreen();
                else enterFullscreen();
                navigation?.setParams({ tv: tv ? undefined : '1' });
              }}
              testID="liveReport.tvToggle"
            />
          </View>
        </View>
        {polling.failed && agents ? (
          <FailureNote text="Could not refresh: showing the last figures read" onRetry={polling.refresh} testID="liveReport.refreshFailed" style={styles.note} />
        ) : null}

        <StateCounters counts={agents ? counts : null} chosen={states} onToggle={onToggleState} tv={tv} />
        {figures ? <CallFiguresRow figures={figures} wide={wide} tv={tv} /> : null}

        {tv ? null : (
          <Toolbar
            search={search}
            onSearch={setSearch}
            campaigns={campaigns}
            campaign={campaign}
            onCampaign={setCampaign}
            sort={prefs.sort}
            onSort={onSort}
            layout={wide ? prefs.layout : null}
            onLayout={onLayout}
            hideOffline={hideOffline}
            onHideOffline={onHideOffline}
          />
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
            <Text style={styles.emptyText}>{filtered ? 'No agent matches these filters' : 'Every agent is offline'}</Text>
            {filtered ? <ToolButton label="Clear filters" icon="close-circle-outline" onPress={clearFilters} testID="liveReport.clearFilters" /> : null}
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

const agentKey = (agent: LiveAgent, index: number): string => agent.username || agent.name || `#${index}`;

function ToolButton({ label, icon, onPress, testID, pressed }: { label: string; icon: string; onPress: () => void; testID: string; pressed?: boolean }): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityLabel={label}
      {...(pressed === undefined ? { accessibilityRole: 'button' as const } : toggleButton(pressed))}
      style={({ pressed: down }) => [styles.tool, pressed && styles.toolOn, down && styles.pressed]}
    >
      <Icon name={icon} size={16} color={pressed ? fixedColors.onFill : colors.primary} />
      <Text style={[styles.toolText, pressed && styles.toolTextOn]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The "LIVE" strip: when the figures were last read, and the Refresh control. */
function LiveStrip({ polling, tv }: { polling: PolledRead; tv: boolean }): React.JSX.Element {
  const { syncedAt, refreshing, refresh } = polling;
  return (
    <View style={styles.strip} testID="liveReport.strip">
      <View style={styles.liveDot} />
      <Text style={[styles.live, tv && styles.liveTv]}>LIVE</Text>
      <Text style={[styles.updated, tv && styles.updatedTv]} numberOfLines={1} testID="liveReport.updated" accessibilityLiveRegion="polite">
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
 * One counter per state that filters the floor to it when pressed (several may be chosen), and
 * the total, which clears the choice. "—" while no agent list was ever read, never "0".
 */
const StateCounters = memo(function StateCounters({
  counts,
  chosen,
  onToggle,
  tv,
}: {
  counts: StateCounts | null;
  chosen: readonly FloorState[];
  onToggle: (state: FloorState) => void;
  tv: boolean;
}): React.JSX.Element {
  const value = (n: number): string => (counts ? String(n) : '—');
  return (
    <View style={styles.counters} testID="liveReport.counters">
      {FLOOR_STATES.map((state) => {
        const look = floorLook[state];
        const on = chosen.includes(state);
        const n = counts ? counts[state] : 0;
        return (
          <Pressable
            key={state}
            testID={`liveReport.stat.${state}`}
            onPress={() => onToggle(state)}
            // the name is the visible text, figure then word (one text, so the web reads it as drawn)
            accessibilityLabel={`${value(n)} ${look.label}`}
            accessibilityHint={on ? 'Shows every state again' : `Shows only agents in ${look.label.toLowerCase()}`}
            {...toggleButton(on)}
            style={({ pressed }) => [styles.counter, tv && styles.counterTv, on && { borderColor: colors[look.tone], backgroundColor: colors.primarySurface }, pressed && styles.pressed]}
          >
            <Text style={styles.counterText} numberOfLines={2}>
              <Text style={[styles.counterValue, tv && styles.counterValueTv, { color: colors[look.tone] }]}>{value(n)}</Text>
              {'\n'}
              <Text style={[styles.counterLabel, tv && styles.counterLabelTv]}>{look.label}</Text>
            </Text>
          </Pressable>
        );
      })}
      <View style={[styles.counter, styles.counterTotal, tv && styles.counterTv]} testID="liveReport.stat.total" accessible accessibilityLabel={`Total: ${counts ? String(counts.total) : '—'}`}>
        <Text style={[styles.counterValue, tv && styles.counterValueTv, { color: colors.info }]}>{counts ? String(counts.total) : '—'}</Text>
        <Text style={[styles.counterLabel, tv && styles.counterLabelTv]}>Total</Text>
      </View>
    </View>
  );
});

function Figure({ label, value, color, testID, tv }: { label: string; value: string; color: string; testID: string; tv: boolean }): React.JSX.Element {
  return (
    <View style={[styles.figure, tv && styles.counterTv]} testID={testID} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.figureValue, tv && styles.counterValueTv, { color }]} numberOfLines={1}>
        {value}
      </Text>
      <Text style={[styles.counterLabel, tv && styles.counterLabelTv]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

function CallFiguresRow({ figures, wide, tv }: { figures: CallFigures; wide: boolean; tv: boolean }): React.JSX.Element {
  return (
    <View testID="liveReport.calls" style={styles.figuresBlock}>
      {wide ? null : (
        <Text style={styles.figuresTitle} accessibilityRole="header">
          Call Statistics
        </Text>
      )}
      <View style={styles.figures} accessibilityLabel={wide ? 'Call Statistics' : undefined}>
        <Figure testID="liveReport.stat.queue" label="Queue" value={figures.queue} color={colors.warning} tv={tv} />
        <Figure testID="liveReport.stat.today" label="Calls Today" value={figures.callsToday} color={colors.primary} tv={tv} />
        <Figure testID="liveReport.stat.answered" label="Answered" value={figures.answered} color={colors.success} tv={tv} />
        <Figure testID="liveReport.stat.wait" label="Avg Wait" value={figures.avgWait} color={colors.danger} tv={tv} />
      </View>
    </View>
  );
}

type ToolbarProps = {
  search: string;
  onSearch: (text: string) => void;
  campaigns: readonly string[];
  campaign: string;
  onCampaign: (campaign: string) => void;
  sort: 'time' | 'name';
  onSort: (sort: 'time' | 'name') => void;
  /** null where only one layout fits (a phone). */
  layout: 'tiles' | 'rows' | null;
  onLayout: (layout: 'tiles' | 'rows') => void;
  hideOffline: boolean;
  onHideOffline: (hide: boolean) => void;
};

function Choice({ label, checked, onPress, testID }: { label: string; checked: boolean; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityLabel={label}
      {...radio(checked)}
      style={({ pressed }) => [styles.chip, checked && styles.chipOn, pressed && styles.pressed]}
    >
      <Text style={[styles.chipText, checked && styles.chipTextOn]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const Toolbar = memo(function Toolbar(p: ToolbarProps): React.JSX.Element {
  return (
    <View style={styles.toolbar} testID="liveReport.toolbar">
      <View style={styles.searchField}>
        <Icon name="search" size={18} color={colors.textTertiary} />
        <TextInput
          testID="liveReport.search"
          style={styles.searchInput}
          value={p.search}
          onChangeText={p.onSearch}
          placeholder="Search name or extension"
          placeholderTextColor={colors.textTertiary}
          accessibilityLabel="Search agents by name or extension"
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
      <View style={styles.toolGroup} role="radiogroup" aria-label="Sort by">
        <Text style={styles.groupLabel}>Sort</Text>
        <Choice label="Time in state" checked={p.sort === 'time'} onPress={() => p.onSort('time')} testID="liveReport.sort.time" />
        <Choice label="Name" checked={p.sort === 'name'} onPress={() => p.onSort('name')} testID="liveReport.sort.name" />
      </View>
      {p.layout ? (
        <View style={styles.toolGroup} role="radiogroup" aria-label="Layout">
          <Choice label="Tiles" checked={p.layout === 'tiles'} onPress={() => p.onLayout('tiles')} testID="liveReport.layout.tiles" />
          <Choice label="Rows" checked={p.layout === 'rows'} onPress={() => p.onLayout('rows')} testID="liveReport.layout.rows" />
        </View>
      ) : null}
      <ToolButton label="Show offline" icon={p.hideOffline ? 'eye-off-outline' : 'eye-outline'} pressed={!p.hideOffline} onPress={() => p.onHideOffline(!p.hideOffline)} testID="liveReport.showOffline" />
      {p.campaigns.length > 1 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.campaigns} role="radiogroup" aria-label="Campaign">
          <Choice label="All campaigns" checked={p.campaign === ''} onPress={() => p.onCampaign('')} testID="liveReport.campaign.all" />
          {p.campaigns.map((c) => (
            <Choice key={c} label={c} checked={p.campaign === c} onPress={() => p.onCampaign(c)} testID={`liveReport.campaign.${c}`} />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
});

/** How long the agent has been in the present state, as a running clock; "" without a start. */
function clockText(agent: LiveAgent, now: number): string {
  const seconds = secondsInState(agent, now);
  return seconds === null ? '' : fmtClock(seconds);
}

/**
 * The running clock of a tile, a leaf of its own: the shared tick redraws this text alone, never
 * the tile (300 tiles redrawn every second would jank the board).
 */
function Since({ agent, style, testID, fallback = '' }: { agent: LiveAgent; style: StyleProp<TextStyle>; testID: string; fallback?: string }): React.JSX.Element | null {
  const text = useClock((now) => clockText(agent, now));
  if (!text && !fallback) return null;
  return (
    <Text style={style} testID={testID}>
      {text || fallback}
    </Text>
  );
}

/** Whether the agent is past the threshold of their state; changes only when it crosses. */
function usePast(agent: LiveAgent, thresholds: Thresholds): boolean {
  return useClock((now) => pastThreshold(agent, thresholds, now));
}

/** The state's word, with the break's name and limit when the server sends them. */
function stateWords(agent: LiveAgent): { label: string; detail: string } {
  const label = floorLook[agent.state].label;
  if (agent.state !== 'break') return { label, detail: '' };
  const limit = agent.breakMax !== null ? `limit ${agent.breakMax} min` : '';
  return { label: agent.breakReason ? `${label} · ${agent.breakReason}` : label, detail: limit };
}

const sameAgent = (a: LiveAgent, b: LiveAgent): boolean =>
  a.username === b.username &&
  a.name === b.name &&
  a.state === b.state &&
  a.since === b.since &&
  a.campaign === b.campaign &&
  a.sip === b.sip &&
  a.breakReason === b.breakReason &&
  a.breakMax === b.breakMax &&
  a.number === b.number;

type CardProps = { agent: LiveAgent; index: number; thresholds: Thresholds; onOpen: (agent: LiveAgent) => void };

// a refresh that brings the same record redraws nothing: 300 tiles stay still between changes
const propsEqual = (a: CardProps & { tv?: boolean; last?: boolean }, b: CardProps & { tv?: boolean; last?: boolean }): boolean =>
  a.index === b.index && a.onOpen === b.onOpen && a.thresholds === b.thresholds && a.tv === b.tv && a.last === b.last && sameAgent(a.agent, b.agent);

/**
 * A tile's name line, state word and foot, memoised on what they show: a read that moves an agent
 * up or down the sorted board renumbers the tiles after it, and those redraw only their pressable
 * and clock, never these texts.
 */
const TileHead = memo(function TileHead({ name, tone, past, tv }: { name: string; tone: string; past: boolean; tv: boolean }): React.JSX.Element {
  return (
    <View style={styles.tileTop}>
      <View style={[styles.tileDot, { backgroundColor: tone }]} />
      <Text style={[styles.tileName, tv && styles.tileNameTv]} numberOfLines={1}>
        {name || '—'}
      </Text>
      {past ? <Icon name="warning" size={tv ? 22 : 16} color={colors.danger} /> : null}
    </View>
  );
});

const TileWord = memo(function TileWord({ label, tone, tv }: { label: string; tone: string; tv: boolean }): React.JSX.Element {
  return (
    <Text style={[styles.tileStatus, tv && styles.tileStatusTv, { color: tone }]} numberOfLines={1}>
      {label}
    </Text>
  );
});

const TileFoot = memo(function TileFoot({ text, tv }: { text: string; tv: boolean }): React.JSX.Element {
  return (
    <Text style={[styles.tileCampaign, tv && styles.tileCampaignTv]} numberOfLines={1}>
      {text}
    </Text>
  );
});

const MonitorTile = memo(function MonitorTile({ agent, index, thresholds, tv, onOpen }: CardProps & { tv: boolean }): React.JSX.Element {
  const look = floorLook[agent.state];
  const past = usePast(agent, thresholds);
  const tone = past ? colors.danger : colors[look.tone];
  const { label, detail } = stateWords(agent);
  return (
    <AgentPressable
      testID={`liveReport.agent.${index}`}
      style={[styles.tile, tv && styles.tileTv, { borderLeftColor: tone }, past && styles.tilePast]}
      onPress={() => onOpen(agent)}
    >
      <TileHead name={agent.name} tone={tone} past={past} tv={tv} />
      <View style={styles.tileState}>
        <TileWord label={label} tone={tone} tv={tv} />
        <Since agent={agent} style={[styles.tileSince, tv && styles.tileStatusTv, { color: tone }]} testID={`liveReport.agent.${index}.since`} />
      </View>
      <TileFoot text={[past ? 'Over the limit' : detail, agent.campaign || 'No campaign'].filter(Boolean).join(' · ')} tv={tv} />
    </AgentPressable>
  );
}, propsEqual);

/** A row's cells before and after its clock, memoised on what they show (see `TileHead`). */
const RowHead = memo(function RowHead({ name, sip, label, tone }: { name: string; sip: string; label: string; tone: string }): React.JSX.Element {
  return (
    <>
      <View style={[styles.tileDot, { backgroundColor: tone }]} />
      <Text style={[styles.cellName]} numberOfLines={1}>
        {name || '—'}
      </Text>
      <Text style={styles.cell} numberOfLines={1}>
        {sip || '—'}
      </Text>
      <Text style={[styles.cellState, { color: tone }]} numberOfLines={1}>
        {label}
      </Text>
    </>
  );
});

const RowTail = memo(function RowTail({ detail, past, campaign }: { detail: string; past: boolean; campaign: string }): React.JSX.Element {
  return (
    <>
      <Text style={[styles.cell, past && { color: colors.danger }]} numberOfLines={1}>
        {past ? 'Over the limit' : detail}
      </Text>
      <Text style={styles.cellWide} numberOfLines={1}>
        {campaign || 'No campaign'}
      </Text>
    </>
  );
});

const WideRow = memo(function WideRow({ agent, index, thresholds, onOpen }: CardProps): React.JSX.Element {
  const look = floorLook[agent.state];
  const past = usePast(agent, thresholds);
  const tone = past ? colors.danger : colors[look.tone];
  const { label, detail } = stateWords(agent);
  return (
    <AgentPressable testID={`liveReport.agent.${index}`} style={[styles.wideRow, index > 0 && agentList.divider]} onPress={() => onOpen(agent)}>
      <RowHead name={agent.name} sip={agent.sip} label={label} tone={tone} />
      <Since agent={agent} style={[styles.cellTime, { color: tone }]} testID={`liveReport.agent.${index}.since`} fallback="—" />
      <RowTail detail={detail} past={past} campaign={agent.campaign} />
    </AgentPressable>
  );
}, propsEqual);

const MonitorRow = memo(function MonitorRow({ agent, index, last, thresholds, onOpen }: CardProps & { last: boolean }): React.JSX.Element {
  const look = floorLook[agent.state];
  const past = usePast(agent, thresholds);
  const tone = past ? colors.danger : colors[look.tone];
  const { label } = stateWords(agent);
  const sip = agent.sip || '—';
  const campaign = agent.campaign || 'No campaign';
  return (
    <AgentPressable testID={`liveReport.agent.${index}`} style={[agentList.row, !last && agentList.divider]} onPress={() => onOpen(agent)}>
      <View aria-hidden style={[agentList.avatar, { backgroundColor: `${colors[look.tone]}20` }]}>
        <Text style={[agentList.avatarText, { color: colors[look.tone] }]}>{initial(agent.name)}</Text>
      </View>
      <View style={agentList.main}>
        <Text style={agentList.name} numberOfLines={1}>
          {agent.name || '—'}
        </Text>
        <Text style={agentList.sub} numberOfLines={1}>
          {`${sip}  •  ${campaign}`}
        </Text>
      </View>
      <View style={styles.rowRight}>
        <Badge label={past ? `${label} ⚠` : label} variant={past ? 'danger' : look.variant} size="sm" />
        <Since agent={agent} style={[styles.rowSince, { color: tone }]} testID={`liveReport.agent.${index}.since`} />
      </View>
    </AgentPressable>
  );
}, propsEqual);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.md, paddingBottom: spacing.xl, gap: spacing.sm + 4 },
  bodyWide: { padding: spacing.lg, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', gap: spacing.sm + 4 },
  bodyTv: { maxWidth: '100%', padding: spacing.xl },
  note: { marginHorizontal: 0 },
  top: { gap: spacing.sm },
  topWide: { flexDirection: 'row', alignItems: 'center' },
  topActions: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  strip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.dangerLight,
    borderRadius: radius.md,
    paddingLeft: spacing.md,
    minHeight: 44,
  },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.danger, marginRight: spacing.sm },
  live: { ...typography.label, color: colors.danger, letterSpacing: 1 },
  liveTv: { fontSize: 22 },
  updated: { ...typography.caption, color: colors.danger, flex: 1, textAlign: 'right' },
  updatedTv: { fontSize: 18 },
  refresh: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  tool: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 44,
    paddingHorizontal: spacing.sm + 4,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  toolOn: { backgroundColor: colors.primaryFill, borderColor: colors.primaryFill },
  toolText: { ...typography.label, color: colors.primary },
  toolTextOn: { color: fixedColors.onFill },
  counters: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  counter: {
    flexGrow: 1,
    // four to a row on a phone, all eight in one row at a desk
    flexBasis: 72,
    minHeight: 52,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderLight,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs + 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterTotal: { borderStyle: 'dashed' },
  counterText: { textAlign: 'center' },
  counterTv: { flexBasis: 140, minHeight: 96 },
  counterValue: { ...typography.h3, fontVariant: ['tabular-nums'] },
  counterValueTv: { fontSize: 40, lineHeight: 48 },
  counterLabel: { ...typography.caption, color: colors.textSecondary },
  counterLabelTv: { fontSize: 18, lineHeight: 24 },
  figuresBlock: { gap: spacing.sm },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  figure: {
    flexGrow: 1,
    flexBasis: 72,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderLight,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs + 2,
    alignItems: 'center',
  },
  figureValue: { ...typography.h4, fontVariant: ['tabular-nums'] },
  figuresTitle: { ...typography.label, color: colors.textSecondary },
  toolbar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  searchField: {
    flexGrow: 1,
    flexBasis: 240,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.sm + 4,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  searchInput: { flex: 1, minWidth: 0, ...typography.body2, color: colors.text, paddingVertical: spacing.sm },
  toolGroup: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  groupLabel: { ...typography.caption, color: colors.textSecondary, marginRight: spacing.xxs },
  campaigns: { flexDirection: 'row', gap: spacing.xs },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm + 4,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipOn: { backgroundColor: colors.primaryFill, borderColor: colors.primaryFill },
  chipText: { fontSize: 14, fontWeight: '600', color: colors.textSecondary },
  chipTextOn: { color: fixedColors.onFill },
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
  tile: {
    width: 190,
    flexGrow: 1,
    maxWidth: 260,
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
  tileTv: { width: 260, maxWidth: 360, paddingVertical: spacing.md, gap: spacing.xs },
  tilePast: { borderColor: colors.danger, backgroundColor: colors.dangerLight },
  tileTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tileDot: { width: 8, height: 8, borderRadius: 4 },
  tileName: { ...typography.body2, fontWeight: '600', color: colors.text, flex: 1 },
  tileNameTv: { fontSize: 22, lineHeight: 28 },
  tileState: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: spacing.sm },
  tileStatus: { ...typography.label, flexShrink: 1 },
  tileStatusTv: { fontSize: 22, lineHeight: 28 },
  tileSince: { ...typography.label, fontVariant: ['tabular-nums'] },
  tileCampaign: { ...typography.caption, color: colors.textSecondary },
  tileCampaignTv: { fontSize: 16, lineHeight: 22 },
  table: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderLight,
    paddingHorizontal: spacing.md,
  },
  wideRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 44, paddingVertical: spacing.xs },
  cellName: { ...typography.body2, fontWeight: '600', color: colors.text, flex: 2, minWidth: 0 },
  cell: { ...typography.caption, color: colors.textSecondary, flex: 1, minWidth: 0 },
  cellWide: { ...typography.caption, color: colors.textSecondary, flex: 2, minWidth: 0 },
  cellState: { ...typography.label, flex: 1.5, minWidth: 0 },
  cellTime: { ...typography.label, fontVariant: ['tabular-nums'], width: 72 },
  rowRight: { alignItems: 'flex-end', gap: spacing.xxs },
  rowSince: { ...typography.caption, fontWeight: '600', fontVariant: ['tabular-nums'] },
});
