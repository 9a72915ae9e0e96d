import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LinkButton } from './LinkButton';
import { colors, radius, spacing, typography } from './theme';

type SlotProps = {
  /** The page of this slot failed to load again: a Retry stands in for the row. */
  failed: boolean;
  onRetry: () => void;
  /** About the height of the row it stands for, so the rows below hardly move when it comes. */
  height: number;
  testID: string;
};

/**
 * The place of a row a long list let go, while its page is asked for again (the list asks as the
 * place comes near the screen, see `useLoadAhead`, so the row is normally back before it shows).
 */
export const PagedListSlot = memo(function PagedListSlot({ failed, onRetry, height, testID }: SlotProps): React.JSX.Element {
  if (failed) {
    return (
      <View style={[styles.slot, styles.failed, { minHeight: height }]} testID={`${testID}.failed`}>
        <Text style={styles.note} accessibilityLiveRegion="polite">
          Could not load these rows
        </Text>
        <LinkButton label="Retry" icon="refresh" onPress={onRetry} testID={`${testID}.retry`} />
      </View>
    );
  }
  return <View style={[styles.slot, { minHeight: height }]} testID={testID} accessible accessibilityRole="progressbar" accessibilityLabel="Loading" />;
});

const styles = StyleSheet.create({
  slot: { borderRadius: radius.lg, backgroundColor: colors.borderLight, opacity: 0.5 },
  failed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.md, opacity: 1, backgroundColor: colors.surface },
  note: { ...typography.body2, color: colors.textSecondary },
});
