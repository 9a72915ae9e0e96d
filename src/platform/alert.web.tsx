import type { AlertButton, PendingAlert } from './alertTypes';

export type { AlertButton, AlertButtonStyle, PendingAlert } from './alertTypes';

// React Native's Alert does nothing in a browser, so alerts queue here and the host
// (`ui/AlertHost`) draws them with the app's dialog.
let queue: PendingAlert[] = [];
let nextId = 1;
const watchers = new Set<() => void>();

function publish(): void {
  for (const watch of watchers) watch();
}

/** Tells the listener of every change of the alerts waiting. */
export function subscribeAlerts(watch: () => void): () => void {
  watchers.add(watch);
  return () => {
    watchers.delete(watch);
  };
}

/** The alerts waiting, the one shown first. */
export function pendingAlerts(): readonly PendingAlert[] {
  return queue;
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length ? buttons.slice(0, 3) : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  publish();
}

/** Closes an alert by the button pressed (none: closed without one), then runs that button. */
export function dismissAlert(id: number, button?: AlertButton): void {
  queue = queue.filter((a) => a.id !== id);
  publish();
  button?.onPress?.();
}
