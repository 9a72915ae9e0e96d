import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';

export function LoadingView({ message = 'Loading...' }: { message?: string }): React.JSX.Element {
  return (
    <View style={styles.fill} accessibilityRole="progressbar" accessibilityLabel={message}>
      <ActivityIndicator aria-hidden size="large" color={colors.primary} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  message: { ...typography.body2, color: colors.textSecondary, marginTop: spacing.md, textAlign: 'center' },
});
