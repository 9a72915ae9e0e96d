/*
 * Supplies the controls and figures for the top of the live monitor: a tool button, the strip with
 * the last read time, the counters per state and the row of call figures. The components keep no
 * state of their own; data arrives as props and presses go back through callbacks, so the caller
 * owns the polling and the chosen states. Where a `tv` flag is accepted, it adds larger text or
 * boxes on top of the normal styles without changing what is shown.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FloorState } from '@/api/dashboardRecords';
import type { CallFigures } from '@/api/realtimeStats';
import { FLOOR_STATES } from '@/queries/dashboard';
import type { PolledRead } from '@/queries/polledRead';
import { toggleButton } from '@/ui/a11y';
import { Icon } from '@/ui/controls/Icon';
import { colors, fixedColors, radius, spacing, typography } from '@/ui/theme';
import { floorLook, type StateCounts } from './liveAgent';
import { localTime } from './localTime';

/** A round-ended control of the monitor: a button, or a toggle when `pressed` is given. */
export function ToolButton({ label, icon, onPress, testID, pressed }: { label: string; icon: string; onPress: () => void; testID: string; pressed?: boolean }): React.JSX.Element {
  // `pressed` has three cases. Left undefined, the control is announced as a plain button; false
  // or true makes it a toggle that is off or on. Passing false for an ordinary button would
  // therefore change how it is announced. The touch state from `Pressable` is renamed `down` so
  // that it doesn't hide the prop, and its style comes last so the fade applies to a toggle that
  // is on as well.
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
export function LiveStrip({ polling, tv }: { polling: PolledRead; tv: boolean }): React.JSX.Element {
  // All three come from the caller's polled read, so the time shown and the button always describe
  // the same read.
  const { syncedAt, refreshing, refresh } = polling;
  // While a read is running, the refresh button has no press handler, reports itself as busy and
  // swaps its icon for a spinner, so repeated taps don't start more reads. The time sits in a
  // polite live region, which lets a screen reader announce a new time without cutting off other
  // speech.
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
export const StateCounters = memo(function StateCounters({
  counts,
  chosen,
  onToggle,
  tv,
}: {
  /**
   * Null means there are no counts to show, which differs from counts that are all zero: null
   * draws dashes, zeros draw "0".
   */
  counts: StateCounts | null;
  /**
   * Only membership is tested, so the order doesn't matter. `memo` compares props by reference, so
   * the caller must pass a new array when the choice changes; one altered in place would leave the
   * old highlight on screen.
   */
  chosen: readonly FloorState[];
  /**
   * Receives the pressed state whether it is on or off now; adding or removing it is up to the
   * caller. A function created anew on each render would defeat the `memo`.
   */
  onToggle: (state: FloorState) => void;
  tv: boolean;
}): React.JSX.Element {
  // Looks at `counts`, not at `n`: a count of 0 gives "0", but with null counts any number gives
  // the dash.
  const value = (n: number): string => (counts ? String(n) : '—');
  // The buttons follow the order of `FLOOR_STATES`. The total is read from `counts.total` and not
  // added up here, so it is right only if the caller's counts are.
  return (
    <View style={styles.counters} testID="liveReport.counters">
      {FLOOR_STATES.map((state) => {
        // Label and colour come from the table the agent tiles and rows also use, so a state looks
        // the same in the counters and on the floor.
        const look = floorLook[state];
        const on = chosen.includes(state);
        // The 0 only keeps `n` a number while there are no counts. It never reaches the screen,
        // because `value` returns the dash in that case.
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

/**
 * One captioned number. The value arrives as finished text and is shown as given, so any
 * placeholder for a missing figure has to be chosen before this point.
 */
function Figure({ label, value, color, testID, tv }: { label: string; value: string; color: string; testID: string; tv: boolean }): React.JSX.Element {
  // `accessible` joins the two texts into a single element, read as label and value together, for
  // example "Queue: 4". The TV size borrows the counters' styles, so changing those resizes these
  // boxes too.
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

/** The real-time call figures: the queue, today's calls, the answered ones and the average wait. */
export function CallFiguresRow({ figures, wide, tv }: { figures: CallFigures; wide: boolean; tv: boolean }): React.JSX.Element {
  // The visible title is drawn only in the narrow layout; in the wide one the same words become
  // the label of the group, which saves a line of height.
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

/**
 * Counters and figures start from a basis of 72, wrap when a row is full and grow to fill what is
 * left: four need 288 plus three gaps. `counterTv` comes later in the style arrays, so its basis
 * of 140 replaces the 72 and fewer fit in a row. Tabular digits have equal widths, so a figure
 * going from 11 to 48 doesn't shift its neighbours. TV sizes that raise the font of a style with
 * its own line height should raise that too, or tall digits may be clipped.
 */
const styles = StyleSheet.create({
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
});
