import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, radius, spacing } from './theme';

type Props = { label: string; selected: boolean; onPress: () => void; testID: string };

/** One pill of a list's filter row; the selected one is filled. */
export function FilterPill({ label, selected, onPress, testID }: Props): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      // the web build reads the state from the aria prop only
      aria-selected={selected}
      style={({ pressed }) => [styles.pill, selected ? styles.selected : styles.idle, pressed && styles.pressed]}
    >
      <Text style={[styles.label, selected && styles.labelSelected]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm + 6,
    borderRadius: radius.full,
    borderWidth: 1,
  },
  idle: { backgroundColor: colors.surface, borderColor: colors.border },
  selected: { backgroundColor: colors.primary, borderColor: colors.primary },
  label: { fontSize: 14, fontWeight: '600', color: colors.textSecondary },
  labelSelected: { color: '#FFFFFF' },
  pressed: { opacity: 0.75 },
});
