import { useId } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './controls/Icon';
import { colors, fixedColors, radius, shadow, spacing, typography, fillOf } from './theme';

/** A button of a dialog given its own buttons: outlined ("cancel") or filled with a tone ("confirm"). */
export type DialogButton = {
  label: string;
  kind: 'cancel' | 'confirm';
  /** The fill of a confirm button; the dialog's tone when not given. */
  tone?: string;
  onPress: () => void;
};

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
  /**
   * In place of the cancel and confirm buttons, these, in order (`testID`.button.0, .1, …): two
   * share a row, three or more stand one above the other.
   */
  buttons?: readonly DialogButton[];
  /** A modal alert (an `alertdialog` on the web) rather than a card announced as an alert. */
  alertDialog?: boolean;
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
  buttons,
  alertDialog = false,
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
        <View
          style={styles.card}
          testID={`${testID}.card`}
          {...(alertDialog
            ? {
                role: 'alertdialog' as const,
                'aria-modal': true,
                'aria-labelledby': title ? titleId : undefined,
                'aria-describedby': message ? messageId : undefined,
              }
            : { accessibilityRole: 'alert' as const })}
        >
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
          <View style={[styles.buttons, (buttons?.length ?? 0) > 2 && styles.stacked]}>
            {buttons
              ? buttons.map((button, i) => (
                  <ButtonOf
                    key={`${i}:${button.label}`}
                    label={button.label}
                    fill={button.kind === 'confirm' ? fillOf(button.tone ?? toneColor) : null}
                    busy={busy}
                    onPress={button.onPress}
                    testID={`${testID}.button.${i}`}
                  />
                ))
              : [
                  <ButtonOf key="cancel" label={cancelLabel} fill={null} busy={busy} onPress={onCancel} testID={`${testID}.cancel`} />,
                  confirmLabel ? (
                    <ButtonOf key="confirm" label={confirmLabel} fill={toneFill} busy={busy} spinnerID={`${testID}.spinner`} onPress={onConfirm} testID={`${testID}.confirm`} />
                  ) : null,
                ]}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * An outlined button (no fill) or one filled with `fill`. While busy it ignores presses, and a
 * button with a `spinnerID` shows a spinner in place of its label.
 */
function ButtonOf({
  label,
  fill,
  busy,
  spinnerID,
  onPress,
  testID,
}: {
  label: string;
  fill: string | null;
  busy: boolean;
  spinnerID?: string;
  onPress?: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={spinnerID ? { disabled: busy, busy } : { disabled: busy }}
      disabled={busy}
      onPress={busy ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        fill === null ? styles.cancel : { backgroundColor: fill, borderColor: fill },
        busy ? styles.inactive : pressed && styles.pressed,
      ]}
    >
      {busy && spinnerID ? (
        <ActivityIndicator size="small" color={fixedColors.onFill} testID={spinnerID} />
      ) : (
        <Text style={fill === null ? styles.cancelLabel : styles.confirmLabel}>{label}</Text>
      )}
    </Pressable>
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
  stacked: { flexDirection: 'column' },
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
