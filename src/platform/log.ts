import { debugLogOn } from './logSwitch';

/** One line of the debug log: where a failure was swallowed, and why (customer data masked). */
export type LogEntry = { where: string; reason: string };

const listeners = new Set<(entry: LogEntry) => void>();

// a run of 7 digits or more is a phone number, an account or the like: only its last four stay
const LONG_NUMBER = /\d{7,}/g;
// a long run of token characters (a session token, a key) is never written out
const TOKEN_LIKE = /[A-Za-z0-9+/_=.-]{24,}/g;
const MAX_REASON = 200;

/** The reason of a failure as the log may keep it: its kind and message, numbers masked, no tokens. */
export function reasonOf(failure: unknown): string {
  let text: string;
  if (failure instanceof Error) {
    const kind = (failure as { kind?: unknown }).kind;
    const status = (failure as { status?: unknown }).status;
    const parts = [failure.name, typeof kind === 'string' ? kind : '', typeof status === 'number' ? String(status) : ''];
    text = `${parts.filter(Boolean).join(' ')}: ${failure.message}`;
  } else if (typeof failure === 'string') text = failure;
  else text = failure === undefined ? 'no reason given' : typeof failure;
  return text
    .replace(TOKEN_LIKE, '[hidden]')
    .replace(LONG_NUMBER, (run) => 'X'.repeat(run.length - 4) + run.slice(-4))
    .slice(0, MAX_REASON);
}

/**
 * A failure the code recovers from without telling the user (a fallback shown, a store that did
 * not keep a value, a listener that threw): logged at debug level so that "why did it show
 * that" can be answered. `where` names the place in words of the code ("theme: store the mode"),
 * never with data; the reason is masked (see `reasonOf`). The web build writes the log to the
 * console once `localStorage.telvaraDebug` is "1"; tests read it with `watchLog`.
 */
export function logFailure(where: string, failure: unknown): void {
  const entry: LogEntry = { where, reason: reasonOf(failure) };
  for (const listener of listeners) listener(entry);
  if (debugLogOn()) console.debug(`[telvara] ${entry.where}: ${entry.reason}`);
}

/** Hears every entry logged from now on, e.g. in a test; gives back the way to stop. */
export function watchLog(listener: (entry: LogEntry) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
