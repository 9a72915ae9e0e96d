import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { initials as nameInitials } from '../queries/records';
import type { AgentState } from '../live/agentState';
import { useSoftphone } from '../live/softphone/useSoftphone';
import { fmtClock, secondsSince, useClock } from '../live/time';
import { IS_MAC, KEYS_AVAILABLE } from '../platform/keyboard';
import { Icon } from '../ui/controls/Icon';
import { toggleButton } from '../ui/a11y';
import { CONTENT_MAX_WIDTH } from '../ui/layout';
import { colors, darkColors, fillOf, fixedColors, isDarkMode, radius, spacing, typography } from '../ui/theme';
import { CallLineBar } from './CallLineBar';
import { labelKeys, withShortcut } from './consoleKeys';
import type { Pending } from './consoleState';
import type { NextStatus } from './nextStatus';

const NAVY = fixedColors.callPanel;

/** The band's colour, chosen once when this module loads (dark mode is fixed for the run). */
export const CALL_PANEL_COLOR = isDarkMode() ? colors.surfaceElevated : NAVY;
const SLATE = fixedColors.callPanelMuted;

type Props = {
  agent: AgentState;
  name: string;
  number: string;
  campaign: string;
  muted: boolean;
  held: boolean;
  pending: Pending;
  off: (key: string) => boolean;
  onMute: () => void;
  onHold: () => void;
  onTransfer: () => void;
  onConference: () => void;
  onHangup: () => void;
  onRedial: () => void;
  /** The break after this call, or null where breaks are not offered. */
  breakAfter?: NextStatus | null;
  /** Opens the break reasons, for a break after this call. */
  onBreakAfter?: () => void;
  onCancelBreakAfter?: () => void;
  /** The desk layout: one bar with the state in large type and the controls beside it. */
  wide?: boolean;
};

/**
 * What the web phone has to say during a call, where the header and its phone pill give way to
 * this panel: audio the browser held back (the agent would not hear the customer), and a line
 * coming back after its connection dropped. Nothing when there is nothing to say.
 */
export function CallLineNotice(): React.JSX.Element | null {
  const { audioBlocked, status, inCall, resumeAudio } = useSoftphone();
  if (audioBlocked) {
    return (
      <Pressable
        onPress={resumeAudio}
        accessibilityRole="button"
        accessibilityLabel="Tap to hear the customer"
        accessibilityHint="The browser held the call's audio back"
        style={({ pressed }) => [styles.notice, { backgroundColor: fillOf(colors.warning) }, pressed && styles.pressed]}
        testID="console.callPanel.hearAudio"
      >
        <Icon name="volume-high-outline" size={16} color={fixedColors.onFill} />
        <Text style={styles.noticeText}>Tap to hear the customer</Text>
      </Pressable>
    );
  }
  if (inCall && status === 'reconnecting') {
    return (
      <Text style={styles.noticeLine} accessibilityLiveRegion="polite" testID="console.callPanel.lineNotice">
        Phone reconnecting… the call goes on.
      </Text>
    );
  }
  return null;
}

/** The first letters of the first two words, upper-cased. */
export function initials(name: string): string {
  return nameInitials(name, 2);
}

/**
 * The state line under the timer. A wrap-up says how the call ended: "No answer" when it was never
 * answered (no answer time, and never seen talking), "Call ended" otherwise. The panel is dark in
 * both modes, so its tones are the dark palette's, which read on dark fills.
 */
export function callStateLine(phase: AgentState['phase'], held: boolean, answered = true): { label: string; color: string } {
  if (phase === 'ringing') return { label: 'Ringing…', color: darkColors.warning };
  if (phase === 'wrapup') return { label: answered ? 'Call ended' : 'No answer', color: SLATE };
  if (held) return { label: 'On hold', color: darkColors.warning };
  return { label: 'Connected', color: darkColors.success };
}

/** When the timer starts: the answer in a talking call, the state change otherwise. */
export function callStart(agent: Pick<AgentState, 'phase' | 'callAnsTime' | 'stateSince'>): Date | null {
  if (agent.phase === 'oncall') return agent.callAnsTime ?? agent.stateSince;
  return agent.stateSince;
}

/** Title and second line of who is on the line. */
export function callerLines(name: string, number: string, campaign: string): { title: string; subtitle: string } {
  if (name) {
    const sep = number && campaign ? '  ·  ' : '';
    return { title: name, subtitle: `${number}${sep}${campaign}` };
  }
  return { title: number || 'Customer', subtitle: campaign };
}

type ControlProps = {
  icon: string;
  label: string;
  onPress: () => void;
  /** Given for a control that stays on (mute, hold): a toggle button; without it an action. */
  active?: boolean;
  disabled?: boolean;
  busy?: boolean;
  danger?: boolean;
  iconRotation?: string;
  /** The keyboard shortcut named in the label for assistive technology. */
  shortcut?: string;
  testID?: string;
};

