import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { LinkButton } from './LinkButton';
import { colors, spacing, typography } from './theme';

type Props = {
  caption: string;
  refreshing: boolean;
  onRefresh: () => void;
  /** More actions at the right, after the refresh control. */
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID: string;
};

/**
 * A caption over a list with its "Refresh" link, a spinner while it refreshes: the visible
 * stand-in for pull-to-refresh, which the web build lacks.
 */
export function RefreshBar({ caption, refreshing, onRefresh, children, style, testID }: Props): React.JSX.Element {
  return (
    <View style={[styles.bar, style]}>
      <Text style={styles.caption} numberOfLines={1} testID={`${testID}.caption`}>
        {caption}
      </Text>
      <View style={styles.actions}>
        {refreshing ? (
          <ActivityIndicator size="small" color={colors.primary} testID={`${testID}.refreshing`} accessibilityLabel="Refreshing" />
        ) : (
          <LinkButton label="Refresh" icon="refresh" onPress={onRefresh} testID={`${testID}.refresh`} />
        )}
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 32, gap: spacing.sm },
  caption: { ...typography.caption, color: colors.textSecondary, flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
});
