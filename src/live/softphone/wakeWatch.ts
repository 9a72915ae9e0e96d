/*
 * What tells the web phone that its line may have died unseen: the page thawed (`resume`), the
 * device came back online, or a timer that fires every second fired seconds late (the laptop
 * slept, the tab was frozen without a `freeze` event). Each is a reason to register again.
 */

/** A one-second tick this late means the page did not run meanwhile. */
export const TICK_MS = 1000;
export const LATE_MS = 3000;

type Listener = (event: { persisted?: boolean; returnValue?: unknown; preventDefault?: () => void }) => void;
type Host = {
  addEventListener: (name: string, listener: Listener) => void;
  removeEventListener: (name: string, listener: Listener) => void;
};

function host(name: 'window' | 'document'): Host | null {
  const found = (globalThis as Record<string, unknown>)[name] as Partial<Host> | undefined;
  if (!found || typeof found.addEventListener !== 'function' || typeof found.removeEventListener !== 'function') return null;
  return found as Host;
}

function listen(target: Host | null, name: string, listener: Listener): () => void {
  if (!target) return () => undefined;
  target.addEventListener(name, listener);
  return () => target.removeEventListener(name, listener);
}

/** Whether a tick that was due at `due` and ran at `ran` shows that the page had stopped. */
export function ranLate(due: number, ran: number): boolean {
  return ran - due >= LATE_MS;
}

export type WakeReason = 'late' | 'online';

/**
 * Calls `onWake` when the device comes online or the page finds its timers late (the thaw of a
 * frozen page is the lifecycle's `resume`, below). Gives back the unsubscribe.
 */
export function watchWake(onWake: (reason: WakeReason) => void, now: () => number = Date.now): () => void {
  let due = now() + TICK_MS;
  const timer = setInterval(() => {
    const at = now();
    const late = ranLate(due, at);
    due = at + TICK_MS;
    if (late) onWake('late');
  }, TICK_MS);
  const stops = [listen(host('window'), 'online', () => onWake('online'))];
  return () => {
    clearInterval(timer);
    for (const stop of stops) stop();
  };
}

/** The page lifecycle's `freeze` and `resume` (on the document). Gives back the unsubscribe. */
export function watchLifecycle(onFreeze: () => void, onResume: () => void): () => void {
  const doc = host('document');
  const stops = [listen(doc, 'freeze', () => onFreeze()), listen(doc, 'resume', () => onResume())];
  return () => {
    for (const stop of stops) stop();
  };
}

/** Asks before the page is left while `shouldAsk()` says so (a call is up in this tab). */
export function watchUnload(shouldAsk: () => boolean): () => void {
  return listen(host('window'), 'beforeunload', (event) => {
    if (!shouldAsk()) return;
    event.preventDefault?.();
    // older browsers ask only when a value is set
    event.returnValue = '';
  });
}

/** Whether the page is hidden: a hidden tab's timers run late by design, so lateness alone proves nothing there. */
export function pageHidden(): boolean {
  const doc = (globalThis as { document?: { visibilityState?: string } }).document;
  return doc?.visibilityState === 'hidden';
}
