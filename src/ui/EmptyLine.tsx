import { StyleSheet, Text } from 'react-native';

import { colors, typography } from './theme';

/** One muted line standing in for an empty block. */
export function EmptyLine({ text }: { text: string }): React.JSX.Element {
  return <Text style={styles.text}>{text}</Text>;
}

const styles = StyleSheet.create({
  text: { ...typography.body2, color: colors.textTertiary },
});
