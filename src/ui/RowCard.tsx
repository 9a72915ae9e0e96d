import { useId } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, spacing } from './theme';

type Props = {
  /** The badge or avatar before the text: drawn for the eye, hidden from screen readers (the text says it). */
  leading: React.ReactNode;
  /** The row's lines of text: what they show is what a screen reader reads for the row. */
  children: React.ReactNode;
  /** The control after the text (a call button, the DNC mark), a stop of its own. */
  trailing?: React.ReactNode;
  /** The row opens something: its badge and text become one button, named by what it shows. */
  onPress?: () => void;
  /** What pressing the row does ("Opens the lead"), read after its name. */
  hint?: string;
  testID?: string;
  /** The test id of the pressable part. */
  pressTestID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * One row of a list drawn as a card: a badge, lines of text and a control at the end. A screen
 * reader meets the row as it reads: a row that opens something is a button whose name is its text
 * (never a made-up "Open …" that differs from what is seen), what it does is its hint; a row that
 * opens nothing is its text read as one line, then its control.
 */
export function RowCard({ leading, children, trailing, onPress, hint, testID, pressTestID, style }: Props): React.JSX.Element {
  const hintId = useId();
  const badge = (
    <View aria-hidden style={styles.leading}>
      {leading}
    </View>
  );
  const text = <View style={styles.text}>{children}</View>;
  // the web build reads a hint only as a description: a hidden text the button points at
  const webHint = Platform.OS === 'web' && hint !== undefined;
  return (
    <View style={[styles.card, style]} testID={testID}>
      {onPress ? (
        <Pressable
          testID={pressTestID}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityHint={hint}
          aria-describedby={webHint ? hintId : undefined}
          style={({ pressed }) => [styles.main, pressed && styles.pressed]}
        >
          {badge}
          {text}
        </Pressable>
      ) : (
        <View style={styles.main} testID={pressTestID} accessible>
          {badge}
          {text}
        </View>
      )}
      {trailing}
      {webHint ? (
        <Text nativeID={hintId} style={styles.hint}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.borderLight,
    paddingRight: spacing.sm + 4,
  },
  main: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4, padding: spacing.sm + 4 },
  leading: { flexShrink: 0 },
  text: { flex: 1, minWidth: 0 },
  pressed: { opacity: 0.7 },
  hint: { display: 'none' },
});
