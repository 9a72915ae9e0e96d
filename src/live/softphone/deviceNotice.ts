import { useSyncExternalStore } from 'react';

/*
 * What this tab last had to say about the audio devices (a microphone or speaker unplugged and
 * replaced by the default), shown on the call bar until the agent closes it.
 */

let notice: string | null = null;
const listeners = new Set<() => void>();

export function setDeviceNotice(text: string | null): void {
  if (notice === text) return;
  notice = text;
  for (const listener of [...listeners]) listener();
}

const read = (): string | null => notice;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useDeviceNotice(): string | null {
  return useSyncExternalStore(subscribe, read, read);
}
