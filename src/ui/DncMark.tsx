/*
 * Draws a small, non-pressable pill with a ban icon and the text DNC. The outer view is a single
 * accessibility element, so a screen reader says "Do not call" once instead of stopping at the
 * icon and spelling out the abbreviation.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './controls/Icon';
import { colors, radius } from './theme';

/** Stands where a row's call button would be when the customer must not be called. */
export function DncMark({ testID }: { testID?: string }): React.JSX.Element {
  return (
    <View style={styles.mark} testID={testID} accessible accessibilityLabel="Do not call">
      <Icon name="ban-outline" size={14} color={colors.danger} />
      <Text style={styles.text}>DNC</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: radius.full,
    borderWidth: 1.5,
    borderColor: colors.danger,
    backgroundColor: colors.dangerLight,
  },
  text: { fontSize: 12, fontWeight: '700', color: colors.danger, letterSpacing: 0.5 },
});
