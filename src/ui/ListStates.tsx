import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './controls/Button';
import { Icon } from './controls/Icon';
import { LinkButton } from './LinkButton';
import { colors, radius, spacing, typography } from './theme';

type EmptyProps = {
  /** An icon name of the vector set. */
  icon: string;
  iconColor?: string;
  title: string;
  message?: string;
  /** Nothing could be loaded: this text and a Retry stand in for the empty state. */
  failure?: string | null;
  onRetry?: () => void;
  /** A load is on its way: a spinner stands in for the empty state. */
  busy?: boolean;
  testID: string;
};

/**
 * What a list shows when it has no rows: a spinner while a load is on its way, "could not load"
 * with Retry when nothing could be loaded (never the empty text, which would read as "there are
 * none"), else the list's own empty text.
 */
export function EmptyState({ icon, iconColor, title, message, failure, onRetry, busy, testID }: EmptyProps): React.JSX.Element {
  if (busy) {
    return (
      <View style={styles.empty} testID={`${testID}.busy`}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (failure) {
    return (
      <View style={styles.empty} testID={`${testID}.failed`}>
        <Icon name="cloud-offline-outline" size={48} color={colors.danger} />
        <Text style={styles.title} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {failure}
        </Text>
        {onRetry ? <Button label="Retry" size="sm" fullWidth={false} variant="secondary" onPress={onRetry} testID={`${testID}.retry`} /> : null}
      </View>
    );
  }
  return (
    <View style={styles.empty} testID={testID}>
      <Icon name={icon} size={48} color={iconColor ?? colors.textTertiary} />
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

type FooterProps = {
  loadingMore: boolean;
  /** The next page failed: this text and a Retry under the last row. */
  failure?: string | null;
  onRetry: () => void;
  testID: string;
};

/** Under a paged list's last row: a spinner while the next page loads, or its failure with Retry. */
export function ListFooter({ loadingMore, failure, onRetry, testID }: FooterProps): React.JSX.Element | null {
  if (loadingMore) return <ActivityIndicator style={styles.more} color={colors.primary} testID={`${testID}.loadingMore`} accessibilityLabel="Loading more" />;
  if (!failure) return null;
  return (
    <View style={styles.footer} testID={`${testID}.moreFailed`}>
      <Text style={styles.note} accessibilityLiveRegion="polite">
        {failure}
      </Text>
      <LinkButton label="Retry" icon="refresh" onPress={onRetry} testID={`${testID}.moreRetry`} />
    </View>
  );
}

type NoteProps = { text: string; onRetry: () => void; testID: string; style?: StyleProp<ViewStyle> };

/** Over rows that stay shown: a refresh failed, what is shown may be out of date. */
export function FailureNote({ text, onRetry, testID, style }: NoteProps): React.JSX.Element {
  return (
    <View style={[styles.banner, style]} testID={testID} accessibilityLiveRegion="polite">
      <Icon name="alert-circle-outline" size={18} color={colors.danger} />
      <Text style={styles.bannerText}>{text}</Text>
      <LinkButton label="Retry" icon="refresh" onPress={onRetry} color={colors.danger} testID={`${testID}.retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xxl, gap: spacing.sm },
  title: { ...typography.h3, color: colors.textSecondary, textAlign: 'center' },
  message: { ...typography.body2, color: colors.textTertiary, textAlign: 'center' },
  more: { paddingVertical: spacing.md },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.md, paddingVertical: spacing.md },
  note: { ...typography.body2, color: colors.textSecondary },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.sm + 4,
    paddingVertical: spacing.xs,
    borderRadius: radius.md,
    backgroundColor: colors.dangerLight,
  },
  bannerText: { ...typography.body2, color: colors.danger, flex: 1 },
});
