/*
 * Shows the day's call summary as four counter cards, a split of answered against not answered,
 * and a breakdown by agent. `LiveContent` hands the same summary to both panels, and each draws
 * its figures twice: as a bar for the eye and as table text, which is what a screen reader gets.
 * Nothing is fetched or kept here, so the output depends on the summary alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { LiveReportSummary } from '@/api/reportRecords';
import { EmptyView } from '@/ui/controls/EmptyView';
import { StatCard } from '@/ui/controls/StatCard';
import { colors, radius, shadow, spacing, typography } from '@/ui/theme';
import { fmtCallLength, percent } from './reportFormat';
import { initialOf } from './reportRows';

/** A bar of one figure against the largest: drawn for the eye, the table beside it says the same. */
function Bar({ parts, max }: { parts: { value: number; color: string }[]; max: number }): React.JSX.Element {
  // The filled part is the sum of the parts measured against `max`, and within it each part takes
  // space in proportion to its value. Parts of 30 and 10 with a `max` of 80 fill 50% of the track,
  // split three to one. A `max` of 0 gives a width of 0% instead of a division by zero, and parts
  // of 0 are not drawn.
  const whole = parts.reduce((sum, p) => sum + p.value, 0);
  return (
    <View style={styles.barTrack} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={[styles.barFill, { width: `${max > 0 ? (whole / max) * 100 : 0}%` }]}>
        {parts.map((p, i) => (p.value > 0 ? <View key={i} style={{ flex: p.value, backgroundColor: p.color }} /> : null))}
      </View>
    </View>
  );
}

/**
 * One table cell of a single line, cut short when the text is too long. It accepts text only, so
 * numbers must be turned into strings by the caller. `flex` is its share of the row's width and
 * comes last in the style list, so no shared style can override it.
 */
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

/**
 * An omitted `flex` reaches `Cell` as undefined and takes its default of 1. The label also serves
 * as the React key, so it must be unique within one table.
 */
type Column = { label: string; flex?: number; numeric?: boolean };

/** A table's row of column headers. */
function HeadRow({ columns }: { columns: readonly Column[] }): React.JSX.Element {
  // Builds the header from the same `Cell` as the body, so widths and right alignment agree as
  // long as both are given the same `flex` and `numeric`.
  return (
    <View role="row" style={styles.tr}>
      {columns.map((column) => (
        <Cell key={column.label} header numeric={column.numeric} flex={column.flex}>
          {column.label}
        </Cell>
      ))}
    </View>
  );
}

/**
 * The first column takes two of four shares, so half the width before gaps. The body rows repeat
 * this 2 by hand on their first cell; changing one without the other would shift the figures away
 * from their headers.
 */
const MIX_COLUMNS: readonly Column[] = [{ label: 'Outcome', flex: 2 }, { label: 'Calls', numeric: true }, { label: 'Share', numeric: true }];

/**
 * Here the name gets two of five shares. The order must match that of the cells in
 * `AgentBreakdown`, since nothing but position ties a figure to its header.
 */
const AGENT_COLUMNS: readonly Column[] = [
  { label: 'Agent', flex: 2 },
  { label: 'Calls', numeric: true },
  { label: 'Answered', numeric: true },
  { label: 'Avg call', numeric: true },
];

/** The live summary's outcome mix: a split bar and the same figures as a table. */
function OutcomeMix({ summary }: { summary: LiveReportSummary }): React.JSX.Element {
  // One list feeds both the bar and the table rows, so a colour in the bar always has its swatch
  // and label below it, in the same order.
  const rows = [
    { label: 'Answered', value: summary.answered, color: colors.success },
    { label: 'Not answered', value: summary.notAnswered, color: colors.danger },
  ];
  // Shares are taken of these two figures added up, not of `summary.total`, so they describe the
  // split between the two outcomes even if the total differs. As it is also the bar's `max`, the
  // bar fills its full width as soon as there is one call.
  const whole = summary.answered + summary.notAnswered;
  return (
    <View style={styles.panel} testID="reports.live.mix">
      <Text style={styles.sectionTitle} accessibilityRole="header">
        Outcome mix
      </Text>
      <Bar parts={rows} max={whole} />
      <View role="table" aria-label="Outcome mix" style={styles.table}>
        <HeadRow columns={MIX_COLUMNS} />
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
  // A missing list and an empty one differ: without a list the whole panel is left out, while an
  // empty list keeps the panel and its headers and says that there are no calls yet.
  const agents = summary.agents;
  if (!agents) return null;
  // The busiest agent sets the scale for all the bars. With totals of 12 and 30 the first bar
  // fills 40% and the second the full width. The leading 0 covers an empty list, for which
  // `Math.max` would otherwise give minus infinity, and a total that is no number counts as 0
  // instead of turning the scale into NaN.
  const max = Math.max(0, ...agents.map((a) => Number(a.total) || 0));
  return (
    <View style={styles.panel} testID="reports.live.agents">
      <Text style={styles.sectionTitle} accessibilityRole="header">
        Agent-wise Breakdown
      </Text>
      <View role="table" aria-label="Calls by agent" style={styles.table}>
        <HeadRow columns={AGENT_COLUMNS} />
        {agents.length === 0 ? <Text style={styles.rowLine}>No calls yet today</Text> : null}
        {agents.map((agent) => {
          // The number is used for the bar alone; the cells in the row print the total and
          // answered figures as received.
          const total = Number(agent.total) || 0;
          // Capped at the total so that the "not answered" part, total minus answered, cannot fall
          // below zero. With a total of 5 and 7 answered, the bar shows 5 and 0, and its length
          // still matches the total.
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

/** Today's figures: the four counters, the outcome mix and the calls by agent; a plain note while the server has none. */
export function LiveContent({ summary }: { summary: LiveReportSummary | null }): React.JSX.Element {
  // Only a missing summary brings up the note. A summary whose counts are all 0 still shows the
  // cards and the outcome mix, because zero calls is a real figure.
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

/**
 * A few entries carry the layout. `minWidth: 0` on `legendCell` lets a long agent name shrink and
 * be cut instead of pushing the figures aside, tabular digits keep the numbers in line from row to
 * row, and the hidden overflow on `barTrack` clips the square-ended fill to the track's rounded
 * corners.
 */
const styles = StyleSheet.create({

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
  avatar: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  avatarPrimary: { backgroundColor: colors.primarySurface },
  avatarText: { ...typography.label, color: colors.primary },
  agentName: { fontWeight: '600', flexShrink: 1 },
  rowLine: { ...typography.caption, color: colors.textSecondary },
});
