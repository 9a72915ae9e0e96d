import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fmtClock, secondsSince, useClock } from '@/live/time';
import { Icon } from '@/ui/controls/Icon';
import { CONTENT_MAX_WIDTH } from '@/ui/layout';
import { colors, fixedColors, isDarkMode, radius, spacing, typography } from '@/ui/theme';
import { CallLineBar } from './CallLineBar';
import { BreakAfterLine } from './call/BreakAfterLine';
import { CallControls, WrapUpRow, type ControlsProps } from './call/CallControls';
import { CallLineNotice } from './call/CallLineNotice';
import { callerLines, callStateLine, initials, type CallOnLine } from './call/callLines';
import type { NextStatus } from './nextStatus';

/** The band's colour, chosen once when this module loads (dark mode is fixed for the run). */
export const CALL_PANEL_COLOR = isDarkMode() ? colors.surfaceElevated : fixedColors.callPanel;

type Props = CallOnLine &
  Omit<ControlsProps, 'phase' | 'wide'> & {
  name: string;
  number: string;
  campaign: string;
  onRedial: () => void;
  /** The break after this call, or null where breaks are not offered. */
  breakAfter?: NextStatus | null;
  /** Opens the break reasons, for a break after this call. */
  onBreakAfter?: () => void;
  onCancelBreakAfter?: () => void;
  /** The desk layout: one bar with the state in large type and the controls beside it. */
  wide?: boolean;
};

/** The call's running time: the one part of the panel that the clock redraws. */
function CallTimer({ start, wide }: { start: Date | null; wide: boolean }): React.JSX.Element {
  const time = useClock((now) => fmtClock(secondsSince(start, now)));
  return (
    <Text style={[styles.timer, wide && styles.timerWide]} testID="console.callPanel.timer" accessibilityLabel={`Call time ${time}`}>
      {time}
    </Text>
  );
}

/** The band of a call: who is on the line, its time and state, and its controls (or the wrap-up's). */
export function CallPanel(props: Props): React.JSX.Element {
  const { phase, since, customer, name, number, campaign, muted, held, pending, off } = props;
  // a call seen talking was answered, even when a later record no longer carries its answer time
  const [seen, setSeen] = useState({ customer, talked: phase === 'oncall' });
  if (seen.customer !== customer) setSeen({ customer, talked: phase === 'oncall' });
  else if (phase === 'oncall' && !seen.talked) setSeen({ customer, talked: true });
  const line = callStateLine(phase, held, props.answeredAt || seen.talked);
  const who = callerLines(name, number, campaign);
  const avatar = initials(name);
  const wide = props.wide === true;

  return (
    <View style={[styles.band, wide && styles.bandWide]} testID="console.callPanel">
      <View style={wide ? styles.innerWide : undefined}>
        <View style={[styles.whoRow, wide && styles.whoRowWide]}>
          {/* the initials and the silhouette are for the eye: the title beside them names the caller */}
          <View style={[styles.avatar, { borderColor: line.color }]} aria-hidden>
            {avatar ? <Text style={styles.initials}>{avatar}</Text> : <Icon name="person" size={24} color={fixedColors.onFill} />}
          </View>
          <View style={styles.who}>
            <Text style={styles.title} numberOfLines={1} testID="console.callPanel.title">
              {who.title}
            </Text>
            {who.subtitle ? (
              <Text style={styles.subtitle} numberOfLines={1} testID="console.callPanel.subtitle">
                {who.subtitle}
              </Text>
            ) : null}
          </View>
          <View style={[styles.clock, wide && styles.clockWide]}>
            <CallTimer start={since} wide={wide} />
            <View style={styles.stateRow} accessibilityLiveRegion="polite">
              <View style={[styles.dot, wide && styles.dotWide, { backgroundColor: line.color }]} />
              <Text style={[styles.stateText, wide && styles.stateTextWide, { color: line.color }]} testID="console.callPanel.state">
                {line.label}
              </Text>
            </View>
          </View>
        </View>

        <CallLineNotice />
        {phase === 'wrapup' ? null : <CallLineBar muted={muted} held={held} />}

        {phase === 'wrapup' ? (
          <WrapUpRow pending={pending} off={off} onRedial={props.onRedial} wide={wide} />
        ) : (
          <CallControls
            phase={phase}
            muted={muted}
            held={held}
            pending={pending}
            off={off}
            onMute={props.onMute}
            onHold={props.onHold}
            onTransfer={props.onTransfer}
            onConference={props.onConference}
            onHangup={props.onHangup}
            wide={wide}
          />
        )}
      </View>
      {props.breakAfter ? (
        <BreakAfterLine plan={props.breakAfter} wide={wide} onChoose={props.onBreakAfter} onCancel={props.onCancelBreakAfter} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: CALL_PANEL_COLOR,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    paddingBottom: spacing.md,
    borderBottomLeftRadius: radius.xl,
    borderBottomRightRadius: radius.xl,
  },
  bandWide: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0, paddingVertical: spacing.sm + 4, paddingHorizontal: spacing.lg },
  innerWide: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  whoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4 },
  whoRowWide: { flex: 1, minWidth: 0, gap: spacing.md },
  clockWide: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.md },
  timerWide: { fontSize: 26 },
  dotWide: { width: 12, height: 12, borderRadius: 6 },
  stateTextWide: { fontSize: 24, lineHeight: 30, fontWeight: '700' },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 2.5,
    backgroundColor: fixedColors.washFaint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: fixedColors.onFill, fontSize: 18, fontWeight: '700' },
  who: { flex: 1, minWidth: 0 },
  title: { ...typography.h3, color: fixedColors.onFill },
  subtitle: { ...typography.body2, color: fixedColors.onFillSoft, marginTop: 2 },
  clock: { alignItems: 'flex-end' },
  timer: { color: fixedColors.onFill, fontSize: 22, fontWeight: '700', fontVariant: ['tabular-nums'] },
  stateRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  stateText: { ...typography.caption, fontWeight: '600' },
});
