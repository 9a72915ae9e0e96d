import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Icon } from '@/ui/controls/Icon';
import { PhoneEntry } from '@/ui/PhoneEntry';
import { colors, fixedColors, radius, spacing, typography } from '@/ui/theme';
import { dialProblem, dialable, numberEntry } from '@/console/idle';

export type DialResult = 'started' | 'not started';

type Props = {
  /** A call is being started. */
  dialing: boolean;
  onDial: (number: string) => Promise<DialResult>;
  /** Redial the last number, or undefined where redial is hidden. */
  onRedial?: () => void;
};

const CLEAR_NUMBER = { label: 'Clear number', testID: 'console.idle.clear' };

/** A call to a typed number, and the redial of the last one. */
export function NewCallCard({ dialing, onDial, onRedial }: Props): React.JSX.Element {
  const [number, setNumber] = useState('');
  // why the typed number cannot go in or be called, shown under the box until the agent types again
  const [problem, setProblem] = useState('');

  const typeNumber = (text: string): void => {
    const entry = numberEntry(text);
    setNumber(entry.text);
    setProblem(entry.refused ? 'Only digits, spaces, "+", "-", "(" and ")" go in a phone number.' : '');
  };

  const dialTyped = (): void => {
    const why = dialProblem(number);
    if (why) {
      setProblem(why);
      return;
    }
    setProblem('');
    void onDial(dialable(number)).then((result) => {
      if (result === 'started') setNumber('');
    });
  };

  const callDisabled = dialing || number.trim() === '';

  return (
    <Card title="New call" icon="keypad-outline" testID="console.idle.newCall">
      <PhoneEntry
        testID="console.idle.number"
        value={number}
        onChangeText={typeNumber}
        placeholder="Enter mobile number"
        label="Number to dial"
        returnKeyType="go"
        onSubmitEditing={dialTyped}
        maxLength={16}
        clear={CLEAR_NUMBER}
      />
      {problem ? (
        <Text style={styles.problem} testID="console.idle.numberProblem" accessibilityLiveRegion="polite" role="alert">
          {problem}
        </Text>
      ) : null}
      <View style={styles.actions}>
        {onRedial ? (
          <Pressable
            testID="console.idle.redial"
            onPress={dialing ? undefined : onRedial}
            disabled={dialing}
            accessibilityRole="button"
            accessibilityLabel="Redial last number"
            accessibilityState={{ disabled: dialing }}
            style={({ pressed }) => [styles.redial, dialing ? styles.dimmed : pressed && styles.pressed]}
          >
            <Icon name="refresh" size={18} color={colors.primary} />
            <Text style={styles.redialText}>Redial</Text>
          </Pressable>
        ) : null}
        <Pressable
          testID="console.idle.dial"
          onPress={callDisabled ? undefined : dialTyped}
          disabled={callDisabled}
          accessibilityRole="button"
          accessibilityLabel="Call"
          accessibilityState={{ disabled: callDisabled, busy: dialing }}
          style={({ pressed }) => [styles.call, callDisabled ? styles.dimmed : pressed && styles.pressed]}
        >
          {dialing ? <ActivityIndicator aria-hidden size="small" color={fixedColors.onFill} /> : <Icon name="call" size={18} color={fixedColors.onFill} />}
          <Text style={styles.callText}>{dialing ? 'Calling…' : 'Call'}</Text>
        </Pressable>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  problem: { ...typography.body2, color: colors.danger, marginTop: spacing.xs },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm + 4 },
  redial: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs + 2,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.primary,
    backgroundColor: colors.surface,
  },
  redialText: { color: colors.primary, fontSize: 15, fontWeight: '600' },
  call: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 48,
    borderRadius: radius.md,
    backgroundColor: colors.successFill,
  },
  callText: { color: fixedColors.onFill, fontSize: 15, fontWeight: '700' },
  dimmed: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
});
