import { debugLogOn } from './logSwitch';

/** One line of the debug log: where a failure was swallowed, and why (customer data masked). */
export type LogEntry = { where: string; reason: string };

const listeners = new Set<(entry: LogEntry) => void>();

// a run of 7 digits or more is a phone number, an account or the like: only its last four stay
const LONG_NUMBER = /\d{7,}/g;
// a long run of token characters (a session token, a key) is never written out
const TOKEN_LIKE = /[A-Za-z0-9+/_=.-]{24,}/g;
// a user and password in an address (wss://user:secret@host, sip:user:secret@host) never stay
const CREDENTIALS_IN_URI = /\b([a-z][a-z0-9+.-]*:(?:\/\/)?)[^\s:@/"']+:[^\s@/"']+@/gi;
const MAX_REASON = 200;
// a JSON parser quotes a piece of the text it could not read: that text is the server's record
const QUOTED_TEXT = /"(?:[^"\\]|\\.)*"(?:\.\.\.)?/g;

/** The reason of a failure as the log may keep it: its kind and message, numbers masked, no tokens. */
export function reasonOf(failure: unknown): string {
  let text: string;
  if (failure instanceof Error) {
    const kind = (failure as { kind?: unknown }).kind;
    const status = (failure as { status?: unknown }).status;
    const parts = [failure.name, typeof kind === 'string' ? kind : '', typeof status === 'number' ? String(status) : ''];
    const message = failure instanceof SyntaxError ? failure.message.replace(QUOTED_TEXT, '[text]') : failure.message;
    text = `${parts.filter(Boolean).join(' ')}: ${message}`;
  } else if (typeof failure === 'string') text = failure;
  else text = failure === undefined ? 'no reason given' : typeof failure;
  return text
    .replace(CREDENTIALS_IN_URI, '$1[hidden]@')
    .replace(TOKEN_LIKE, '[hidden]')
    .replace(LONG_NUMBER, (run) => 'X'.repeat(run.length - 4) + run.slice(-4))
    .slice(0, MAX_REASON);
}

/**
 * A failure the code recovers from without telling the user (a fallback shown, a store that did
 * not keep a value, a listener that threw): logged at debug level so that "why did it show
 * that" can be answered. `where` names the place in words of the code ("theme: store the mode"),
 * never with data; the reason is masked (see `reasonOf`). The web build writes the log to the
 * console once `localStorage.telvaraDebug` is "1"; tests read it with `watchLog`. `secrets` are
 * values the caller holds that no reason may show (a line's password), whatever their length.
 */
export function logFailure(where: string, failure: unknown, secrets: readonly string[] = []): void {
  const entry: LogEntry = { where, reason: reasonOf(withoutSecrets(failure, secrets)) };
  for (const listener of listeners) listener(entry);
  if (debugLogOn()) console.debug(`[telvara] ${entry.where}: ${entry.reason}`);
}

function withoutSecrets(failure: unknown, secrets: readonly string[]): unknown {
  const hidden = secrets.filter((secret) => secret.length > 0);
  if (hidden.length === 0) return failure;
  const scrub = (text: string): string => hidden.reduce((out, secret) => out.split(secret).join('[hidden]'), text);
  if (typeof failure === 'string') return scrub(failure);
  if (!(failure instanceof Error)) return failure;
  const copy = new Error(scrub(failure.message));
  copy.name = scrub(failure.name);
  const { kind, status } = failure as { kind?: unknown; status?: unknown };
  return Object.assign(copy, { kind, status });
}

/**
 * For a catch on a timer or on every message (a lease renewed each 400 ms, a call's statistics
 * each second): logs the first failure of each place, then stays quiet about it, so that a store
 * that refuses does not fill the log. Each owner makes its own.
 */
export function firstFailureLog(): (where: string, failure: unknown, secrets?: readonly string[]) => void {
  const logged = new Set<string>();
  return (where, failure, secrets) => {
    if (logged.has(where)) return;
    logged.add(where);
    logFailure(where, failure, secrets);
  };
}

/** Hears every entry logged from now on, e.g. in a test; gives back the way to stop. */
export function watchLog(listener: (entry: LogEntry) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
