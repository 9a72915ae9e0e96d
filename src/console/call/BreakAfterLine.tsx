/*
 * Draws the call panel's row about a break to follow the current call, in one of two shapes picked
 * by the plan's state. With nothing planned it is a button that reports a press through onChoose;
 * otherwise it is a line naming the reason, with a Cancel button while the state is 'chosen'. It
 * keeps no state of its own: presses only call back, and the row changes when a new plan is passed
 * in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IS_MAC, KEYS_AVAILABLE } from '@/platform/keyboard';
import { Icon } from '@/ui/controls/Icon';
import { CONTENT_MAX_WIDTH } from '@/ui/layout';
import { darkColors, fixedColors, radius, spacing } from '@/ui/theme';
import { labelKeys, withShortcut } from '@/console/consoleKeys';
import type { NextStatus } from '@/console/nextStatus';

/**
 * Worked out once at load, as the platform doesn't change while the app runs; on a Mac the break
 * entry reads "⌥B or Shift+F8".
 */
const KEYS = labelKeys(IS_MAC);

/** "Break after this call": offered during the call, then the chosen break with a way to take it back. */
export function BreakAfterLine({
  plan,
  wide,
  onChoose,
  onCancel,
}: {
  plan: NextStatus;
  wide: boolean;
  /**
   * Without a handler the button still shows, but a press does nothing.
   */
  onChoose?: () => void;
  onCancel?: () => void;
}): React.JSX.Element {
  // Leaving here for 'none' narrows the plan, so the code below can read its reason without a
  // check.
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
  // With the reason "Lunch", 'asked' gives "Starting your break: Lunch…" and any other remaining
  // state gives "Break after this call: Lunch".
  const text = plan.state === 'asked' ? `Starting your break: ${plan.reason}…` : `Break after this call: ${plan.reason}`;
  // Cancel is drawn for 'chosen' alone: once the break is asked for, this row no longer offers to
  // take it back.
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

/**
 * The chosen line may shrink, so a long reason wraps inside the row, and the row itself wraps when
 * its parts don't fit side by side.
 */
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
  pressed: { opacity: 0.8 },
});
