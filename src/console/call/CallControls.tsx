/*
 * Draws the call panel's buttons: the row for a ringing or talking call, and the shorter line with
 * Redial for the wrap-up. Both are driven wholly by props: `off` hides a control by its key,
 * `pending` names the request that is running, and presses go back through the handlers. The call
 * row builds its buttons from one shared control, which turns the flags into looks, press handling
 * and accessibility state; Redial has its own button and treats a running request differently.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AgentState } from '@/live/agentState';
import { IS_MAC, KEYS_AVAILABLE } from '@/platform/keyboard';
import { toggleButton } from '@/ui/a11y';
import { Icon } from '@/ui/controls/Icon';
import { colors, fixedColors, radius, spacing, typography } from '@/ui/theme';
import { labelKeys, withShortcut } from '@/console/consoleKeys';
import type { Pending } from '@/console/consoleState';

/**
 * Icon colour for a toggle that is on: its circle is filled with onFill, so an onFill icon would
 * vanish against it.
 */
const NAVY = fixedColors.callPanel;
/**
 * Must stand above TOGGLES, which reads it while the module loads.
 */
const KEYS = labelKeys(IS_MAC);

/**
 * The flags work separately: `disabled` blocks presses and dims the control, `busy` swaps the icon
 * for a spinner and drops the press handler, and `danger` changes only the looks.
 */
type ControlProps = {
  icon: string;
  label: string;
  onPress: () => void;
  /** Given for a control that stays on (mute, hold): a toggle button; without it an action. */
  active?: boolean;
  disabled?: boolean;
  busy?: boolean;
  danger?: boolean;
  /**
   * An angle with its unit, such as "135deg"; it turns the icon, not the spinner that replaces it
   * while busy.
   */
  iconRotation?: string;
  /** The keyboard shortcut named in the label for assistive technology. */
  shortcut?: string;
  testID?: string;
};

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
  // `danger` is tested first, here and for the circle, so it wins over `active` if both are set.
  const iconColor = danger ? fixedColors.onFill : active ? NAVY : fixedColors.onFill;
  // `active` is compared with undefined rather than tested for truth: false still means a toggle
  // button, one that is off.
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

/** The two controls that stay on: how each looks off and on. */
const TOGGLES = [
  { key: 'mute', off: { icon: 'mic-outline', label: 'Mute' }, on: { icon: 'mic-off', label: 'Unmute' }, shortcut: KEYS.mute },
  { key: 'hold', off: { icon: 'pause', label: 'Hold' }, on: { icon: 'play', label: 'Resume' }, shortcut: KEYS.hold },
] as const;

export type ControlsProps = {
  /**
   * Only 'oncall' enables the controls before the hang-up, and only 'ringing' changes the
   * hang-up's label from "End" to "Cancel".
   */
  phase: AgentState['phase'];
  muted: boolean;
  held: boolean;
  /**
   * Holds one value compared with each key in turn, so at most one control shows as busy.
   */
  pending: Pending;
  /**
   * True hides the control with that key. It is asked for mute, hold, transfer, conference and
   * redial, but not for the hang-up, which is always drawn.
   */
  off: (key: string) => boolean;
  onMute: () => void;
  onHold: () => void;
  onTransfer: () => void;
  onConference: () => void;
  onHangup: () => void;
  wide: boolean;
};

/** The controls of a ringing or talking call; all but the hang-up wait for the customer to answer. */
export function CallControls({ phase, muted, held, pending, off, onMute, onHold, onTransfer, onConference, onHangup, wide }: ControlsProps): React.JSX.Element {
  // While the phone rings the other controls are drawn but disabled, so the row keeps its layout
  // when the customer answers.
  const live = phase === 'oncall';
  // Keyed like TOGGLES, which holds the fixed looks; the state and handlers come from the props
  // and so are paired up on each render.
  const toggles = { mute: { active: muted, onPress: onMute }, hold: { active: held, onPress: onHold } };
  return (
    <View style={[styles.controls, wide && styles.rowWide]}>
      {TOGGLES.map(({ key, shortcut, ...looks }) => {
        // A hidden control leaves no gap, unlike a disabled one, which keeps its place.
        if (off(key)) return null;
        const { active, onPress } = toggles[key];
        // The label names what a press will do, not the present state: with `muted` true the
        // button shows "mic-off" and reads "Unmute".
        const look = active ? looks.on : looks.off;
        return (
          <Control
            key={key}
            testID={`console.callPanel.${key}`}
            icon={look.icon}
            label={look.label}
            active={active}
            disabled={!live}
            busy={pending === key}
            shortcut={shortcut}
            onPress={onPress}
          />
        );
      })}
      {off('transfer') ? null : (
        <Control testID="console.callPanel.transfer" icon="arrow-redo-outline" label="Transfer" disabled={!live} shortcut={KEYS.transfer} onPress={onTransfer} />
      )}
      {off('conference') ? null : (
        <Control testID="console.callPanel.conference" icon="people-outline" label="Add call" disabled={!live} onPress={onConference} />
      )}
      <View style={wide ? styles.gapWide : styles.gap} />
      <Control
        testID="console.callPanel.hangup"
        icon="call"
        iconRotation="135deg"
        label={phase === 'ringing' ? 'Cancel' : 'End'}
        danger
        busy={pending === 'hangup'}
        shortcut={KEYS.end}
        onPress={onHangup}
      />
    </View>
  );
}

/** The wrap-up's line: what to do next, and Redial where it is offered. */
export function WrapUpRow({ pending, off, onRedial, wide }: Pick<ControlsProps, 'pending' | 'off' | 'wide'> & { onRedial: () => void }): React.JSX.Element {
  // Unlike a busy control in the call row, Redial is fully disabled while its request runs, so it
  // is dimmed as well as showing the spinner.
  const redialing = pending === 'redial';
  return (
    <View style={[styles.wrapRow, wide && styles.rowWide]}>
      <Text style={[styles.hint, wide ? styles.hintWide : styles.hintPhone]}>Save the outcome below to take your next call.</Text>
      {off('redial') ? null : (
        <Pressable
          testID="console.callPanel.redial"
          onPress={onRedial}
          disabled={redialing}
          accessibilityRole="button"
          accessibilityLabel="Redial this customer"
          accessibilityState={{ disabled: redialing, busy: redialing }}
          style={({ pressed }) => [styles.redial, redialing && styles.dimmed, pressed && styles.pressed]}
        >
          {redialing ? (
            <ActivityIndicator aria-hidden size="small" color={fixedColors.onFill} />
          ) : (
            <Icon name="refresh" size={16} color={fixedColors.onFill} />
          )}
          <Text style={styles.redialText}>Redial</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Order counts where styles are combined, as the later one wins: rowWide clears the top margin of
 * `controls` and `wrapRow`, and dangerCircle widens the 48-point circle to 60, which with the
 * radius of 24 makes a pill. On a narrow layout `gap` takes up the free width and pushes the
 * hang-up to the far end; gapWide is a fixed space instead.
 */
const styles = StyleSheet.create({
  rowWide: { marginTop: 0 },
  // its own width up to two short lines: a zero basis would wrap it a word a line beside Redial
  hintWide: { flexShrink: 1, maxWidth: 260 },
  gapWide: { width: spacing.md },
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
