import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './controls/Icon';
import { fixedColors, radius, spacing } from './theme';

export type ToastTone = 'success' | 'error' | 'info';

// Fixed tones, the same in light and dark mode: white text reads on all three.
export const toastTones = {
  success: { background: fixedColors.toastSuccess, icon: 'checkmark-circle' },
  error: { background: fixedColors.toastError, icon: 'alert-circle' },
  info: { background: fixedColors.toastInfo, icon: 'information-circle' },
} as const satisfies Record<ToastTone, { background: string; icon: string }>;

/** Any tone the table lacks (a "warning", none at all) reads as "info". */
export function toastTone(tone: string | undefined): (typeof toastTones)[ToastTone] {
  return tone === 'success' || tone === 'error' ? toastTones[tone] : toastTones.info;
}

type Props = { text: string; tone?: ToastTone | string; testID?: string };

/** A short message banner at the top of a screen; touches pass through it. */
export function Toast({ text, tone, testID = 'toast' }: Props): React.JSX.Element {
  const look = toastTone(tone);
  return (
    <View testID={testID} style={styles.layer} pointerEvents="none">
      <View
        testID={`${testID}.box`}
        style={[styles.box, { backgroundColor: look.background }]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        <Icon name={look.icon} size={18} color={fixedColors.onFill} />
        <Text style={styles.text} numberOfLines={3}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: spacing.sm,
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 50,
    elevation: 50,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    maxWidth: '92%',
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 4,
  },
  text: { color: fixedColors.onFill, fontSize: 14, fontWeight: '600', flexShrink: 1 },
});
