import { Pressable, StyleSheet } from 'react-native';

import { Icon } from './controls/Icon';
import { colors } from './theme';

/** The cross at the end of a text entry that empties it: a 44-point target. */
export function ClearButton({ label, onPress, testID, size = 20 }: { label: string; onPress: () => void; testID: string; size?: number }): React.JSX.Element {
  return (
    <Pressable testID={testID} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.clear}>
      <Icon name="close-circle" size={size} color={colors.textTertiary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
