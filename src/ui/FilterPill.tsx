/*
 * Draws one pill whose selection belongs to the caller: a press only calls `onPress`, and the look
 * changes once `selected` comes back changed.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { radio } from './a11y';
import { colors, fixedColors, radius, spacing } from './theme';

type Props = { label: string; selected: boolean; onPress: () => void; testID: string };

/** One pill of a list's filter row (a radio group: put the row in a `FilterRow`); the selected one is filled. */
export function FilterPill({ label, selected, onPress, testID }: Props): React.JSX.Element {
  // Later styles win, so exactly one of the idle and selected looks goes over the shared shape,
  // and the pressed opacity goes over either.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityLabel={label}
      {...radio(selected)}
      style={({ pressed }) => [styles.pill, selected ? styles.selected : styles.idle, pressed && styles.pressed]}
    >
      <Text style={[styles.label, selected && styles.labelSelected]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Idle and selected both colour the same 1-wide border, so a pill keeps its outline size when its
 * selection changes.
 */
const styles = StyleSheet.create({
  pill: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm + 6,
    borderRadius: radius.full,
    borderWidth: 1,
  },
  idle: { backgroundColor: colors.surface, borderColor: colors.border },
  selected: { backgroundColor: colors.primaryFill, borderColor: colors.primaryFill },
  label: { fontSize: 14, fontWeight: '600', color: colors.textSecondary },
  labelSelected: { color: fixedColors.onFill },
  pressed: { opacity: 0.75 },
});
