/*
 * Draws the sheet that hands the current call to a listed desk or to a typed number. The two modes
 * keep separate state, so switching between them loses nothing, and only the mode on screen
 * decides what is sent and whether sending is possible. The sheet makes no request itself: it
 * passes one target to `onSubmit`, and the parent reports progress through `busy` and closes it
 * through `visible`. State is reset during render, by comparing the props with those last seen.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FixedTransfer } from '@/api/consoleRecords';
import { BottomSheet } from '@/ui/BottomSheet';
import { radio, tab } from '@/ui/a11y';
import { Button } from '@/ui/controls/Button';
import { Icon } from '@/ui/controls/Icon';
import { PhoneEntry } from '@/ui/PhoneEntry';
import { colors, radius, spacing, typography } from '@/ui/theme';

/**
 * The key tells the two kinds apart: `number` carries typed text, `transfernumfixed` the value of
 * a desk. The sheet sends one or the other, not both.
 */
export type TransferTarget = { number: string } | { transfernumfixed: string };

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The fixed transfer desks. */
  fixed: readonly FixedTransfer[];
  /**
   * While true, the button shows its spinner and nothing can be sent; what was entered stays, so a
   * refused transfer can be tried again.
   */
  busy: boolean;
  onSubmit: (target: TransferTarget) => void;
};

type Mode = 'fixed' | 'direct';

/** A desk as shown and sent: its name, its number, and the value that picks it. */
export function deskOf(desk: FixedTransfer, index: number): { name: string; number: string; value: string } {
  // a desk without a number is sent by its place in the list
  return { name: desk.name || 'Unnamed', number: desk.number, value: desk.number || String(index) };
}

/** Hands the call to a desk of the list or to any typed number. */
export function TransferSheet({ visible, onClose, fixed, busy, onSubmit }: Props): React.JSX.Element {
  const hasDesks = fixed.length > 0;
  // The initial value covers a sheet mounted already visible: `seen` then equals the props, and
  // the reset below does not run.
  const [mode, setMode] = useState<Mode>(hasDesks ? 'fixed' : 'direct');
  const [typed, setTyped] = useState('');
  // Empty means no desk is chosen. `deskOf` cannot yield an empty value, because a desk without a
  // number falls back to its index, '0' at the least.
  const [chosen, setChosen] = useState('');

  // a fresh start each time the sheet opens, and when the desk list changes under it
  const [seen, setSeen] = useState({ visible, fixed });
  // Setting state while rendering makes React render again before it draws the children, so the
  // old entry is not shown for a moment as an effect would allow. `seen` must be updated in the
  // same step, or the condition would stay true and loop. The list is compared by identity: a
  // parent that passes a new array on each render would wipe the entry while the sheet is open.
  if (seen.visible !== visible || (visible && seen.fixed !== fixed)) {
    setSeen({ visible, fixed });
    // Closing only records the new props. The old entry stays in state until the next opening
    // clears it, and a list that changes while the sheet is closed is picked up then too.
    if (visible) {
      setMode(hasDesks ? 'fixed' : 'direct');
      setTyped('');
      setChosen('');
    }
  }

  const number = typed.trim();
  // A desk chosen earlier does not make an empty number ready, nor the other way round: with '201'
  // chosen and "Any number" on screen, blank text keeps the button off.
  const ready = !busy && (mode === 'direct' ? number !== '' : chosen !== '');
  const submit = (): void => {
    // Repeats the button's own condition, so a press that still gets through while busy or empty
    // sends nothing.
    if (!ready) return;
    onSubmit(mode === 'direct' ? { number } : { transfernumfixed: chosen });
  };

  return (
    <BottomSheet
      visible={visible}
      title="Transfer call"
      subtitle="Hand this customer to someone else"
      onClose={onClose}
      testID="console.sheet.transfer"
      footer={
        <Button label="Transfer now" icon="↗" loading={busy} disabled={!ready} onPress={submit} testID="console.sheet.transfer.submit" />
      }
    >
      <View style={styles.segments} accessibilityRole="tablist" accessibilityLabel="Transfer to">
        <Segment label="Team / desk" selected={mode === 'fixed'} onPress={() => setMode('fixed')} testID="console.sheet.transfer.mode.fixed" />
        <Segment label="Any number" selected={mode === 'direct'} onPress={() => setMode('direct')} testID="console.sheet.transfer.mode.direct" />
      </View>
      {mode === 'direct' ? (
        <PhoneEntry
          testID="console.sheet.transfer.number"
          value={typed}
          onChangeText={setTyped}
          placeholder="Number to transfer to"
          label="Number to transfer to"
          autoFocus
        />
      ) : hasDesks ? (
        <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel="Transfer desk">
          {fixed.map((entry, i) => {
            const desk = deskOf(entry, i);
            const selected = chosen === desk.value;
            // The key joins value and index, so it stays unique when two desks carry the same
            // number.
            return (
              <Pressable
                key={`${desk.value}:${i}`}
                testID={`console.sheet.transfer.desk.${i}`}
                onPress={() => setChosen(desk.value)}
                accessibilityLabel={desk.number ? `${desk.name}, ${desk.number}` : desk.name}
                {...radio(selected)}
                style={({ pressed }) => [styles.option, selected && styles.optionSelected, pressed && styles.pressed]}
              >
                <View style={styles.optionText}>
                  <Text style={styles.optionName} numberOfLines={1}>
                    {desk.name}
                  </Text>
                  {desk.number ? (
                    <Text style={styles.optionNumber} numberOfLines={1}>
                      {desk.number}
                    </Text>
                  ) : null}
                </View>
                <Icon
                  name={selected ? 'radio-button-on' : 'radio-button-off'}
                  size={22}
                  color={selected ? colors.primary : colors.textTertiary}
                />
              </Pressable>
            );
          })}
        </View>
      ) : (
        <Text style={styles.empty}>{'No transfer desks are set up. Use "Any number".'}</Text>
      )}
    </BottomSheet>
  );
}

/**
 * One tab of the mode switch. It holds no state: the parent says whether it is selected, and `tab`
 * supplies the matching accessibility props.
 */
function Segment({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityLabel={label}
      {...tab(selected)}
      style={[styles.segment, selected && styles.segmentSelected]}
    >
      <Text style={[styles.segmentText, selected && styles.segmentTextSelected]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Unselected options already have a border of the selected width, so choosing one changes colours
 * without moving the text. `minWidth: 0` lets a long name shrink and be cut to one line instead of
 * pushing the radio icon out of the row.
 */
const styles = StyleSheet.create({
  segments: {
    flexDirection: 'row',
    padding: 3,
    borderRadius: radius.md,
    backgroundColor: colors.background,
    marginBottom: spacing.md,
  },
  segment: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', borderRadius: radius.sm + 2 },
  segmentSelected: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.primary },
  segmentText: { fontSize: 14, fontWeight: '600', color: colors.textSecondary },
  segmentTextSelected: { color: colors.primary },
  options: { gap: spacing.sm },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 56,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  optionSelected: { borderColor: colors.primary, backgroundColor: colors.primarySurface },
  optionText: { flex: 1, minWidth: 0 },
  optionName: { ...typography.h4, color: colors.text },
  optionNumber: { ...typography.caption, color: colors.textSecondary, marginTop: 2 },
  empty: { ...typography.body2, color: colors.textSecondary },
  pressed: { opacity: 0.8 },
});
