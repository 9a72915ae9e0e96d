import { Pressable, StyleSheet, Text } from 'react-native';

import { useSoftphone } from '@/live/softphone/useSoftphone';
import { Icon } from '@/ui/controls/Icon';
import { colors, fillOf, fixedColors, radius, spacing, typography } from '@/ui/theme';

/**
 * What the web phone has to say during a call, where the header and its phone pill give way to
 * the call panel: audio the browser held back (the agent would not hear the customer), and a line
 * coming back after its connection dropped. Nothing when there is nothing to say.
 */
export function CallLineNotice(): React.JSX.Element | null {
  const { audioBlocked, status, inCall, resumeAudio } = useSoftphone();
  if (audioBlocked) {
    return (
      <Pressable
        onPress={resumeAudio}
        accessibilityRole="button"
        accessibilityLabel="Tap to hear the customer"
        accessibilityHint="The browser held the call's audio back"
        style={({ pressed }) => [styles.notice, { backgroundColor: fillOf(colors.warning) }, pressed && styles.pressed]}
        testID="console.callPanel.hearAudio"
      >
        <Icon name="volume-high-outline" size={16} color={fixedColors.onFill} />
        <Text style={styles.noticeText}>Tap to hear the customer</Text>
      </Pressable>
    );
  }
  if (inCall && status === 'reconnecting') {
    return (
      <Text style={styles.noticeLine} accessibilityLiveRegion="polite" testID="console.callPanel.lineNotice">
        Phone reconnecting… the call goes on.
      </Text>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radius.full,
    marginTop: spacing.sm,
  },
  noticeText: { ...typography.label, color: fixedColors.onFill },
  noticeLine: { ...typography.body2, color: fixedColors.callPanelMuted, marginTop: spacing.sm },
  pressed: { opacity: 0.8 },
});
