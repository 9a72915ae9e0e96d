import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AgentState } from '@/live/agentState';
import { fmtClock, useClock } from '@/live/time';
import { Icon } from '@/ui/controls/Icon';
import { colors, fixedColors, radius, spacing, typography } from '@/ui/theme';
import { breakAfter, breakClock } from './breakClock';

type Props = {
  agent: Pick<AgentState, 'stateSince' | 'breakReason' | 'breakMax'>;
  onResume: () => void;
  /** The console's break request is running. */
  resuming: boolean;
};

type Clock = Pick<AgentState, 'stateSince' | 'breakMax'>;

/** The console's body on a break: how long it has run against its limit, and the way back to work. */
export function BreakPanel({ agent, onResume, resuming }: Props): React.JSX.Element {
  const clock: Clock = { stateSince: agent.stateSince, breakMax: agent.breakMax };
  return (
    <View style={styles.panel} testID="console.break">
      <BreakIcon {...clock} />
      <Text style={styles.title} accessibilityRole="header">
        On break
      </Text>
      <Text style={styles.reason} testID="console.break.reason">
        {agent.breakReason}
      </Text>
      <BreakTime {...clock} />
      <Pressable
        onPress={resuming ? undefined : onResume}
        disabled={resuming}
        accessibilityRole="button"
        accessibilityLabel="End break and resume work"
        accessibilityState={{ disabled: resuming, busy: resuming }}
        style={({ pressed }) => [styles.resume, resuming ? styles.busy : pressed && styles.pressed]}
        testID="console.break.resume"
      >
        {resuming ? <ActivityIndicator aria-hidden size="small" color={fixedColors.onFill} /> : <Icon name="play" size={18} color={fixedColors.onFill} />}
        <Text style={styles.resumeText}>Resume work</Text>
      </Pressable>
      <Text style={styles.note}>{"You won't get calls until you resume."}</Text>
    </View>
  );
}

// The clock's parts redraw on its tick by themselves, each only when what it shows changes.

function BreakIcon({ stateSince, breakMax }: Clock): React.JSX.Element {
  const tone = useClock((now) => breakClock(now, stateSince, breakMax).tone);
  return (
    <View style={[styles.iconCircle, { backgroundColor: `${colors[tone]}22` }]}>
      <Icon name="cafe" size={34} color={colors[tone]} />
    </View>
  );
}

function BreakTime({ stateSince, breakMax }: Clock): React.JSX.Element {
  const clock = breakAfter(useClock((now) => breakClock(now, stateSince, breakMax).elapsed), breakMax);
  const time = fmtClock(clock.elapsed);
  return (
    <>
      <Text style={[styles.clock, { color: colors[clock.tone] }]} accessibilityLabel={`On break for ${time}`} testID="console.break.clock">
        {time}
      </Text>
      {clock.limitLine ? (
        <View style={styles.limit}>
          <View style={styles.track} testID="console.break.track">
            <View
              style={[styles.fill, { width: `${clock.fraction * 100}%`, backgroundColor: colors[clock.tone] }]}
              testID="console.break.trackFill"
            />
          </View>
          <Text
            // not a live region: it counts every second once the break runs over
            style={[styles.limitLine, { color: clock.over ? colors.danger : colors.textSecondary }]}
            testID="console.break.limit"
          >
            {clock.limitLine}
          </Text>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.borderLight,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xl,
    gap: spacing.sm,
  },
  iconCircle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', marginBottom: spacing.xs },
  title: { ...typography.h2, color: colors.text },
  reason: { ...typography.body1, color: colors.textSecondary, textAlign: 'center' },
  clock: { fontSize: 44, fontWeight: '700', fontVariant: ['tabular-nums'], marginVertical: spacing.xs },
  limit: { alignSelf: 'stretch', gap: spacing.sm, alignItems: 'center' },
  track: { alignSelf: 'stretch', height: 6, borderRadius: 3, backgroundColor: colors.borderLight, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  limitLine: { ...typography.body2, textAlign: 'center' },
  resume: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 52,
    borderRadius: radius.md,
    backgroundColor: colors.successFill,
    marginTop: spacing.md,
  },
  resumeText: { color: fixedColors.onFill, fontSize: 16, fontWeight: '700' },
  busy: { opacity: 0.7 },
  pressed: { opacity: 0.85 },
  note: { ...typography.caption, color: colors.textTertiary, textAlign: 'center' },
});
