import { logFailure } from '@/platform/log';
import { getItem, removeItem, setItem } from '@/platform/storage';

/*
 * The tab to come back to after the app restarts itself (a new palette draws only on a fresh
 * start): kept on the device for one start, read before the navigator is drawn, taken once.
 */
const KEY = 'returnTab';
let pending: string | null = null;

/** Remembers the tab to show after the coming restart; a store that refuses means the first tab. */
export function rememberReturnTab(route: string): Promise<void> {
  return setItem(KEY, route).catch((e: unknown) => logFailure('restart: remember the tab', e));
}

/** Forgets it again (the restart did not happen). */
export function forgetReturnTab(): Promise<void> {
  return removeItem(KEY).catch((e: unknown) => logFailure('restart: forget the tab', e));
}

/** Reads the tab remembered before the restart, once per start, and clears it on the device. */
export async function loadReturnTab(): Promise<void> {
  try {
    pending = await getItem(KEY);
    if (pending !== null) await removeItem(KEY);
  } catch (e) {
    // the app starts on the first tab
    logFailure('restart: read the tab', e);
    pending = null;
  }
}

/** The tab to start on, when one was remembered and this tab set has it; asked once. */
export function takeReturnTab(routes: readonly string[]): string | undefined {
  const route = pending;
  pending = null;
  return route !== null && routes.includes(route) ? route : undefined;
}
