import { Pressable, StyleSheet } from 'react-native';

import { Icon } from './controls/Icon';
import { colors } from './theme';

type Props = {
  onPress?: () => void;
  disabled?: boolean;
  /** Diameter; 40 when not given. */
  size?: number;
  /** A six-digit colour (the fill appends an alpha); `colors.success` when not given. */
  color?: string;
  icon?: string;
  /** The accessibility label; "Call" when not given. */
  label?: string;
  testID?: string;
};

const MIN_TARGET = 44;

/** The round call button at the end of a callable list row. */
export function RoundCallButton({
  onPress,
  disabled = false,
  size = 40,
  color,
  icon = 'call',
  label = 'Call',
  testID,
}: Props): React.JSX.Element {
  const tint = color ?? colors.success;
  // a circle smaller than a fingertip still gets a 44-wide target
  const slop = Math.max(0, (MIN_TARGET - size) / 2);
  return (
    <Pressable
      testID={testID}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      hitSlop={slop}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: `${tint}1A` },
        disabled ? styles.disabled : pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} size={(size * 48) / 100} color={tint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.8 },
});
