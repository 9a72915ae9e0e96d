import { useSyncExternalStore } from 'react';

import { dismissAlert, pendingAlerts, subscribeAlerts, type AlertButton, type PendingAlert } from '@/platform/alert';
import { ConfirmDialog, type DialogButton } from './ConfirmDialog';
import { colors } from './theme';

/** Escape (or the back action) acts as the cancel button, or as the only button when there is one. */
function backButton(alert: PendingAlert): AlertButton | undefined {
  return alert.buttons.find((b) => b.style === 'cancel') ?? (alert.buttons.length === 1 ? alert.buttons[0] : undefined);
}

/** How an alert button is drawn: cancel outlined, the others filled, a destructive one in the danger tone. */
function dialogButton(alert: PendingAlert, button: AlertButton): DialogButton {
  return {
    label: button.text,
    kind: button.style === 'cancel' ? 'cancel' : 'confirm',
    tone: button.style === 'destructive' ? colors.danger : colors.primary,
    onPress: () => dismissAlert(alert.id, button),
  };
}

/**
 * Draws the alerts `platform/alert` queues, one at a time, with the app's dialog: on the web, where
 * React Native's `Alert` does nothing. On phones the system draws them and none ever waits here.
 */
export function AlertHost(): React.JSX.Element | null {
  const pending = useSyncExternalStore(subscribeAlerts, pendingAlerts, pendingAlerts);
  const alert = pending[0];
  if (!alert) return null;
  // the system alert lays out cancel first, the others after it
  const ordered = [...alert.buttons].sort((a, b) => Number(b.style === 'cancel') - Number(a.style === 'cancel'));
  const destructive = alert.buttons.some((b) => b.style === 'destructive');
  return (
    <ConfirmDialog
      key={alert.id}
      visible
      alertDialog
      tone={destructive ? colors.danger : colors.primary}
      title={alert.title}
      message={alert.message}
      buttons={ordered.map((button) => dialogButton(alert, button))}
      onCancel={() => {
        const back = backButton(alert);
        if (back) dismissAlert(alert.id, back);
      }}
      testID="alert"
    />
  );
}
