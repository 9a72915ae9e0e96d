import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton, AlertButtonStyle } from './alertTypes';

/** A system alert with a title, a message and up to three buttons (one "OK" when none given). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons && buttons.length ? buttons : [{ text: 'OK' }]);
}

/** The system draws alerts itself on phones: nothing to host. */
export function AlertHost(): null {
  return null;
}
