import { memo } from 'react';
import { Text, View, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import type { LiveAgent } from '@/api/dashboardRecords';
import { fmtClock, useClock } from '@/live/time';
import { Badge } from '@/ui/controls/Badge';
import { Icon } from '@/ui/controls/Icon';
import { colors, radius, shadow, spacing, typography } from '@/ui/theme';
import { AgentPressable } from './AgentDetailSheet';
import { agentList } from './agentList';
import { floorLook, initial, secondsInState } from './liveAgent';
import { pastThreshold, type Thresholds } from './thresholds';

/*
 * The monitor's agents as drawn: a tile on a desk's board, a row of cells in its table, a list row
 * on a phone. Each is memoised on what it shows, so a read that brings the same record redraws none.
 */

/** An agent's key in the board: the user name, else the name, else the place. */
export const agentKey = (agent: LiveAgent, index: number): string => agent.username || agent.name || `#${index}`;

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

export const MonitorTile = memo(function MonitorTile({ agent, index, thresholds, tv, onOpen }: CardProps & { tv: boolean }): React.JSX.Element {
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

export const WideRow = memo(function WideRow({ agent, index, thresholds, onOpen }: CardProps): React.JSX.Element {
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

export const MonitorRow = memo(function MonitorRow({ agent, index, last, thresholds, onOpen }: CardProps & { last: boolean }): React.JSX.Element {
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
  wideRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 44, paddingVertical: spacing.xs },
  cellName: { ...typography.body2, fontWeight: '600', color: colors.text, flex: 2, minWidth: 0 },
  cell: { ...typography.caption, color: colors.textSecondary, flex: 1, minWidth: 0 },
  cellWide: { ...typography.caption, color: colors.textSecondary, flex: 2, minWidth: 0 },
  cellState: { ...typography.label, flex: 1.5, minWidth: 0 },
  cellTime: { ...typography.label, fontVariant: ['tabular-nums'], width: 72 },
  rowRight: { alignItems: 'flex-end', gap: spacing.xxs },
  rowSince: { ...typography.caption, fontWeight: '600', fontVariant: ['tabular-nums'] },
});
