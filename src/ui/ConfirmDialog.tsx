import { useId } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './controls/Icon';
import { colors, fixedColors, radius, shadow, spacing, typography, fillOf } from './theme';

type Props = {
  visible?: boolean;
  icon?: string;
  /** The icon, its badge and the confirm button; a six-digit colour (the badge appends an alpha). */
  tone?: string;
  title?: string;
  message?: string;
  cancelLabel?: string;
  /** Without it the dialog has only the cancel button. */
  confirmLabel?: string;
  busy?: boolean;
  /** Also called by the back action (Android's back, Escape on the web), even while busy. */
  onCancel?: () => void;
  onConfirm?: () => void;
  testID?: string;
};

/** A small centred question over a dimmed screen. */
export function ConfirmDialog({
  visible = false,
  icon = 'alert-circle-outline',
  tone,
  title,
  message,
  cancelLabel = 'Cancel',
  confirmLabel,
  busy = false,
  onCancel,
  onConfirm,
  testID = 'confirmDialog',
}: Props): React.JSX.Element {
  // read at draw time, like the button colours, so the default follows the palette in force
  const toneColor = tone ?? colors.danger;
  const toneFill = fillOf(toneColor);
  const titleId = useId();
  const messageId = useId();
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => onCancel?.()}
      testID={testID}
      aria-labelledby={title ? titleId : undefined}
      aria-describedby={message ? messageId : undefined}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" testID={`${testID}.card`}>
          <View testID={`${testID}.iconBadge`} style={[styles.iconBadge, { backgroundColor: `${toneColor}1A` }]}>
            <Icon name={icon} size={28} color={toneColor} />
          </View>
          {title ? (
            <Text style={styles.title} nativeID={titleId}>
              {title}
            </Text>
          ) : null}
          {message ? (
            <Text style={styles.message} nativeID={messageId}>
              {message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              testID={`${testID}.cancel`}
              accessibilityRole="button"
              accessibilityLabel={cancelLabel}
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={busy ? undefined : onCancel}
              style={({ pressed }) => [styles.button, styles.cancel, busy ? styles.inactive : pressed && styles.pressed]}
            >
              <Text style={styles.cancelLabel}>{cancelLabel}</Text>
            </Pressable>
            {confirmLabel ? (
              <Pressable
                testID={`${testID}.confirm`}
                accessibilityRole="button"
                accessibilityLabel={confirmLabel}
                accessibilityState={{ disabled: busy, busy }}
                disabled={busy}
                onPress={busy ? undefined : onConfirm}
                style={({ pressed }) => [
                  styles.button,
                  { backgroundColor: toneFill, borderColor: toneFill },
                  busy ? styles.inactive : pressed && styles.pressed,
                ]}
              >
                {busy ? (
                  <ActivityIndicator size="small" color={fixedColors.onFill} testID={`${testID}.spinner`} />
                ) : (
                  <Text style={styles.confirmLabel}>{confirmLabel}</Text>
                )}
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    alignItems: 'center',
    ...shadow.lg,
  },
  iconBadge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  title: { ...typography.h3, color: colors.text, textAlign: 'center' },
  message: {
    ...typography.body2,
    color: colors.textSecondary,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', gap: spacing.sm + 4, marginTop: spacing.lg },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: radius.md,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  cancel: { borderColor: colors.border, backgroundColor: 'transparent' },
  cancelLabel: { fontSize: 15, fontWeight: '600', color: colors.text },
  confirmLabel: { fontSize: 15, fontWeight: '700', color: fixedColors.onFill },
  inactive: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
});
