import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { Emoji } from '@/ui/Emoji';

type Props = { icon?: string; title?: string; message?: string };

export function EmptyView({ icon = '📭', title = 'Nothing here', message }: Props): React.JSX.Element {
  return (
    <View style={styles.wrap}>
      <View style={styles.disc}>
        <Emoji char={icon} style={styles.icon} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  disc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  icon: { fontSize: 32 },
  title: { ...typography.h4, color: colors.text, textAlign: 'center' },
  message: { ...typography.body2, color: colors.textSecondary, textAlign: 'center', marginTop: spacing.xs },
});
