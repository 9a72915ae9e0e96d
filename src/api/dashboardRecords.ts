import { firstText, isBoundedRecord, plainText, timeValue } from './values';
import { logFailure } from '@/platform/log';

/**
 * A headline count as the count endpoints send it: the whole body as text, trimmed; "" when the
 * body is empty. The server sends a bare number; anything else is shown as it came (a record or a
 * list as its JSON).
 */
export function readCount(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return body.trim();
  if (typeof body === 'number' || typeof body === 'boolean') return String(body);
  try {
    return JSON.stringify(body) ?? '';
  } catch (e) {
    logFailure('reader: write an answer as text', e);
    return '';
  }
}

/**
 * Where an agent is on the floor, one word each: at work and free, the customer's phone ringing,
 * on a call, on a held call, in wrap-up after the call, on a break, or signed out.
 */
export type FloorState = 'idle' | 'ringing' | 'talking' | 'hold' | 'wrapup' | 'break' | 'offline';

export const FLOOR_STATES = ['idle', 'ringing', 'talking', 'hold', 'wrapup', 'break', 'offline'] as const satisfies readonly FloorState[];

// the live list's `loginstatus` (or `status` when that is empty) as the agent's sign-in state
const SIGNED_IN_KEYS: Record<string, FloorState> = { LOGIN: 'idle', TALKING: 'talking', PAUSE: 'break' };

/**
 * The agent's state from the live-agent record. `loginstatus` says whether the agent is signed in
 * and roughly what they do; the dialer's `status` ("BUSY" on a call or ringing, "HANGUP" in
 * wrap-up until the outcome is saved, letter case ignored) says more and wins where it speaks:
 * a record with `loginstatus` "TALKING" and `status` "HANGUP" is in wrap-up. `callPhase`
 * "RINGING" or "HOLD" tells a ringing or held call from one that talks. A call outranks a break.
 * `loginstatus` "LOGOUT", or one outside the table, is offline whatever the dialer says.
 */
export function floorState(loginstatus: string, status: string, callPhase: string): FloorState {
  const dialer = status.trim().toUpperCase();
  const key = loginstatus || status;
  const signedIn = SIGNED_IN_KEYS[key];
  if (!signedIn && !(loginstatus === '' && (dialer === 'BUSY' || dialer === 'HANGUP'))) return 'offline';
  if (dialer === 'HANGUP') return 'wrapup';
  if (dialer === 'BUSY' || signedIn === 'talking') {
    const phase = callPhase.trim().toUpperCase();
    return phase === 'RINGING' ? 'ringing' : phase === 'HOLD' ? 'hold' : 'talking';
  }
  return signedIn ?? 'offline';
}

/** One agent of the live-agent list, read once. Texts are "" where the server sent none. */
export type LiveAgent = {
  /** `username` as received. */
  username: string;
  /** The person's `name`, else `username`: what the floor is shown by. */
  name: string;
  state: FloorState;
  /** `campaign`, else `campaignid`. */
  campaign: string;
  sip: string;
  /** `statesince`, when the agent entered the present state: a server time text or epoch milliseconds. */
  since: string | number;
  /** On a break, its name: `breakReason`, else a `loginmode` that names one; "" otherwise. */
  breakReason: string;
  /** On a break, the longest it may last in minutes (`breakMaxMinutes`); null without a limit. */
  breakMax: number | null;
  /** On a call (ringing, talking, on hold), the customer's number (`custmobile`); "" otherwise. */
  number: string;
};

// the states in which the agent's line carries a customer's call
const ON_A_CALL: readonly FloorState[] = ['ringing', 'talking', 'hold'];

// modes that mean "at work", as the user-info record's `loginmode` has them
const AT_WORK_MODES = ['FREE', 'PAUSE', 'NA', 'LOGIN', 'LOGOUT', 'NULL', ''];

function breakLimit(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

export function readLiveAgent(record: Record<string, unknown>): LiveAgent {
  const state = floorState(plainText(record.loginstatus), plainText(record.status), plainText(record.callPhase));
  const mode = plainText(record.loginmode);
  const onBreak = state === 'break';
  return {
    username: plainText(record.username),
    name: firstText(record.name, record.username),
    state,
    campaign: firstText(record.campaign, record.campaignid),
    sip: plainText(record.sip),
    since: timeValue(record.statesince),
    breakReason: onBreak ? firstText(record.breakReason, AT_WORK_MODES.includes(mode.toUpperCase()) ? '' : mode) : '',
    breakMax: onBreak ? breakLimit(record.breakMaxMinutes) : null,
    number: ON_A_CALL.includes(state) ? plainText(record.custmobile) : '',
  };
}

/** The live-agent list must be a bare list: anything else is no agents. Entries that are not records are dropped. */
export function readLiveAgents(body: unknown): LiveAgent[] {
  return Array.isArray(body) ? body.filter(isBoundedRecord).map(readLiveAgent) : [];
}
