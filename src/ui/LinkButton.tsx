import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from './controls/Icon';
import { spacing, colors } from './theme';

type Props = {
  label: string;
  icon?: string;
  onPress?: () => void;
  /** `colors.primary` when not given. */
  color?: string;
  testID?: string;
};

// The drawn row stays small for card headers; 28 high plus 8 of slop on each edge makes a
// 44-high touch target.
const SLOP = 8;

/** A small text link, as in a card header. */
export function LinkButton({ label, icon, onPress, color, testID }: Props): React.JSX.Element {
  const tint = color ?? colors.primary;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      hitSlop={SLOP}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {icon ? <Icon name={icon} size={15} color={tint} /> : null}
      <Text style={[styles.label, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 28 },
  label: { fontSize: 13, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
