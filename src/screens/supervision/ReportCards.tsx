/*
 * Draws the cards for the two row-based reports: a call of the history and an agent's performance.
 * Each component passes the raw record and its list index to a view function from `reportRows`,
 * which returns the display texts and the key that ends up in the testID. Durations and the call's
 * outcome skip that step and are formatted here from the record itself. Nothing holds state, so a
 * card depends on its props alone.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AgentPerformance, CallReport } from '@/api/reportRecords';
import { Badge } from '@/ui/controls/Badge';
import { Emoji } from '@/ui/Emoji';
import { colors, radius, shadow, spacing, typography } from '@/ui/theme';
import { callStatusWord, fmtCallLength, fmtHours, fmtSpan } from './reportFormat';
import { perfRowView, reportRowView } from './reportRows';

/**
 * Groups value and caption into one accessible element, read as caption first, for example "Calls:
 * 3". The tests find figures by exactly this label, so changing its order or its colon breaks
 * them.
 */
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

/** One call of the history. */
export const ReportRow = memo(function ReportRow({ row, index }: { row: CallReport; index: number }): React.JSX.Element {
  // `memo` compares `row` and `index` shallowly, so a card is drawn again only when it gets
  // another row object or position. `view.answered` picks the tile's colour, its icon and the
  // badge's variant together.
  const view = reportRowView(row, index);
  // The badge's word comes from the raw status, not from `view`: "NOANSWER" reads "No answer", and
  // a null or empty status reads "N/A" without reaching `callStatusWord`.
  const outcome = row.status ? callStatusWord(row.status) : 'N/A';
  // The duration is in seconds: 30 shows as "0:30".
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

/** One agent's day of performance, with its four figures. */
export function PerfRow({ row, index }: { row: AgentPerformance; index: number }): React.JSX.Element {
  // The index stands in when the record has no id: such a row in first place gets the testID
  // `reports.perf.row.#0`. Talk time and login time are formatted from the raw row below, where a
  // login time of 2 gives "2 h".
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

/**
 * `perfCard` must follow `card` in the style array, since the later entry turns the row into a
 * column. `rowMiddle` takes the free width and may shrink, so long one-line texts are cut instead
 * of pushing the right column out.
 */
const styles = StyleSheet.create({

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
  figure: { alignItems: 'center', minWidth: 56, flex: 1 },
  figureValue: { ...typography.h4 },
  figureCaption: { ...typography.caption, color: colors.textSecondary },

  tile: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  tileIcon: { fontSize: 20 },
  rowMiddle: { flex: 1, minWidth: 0, gap: spacing.xxs },
  rowTitle: { ...typography.body1, color: colors.text, fontWeight: '600' },
  rowLine: { ...typography.caption, color: colors.textSecondary },
  rowRight: { alignItems: 'flex-end', gap: spacing.xs },
});
