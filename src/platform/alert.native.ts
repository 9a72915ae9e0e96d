import { Alert } from 'react-native';

import type { AlertButton, PendingAlert } from './alertTypes';

export type { AlertButton, AlertButtonStyle, PendingAlert } from './alertTypes';

/** A system alert with a title, a message and up to three buttons (one "OK" when none given). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons && buttons.length ? buttons : [{ text: 'OK' }]);
}

// The system draws alerts itself on phones: none ever waits for the app's host.
const NONE: readonly PendingAlert[] = [];

export function subscribeAlerts(): () => void {
  return () => undefined;
}

export function pendingAlerts(): readonly PendingAlert[] {
  return NONE;
}

export function dismissAlert(id: number, button?: AlertButton): void {
  // nothing waits here: a button pressed in a system alert runs by itself
  void id;
  void button;
}
