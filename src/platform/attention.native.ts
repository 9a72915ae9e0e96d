/*
 * Getting the agent's attention on the phone while the app is in the background: a local
 * notification and a vibration. The notification modules are loaded on first use, so screens that
 * never alert never load them.
 */
import { AppState } from 'react-native';

import type { AlertPermission, AttentionAlert } from './attentionTypes';
import { logFailure } from './log';

export type { AlertPermission, AttentionAlert } from './attentionTypes';

export function isPageHidden(): boolean {
  return AppState.currentState != null && AppState.currentState !== 'active';
}

export function subscribePageVisibility(listener: (hidden: boolean) => void): () => void {
  const sub = AppState.addEventListener('change', (next) => listener(next !== 'active'));
  return () => sub.remove();
}

function permissionOf(answer: { granted?: boolean; status?: string } | null | undefined): AlertPermission {
  if (answer?.granted) return 'granted';
  return answer?.status === 'denied' ? 'denied' : 'default';
}

export async function getAlertPermission(): Promise<AlertPermission> {
  try {
    const Notifications = await import('expo-notifications');
    return permissionOf(await Notifications.getPermissionsAsync());
  } catch (e) {
    logFailure('alerts: read the permission', e);
    return 'unsupported';
  }
}

export async function requestAlertPermission(): Promise<AlertPermission> {
  try {
    const Notifications = await import('expo-notifications');
    return permissionOf(await Notifications.requestPermissionsAsync());
  } catch (e) {
    logFailure('alerts: ask for permission', e);
    return 'unsupported';
  }
}

/** The phone has no tone of its own to prime: the notification carries the sound. */
export function primeSound(): void {}

export function armSound(): () => void {
  return () => undefined;
}

let shownId: string | null = null;

export function raiseAttention(alert: AttentionAlert): void {
  void (async () => {
    try {
      const Haptics = await import('expo-haptics');
      await Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning);
    } catch (e) {
      // a device without a vibrator still gets the notification
      logFailure('alerts: vibrate', e);
    }
    try {
      const Notifications = await import('expo-notifications');
      if (shownId) await Notifications.dismissNotificationAsync(shownId).catch((e: unknown) => logFailure('alerts: clear the last notification', e));
      shownId = await Notifications.scheduleNotificationAsync({
        content: { title: alert.heading, body: alert.body, sound: true },
        trigger: null,
      });
    } catch (e) {
      logFailure('alerts: show the notification', e);
      shownId = null;
    }
  })();
}

export function clearAttention(): void {
  const id = shownId;
  shownId = null;
  if (!id) return;
  void import('expo-notifications')
    .then((Notifications) => Notifications.dismissNotificationAsync(id))
    .catch((e: unknown) => logFailure('alerts: clear the notification', e));
}