const KEYS = labelKeys(IS_MAC);

/** One call-control button: a circle with its icon and the label beneath. */
export function Control({
  icon,
  label,
  onPress,
  active,
  disabled = false,
  busy = false,
  danger = false,
  iconRotation,
  shortcut,
  testID,
}: ControlProps): React.JSX.Element {
  const iconColor = danger ? fixedColors.onFill : active ? NAVY : fixedColors.onFill;
  return (
    <Pressable
      testID={testID}
      // while its request runs the control ignores presses but keeps the focus it was pressed with
      onPress={busy ? undefined : onPress}
      disabled={disabled}
      accessibilityLabel={shortcut ? withShortcut(label, shortcut, KEYS_AVAILABLE) : label}
      {...(active === undefined
        ? { accessibilityRole: 'button' as const, accessibilityState: { disabled, busy } }
        : toggleButton(active, disabled, busy))}
      style={({ pressed }) => [styles.control, disabled && styles.dimmed, pressed && styles.pressed]}
    >
      <View style={[styles.circle, danger ? styles.dangerCircle : active ? styles.activeCircle : styles.plainCircle]}>
        {busy ? (
          <ActivityIndicator aria-hidden size="small" color={iconColor} />
        ) : (
          <Icon
            name={icon}
            size={danger ? 26 : 22}
            color={iconColor}
            style={iconRotation ? { transform: [{ rotate: iconRotation }] } : undefined}
          />
        )}
      </View>
      <Text style={styles.controlLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The call's running time: the one part of the panel that the clock redraws. */
function CallTimer({ start, wide }: { start: Date | null; wide: boolean }): React.JSX.Element {
  const time = useClock((now) => fmtClock(secondsSince(start, now)));
  return (
    <Text style={[styles.timer, wide && styles.timerWide]} testID="console.callPanel.timer" accessibilityLabel={`Call time ${time}`}>
      {time}
    </Text>
  );
}

export function CallPanel(props: Props): React.JSX.Element {
  const { agent, name, number, campaign, muted, held, pending, off } = props;
  const start = callStart(agent);
  // a call seen talking was answered, even when a later record no longer carries its answer time
  const customer = agent.custmobile;
  const [seen, setSeen] = useState({ customer, talked: agent.phase === 'oncall' });
  if (seen.customer !== customer) setSeen({ customer, talked: agent.phase === 'oncall' });
  else if (agent.phase === 'oncall' && !seen.talked) setSeen({ customer, talked: true });
  const line = callStateLine(agent.phase, held, agent.callAnsTime !== null || seen.talked);
  const who = callerLines(name, number, campaign);
  const live = agent.phase === 'oncall';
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
            <CallTimer start={start} wide={wide} />
            <View style={styles.stateRow} accessibilityLiveRegion="polite">
              <View style={[styles.dot, wide && styles.dotWide, { backgroundColor: line.color }]} />
              <Text style={[styles.stateText, wide && styles.stateTextWide, { color: line.color }]} testID="console.callPanel.state">
                {line.label}
              </Text>
            </View>
          </View>
        </View>

        <CallLineNotice />
        {agent.phase === 'wrapup' ? null : <CallLineBar muted={muted} held={held} />}

        {agent.phase === 'wrapup' ? (
          <View style={[styles.wrapRow, wide && styles.rowWide]}>
            <Text style={[styles.hint, wide ? styles.hintWide : styles.hintPhone]}>Save the outcome below to take your next call.</Text>
            {off('redial') ? null : (
              <Pressable
                testID="console.callPanel.redial"
                onPress={props.onRedial}
                disabled={pending === 'redial'}
                accessibilityRole="button"
                accessibilityLabel="Redial this customer"
                accessibilityState={{ disabled: pending === 'redial', busy: pending === 'redial' }}
                style={({ pressed }) => [styles.redial, pending === 'redial' && styles.dimmed, pressed && styles.pressed]}
              >
                {pending === 'redial' ? (
                  <ActivityIndicator aria-hidden size="small" color={fixedColors.onFill} />
                ) : (
                  <Icon name="refresh" size={16} color={fixedColors.onFill} />
                )}
                <Text style={styles.redialText}>Redial</Text>
              </Pressable>
            )}
          </View>
        ) : (
          <View style={[styles.controls, wide && styles.rowWide]}>
            {off('mute') ? null : (
              <Control
                testID="console.callPanel.mute"
                icon={muted ? 'mic-off' : 'mic-outline'}
                label={muted ? 'Unmute' : 'Mute'}
                active={muted}
                disabled={!live}
                busy={pending === 'mute'}
                shortcut={KEYS.mute}
                onPress={props.onMute}
              />
            )}
            {off('hold') ? null : (
              <Control
                testID="console.callPanel.hold"
                icon={held ? 'play' : 'pause'}
                label={held ? 'Resume' : 'Hold'}
                active={held}
                disabled={!live}
                busy={pending === 'hold'}
                shortcut={KEYS.hold}
                onPress={props.onHold}
              />
            )}
            {off('transfer') ? null : (
              <Control testID="console.callPanel.transfer" icon="arrow-redo-outline" label="Transfer" disabled={!live} shortcut={KEYS.transfer} onPress={props.onTransfer} />
            )}
            {off('conference') ? null : (
              <Control testID="console.callPanel.conference" icon="people-outline" label="Add call" disabled={!live} onPress={props.onConference} />
            )}
            <View style={wide ? styles.gapWide : styles.gap} />
            <Control
              testID="console.callPanel.hangup"
              icon="call"
              iconRotation="135deg"
              label={agent.phase === 'ringing' ? 'Cancel' : 'End'}
              danger
              busy={pending === 'hangup'}
              shortcut={KEYS.end}
              onPress={props.onHangup}
            />
          </View>
        )}
      </View>
      {props.breakAfter ? (
        <BreakAfterLine plan={props.breakAfter} wide={wide} onChoose={props.onBreakAfter} onCancel={props.onCancelBreakAfter} />
      ) : null}
    </View>
  );
}

/** "Break after this call": offered during the call, then the chosen break with a way to take it back. */
function BreakAfterLine({
  plan,
  wide,
  onChoose,
  onCancel,
}: {
  plan: NextStatus;
  wide: boolean;
  onChoose?: () => void;
  onCancel?: () => void;
}): React.JSX.Element {
  if (plan.state === 'none') {
    return (
      <View style={[styles.afterRow, wide && styles.afterRowWide]}>
        <Pressable
          testID="console.callPanel.breakAfter"
          onPress={onChoose}
          accessibilityRole="button"
          accessibilityLabel={withShortcut('Break after this call', KEYS.break, KEYS_AVAILABLE)}
          style={({ pressed }) => [styles.afterButton, pressed && styles.pressed]}
        >
          <Icon name="cafe-outline" size={16} color={fixedColors.onFill} />
          <Text style={styles.afterText}>Break after this call</Text>
        </Pressable>
      </View>
    );
  }
  const text = plan.state === 'asked' ? `Starting your break: ${plan.reason}…` : `Break after this call: ${plan.reason}`;
  return (
    <View style={[styles.afterRow, wide && styles.afterRowWide]} testID="console.callPanel.nextStatus">
      <View style={styles.afterChosen} accessibilityLiveRegion="polite">
        <Icon name="cafe-outline" size={16} color={darkColors.warning} />
        <Text style={[styles.afterText, { color: darkColors.warning }]} testID="console.callPanel.nextStatus.text">
          {text}
        </Text>
      </View>
      {plan.state === 'chosen' ? (
        <Pressable
          testID="console.callPanel.nextStatus.cancel"
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="Cancel the break after this call"
          style={({ pressed }) => [styles.afterButton, pressed && styles.pressed]}
        >
          <Text style={styles.afterText}>Cancel</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  afterRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  afterRowWide: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  afterChosen: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  afterButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: spacing.sm + 4,
    borderRadius: radius.full,
    backgroundColor: fixedColors.washFaint,
  },
  afterText: { color: fixedColors.onFill, fontWeight: '600', fontSize: 14 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radius.full,
    marginTop: spacing.sm,
  },
  noticeText: { ...typography.label, color: fixedColors.onFill },
  noticeLine: { ...typography.body2, color: SLATE, marginTop: spacing.sm },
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
  rowWide: { marginTop: 0 },
  // its own width up to two short lines: a zero basis would wrap it a word a line beside Redial
  hintWide: { flexShrink: 1, maxWidth: 260 },
  gapWide: { width: spacing.md },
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
  controls: { flexDirection: 'row', alignItems: 'flex-start', marginTop: spacing.md, gap: spacing.xs },
  control: { alignItems: 'center', minWidth: 56 },
  circle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  plainCircle: { backgroundColor: fixedColors.washFaint },
  activeCircle: { backgroundColor: fixedColors.onFill },
  dangerCircle: { backgroundColor: colors.dangerFill, width: 60, height: 48 },
  controlLabel: { ...typography.caption, color: fixedColors.onFillSoft, marginTop: 6 },
  dimmed: { opacity: 0.35 },
  pressed: { opacity: 0.8 },
  gap: { flex: 1 },
  wrapRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md, gap: spacing.sm },
  hint: { ...typography.body2, color: fixedColors.onFillSoft },
  hintPhone: { flex: 1 },
  redial: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radius.full,
    backgroundColor: fixedColors.washSoft,
  },
  redialText: { color: fixedColors.onFill, fontWeight: '600', fontSize: 14 },
});
