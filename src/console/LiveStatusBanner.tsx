import { StyleSheet, Text, View } from 'react-native';

import type { FeedHealth } from '@/live/userInfoFeed';
import { Icon } from '@/ui/controls/Icon';
import { LinkButton } from '@/ui/LinkButton';
import { colors, spacing, typography } from '@/ui/theme';

type Props = {
  health: FeedHealth;
  /** Leaves the ended session for the sign-in screen. */
  onSignIn: () => void;
};

/**
 * A quiet line under the header when the live status cannot be trusted: the feed keeps retrying
 * by itself, or the server has ended the session and only a new sign-in helps.
 */
export function LiveStatusBanner({ health, onSignIn }: Props): React.JSX.Element | null {
  if (health === 'ok') return null;
  const ended = health === 'ended';
  return (
    <View
      style={[styles.banner, ended ? styles.ended : styles.lost]}
      testID={ended ? 'console.sessionEnded' : 'console.liveLost'}
      accessibilityLiveRegion="polite"
      accessibilityRole={ended ? 'alert' : undefined}
    >
      <Icon name={ended ? 'log-in-outline' : 'cloud-offline-outline'} size={16} color={ended ? colors.danger : colors.warning} />
      <Text style={styles.text}>{ended ? 'Your session has ended.' : 'Live status lost — retrying…'}</Text>
      {ended ? <LinkButton label="Sign in again" onPress={onSignIn} testID="console.sessionEnded.signIn" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
  },
  lost: { backgroundColor: colors.warningLight },
  ended: { backgroundColor: colors.dangerLight },
  text: { ...typography.caption, color: colors.text, flex: 1 },
});
