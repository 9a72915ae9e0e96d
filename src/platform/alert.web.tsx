import { useSyncExternalStore } from 'react';

import { ConfirmDialog, type DialogButton } from '../ui/ConfirmDialog';
import { colors } from '../ui/theme';
import type { AlertButton } from './alertTypes';

export type { AlertButton, AlertButtonStyle } from './alertTypes';

type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

// React Native's Alert does nothing in a browser, so alerts queue here and the host draws them.
let queue: PendingAlert[] = [];
let nextId = 1;
const watchers = new Set<() => void>();

function publish(): void {
  for (const watch of watchers) watch();
}

function subscribe(watch: () => void): () => void {
  watchers.add(watch);
  return () => {
    watchers.delete(watch);
  };
}

function current(): PendingAlert[] {
  return queue;
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length ? buttons.slice(0, 3) : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  publish();
}

function dismiss(id: number, button?: AlertButton): void {
  queue = queue.filter((a) => a.id !== id);
  publish();
  button?.onPress?.();
}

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
    onPress: () => dismiss(alert.id, button),
  };
}

export function AlertHost(): React.JSX.Element | null {
  const pending = useSyncExternalStore(subscribe, current, current);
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
        if (back) dismiss(alert.id, back);
      }}
      testID="alert"
    />
  );
}
