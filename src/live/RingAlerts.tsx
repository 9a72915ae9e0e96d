import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getAlertPermission, requestAlertPermission } from '@/platform/attention';
import { Button } from '@/ui/controls/Button';
import { Icon } from '@/ui/controls/Icon';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { useRingAlerts } from './useRingAlerts';
import { logFailure } from '@/platform/log';

export const RING_ALERT_TEXTS = {
  title: 'Know when a call rings',
  message: 'Telvara can show a notification and play a short tone when a call rings or connects while you work in another tab or app.',
  allow: 'Turn on call alerts',
  later: 'Not now',
} as const;

/**
 * The agent's alerts outside the page, and the one request for permission to show notifications:
 * asked only from the agent's tap on the explanation, never on its own. "Not now" holds until the
 * next sign-in.
 */
export function RingAlerts(): React.JSX.Element {
  return (
    <>
      <RingAlertFollower />
      <AlertPrompt />
    </>
  );
}

/** Follows the live line apart from the prompt, so that a ring redraws nothing on screen. */
function RingAlertFollower(): null {
  useRingAlerts();
  return null;
}

function AlertPrompt(): React.JSX.Element | null {
  const insets = useSafeAreaInsets();
  const [ask, setAsk] = useState(false);
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    let current = true;
    getAlertPermission().then(
      (permission) => {
        if (current) setAsk(permission === 'default');
      },
      (e: unknown) => logFailure('alerts: read the permission', e),
    );
    return () => {
      current = false;
    };
  }, []);

  if (!ask) return null;
  const allow = (): void => {
    setAsking(true);
    requestAlertPermission().finally(() => {
      setAsking(false);
      setAsk(false);
    });
  };
  return (
    <View
      style={[styles.band, { paddingTop: insets.top + spacing.sm }]}
      role="region"
      aria-label={RING_ALERT_TEXTS.title}
      testID="alerts.prompt"
    >
      <View style={styles.inner}>
        <View style={styles.icon}>
          <Icon name="notifications-outline" size={20} color={colors.primary} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} accessibilityRole="header">
            {RING_ALERT_TEXTS.title}
          </Text>
          <Text style={styles.message}>{RING_ALERT_TEXTS.message}</Text>
        </View>
        <View style={styles.actions}>
          <Button
            label={RING_ALERT_TEXTS.allow}
            size="sm"
            fullWidth={false}
            loading={asking}
            onPress={allow}
            testID="alerts.prompt.allow"
          />
          <Button
            label={RING_ALERT_TEXTS.later}
            variant="ghost"
            size="sm"
            fullWidth={false}
            onPress={() => setAsk(false)}
            testID="alerts.prompt.later"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.primarySurface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
  },
  inner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    width: '100%',
    maxWidth: 1200,
    alignSelf: 'center',
  },
  icon: {
    width: 36,
    height: 36,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  texts: { flex: 1, minWidth: 220, gap: 2 },
  title: { ...typography.label, color: colors.text },
  message: { ...typography.caption, color: colors.textSecondary },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginLeft: 'auto' },
});
