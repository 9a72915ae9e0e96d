import type { FloorState, LiveAgent } from '@/api/dashboardRecords';
import { breakOverLimit, secondsInState } from './liveAgent';
import { savedRecord } from './savedRecord';

/**
 * The supervisor's limits, kept on the device: an agent in wrap-up, ringing or talking longer than
 * its limit (whole minutes; null for no limit), or on a break past the break's own limit, calls
 * for attention.
 */
export type Thresholds = {
  wrapup: number | null;
  ringing: number | null;
  talking: number | null;
  /** Flag a break once it has lasted longer than its reason allows. */
  breakOver: boolean;
};

export const DEFAULT_THRESHOLDS: Thresholds = { wrapup: 2, ringing: 1, talking: 15, breakOver: true };

export const THRESHOLDS_KEY = 'wallboardThresholds';

const TIMED: readonly (keyof Thresholds & FloorState)[] = ['wrapup', 'ringing', 'talking'];

function minutes(value: unknown, fallback: number | null): number | null {
  if (value === null) return null;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= 24 * 60 ? value : fallback;
}

/** Thresholds as saved; anything unreadable gives the defaults, member by member. */
export function readThresholds(text: string | null): Thresholds {
  const record = savedRecord(text, 'wallboard: read the saved limits');
  return {
    wrapup: minutes(record.wrapup, DEFAULT_THRESHOLDS.wrapup),
    ringing: minutes(record.ringing, DEFAULT_THRESHOLDS.ringing),
    talking: minutes(record.talking, DEFAULT_THRESHOLDS.talking),
    breakOver: typeof record.breakOver === 'boolean' ? record.breakOver : DEFAULT_THRESHOLDS.breakOver,
  };
}

/** A limit as typed: whole or decimal minutes; empty means no limit; null when it cannot be read. */
export function parseLimit(typed: string): { ok: true; value: number | null } | { ok: false } {
  const text = typed.trim().replace(',', '.');
  if (text === '') return { ok: true, value: null };
  if (!/^\d+(\.\d+)?$/.test(text)) return { ok: false };
  const value = Number(text);
  return value > 0 && value <= 24 * 60 ? { ok: true, value } : { ok: false };
}

/** Whether the agent is past the limit of the state they are in. */
export function pastThreshold(agent: LiveAgent, thresholds: Thresholds, now: number): boolean {
  if (agent.state === 'break') return thresholds.breakOver && breakOverLimit(agent, now);
  if (!(TIMED as readonly string[]).includes(agent.state)) return false;
  const limit = thresholds[agent.state as 'wrapup' | 'ringing' | 'talking'];
  if (limit === null) return false;
  const seconds = secondsInState(agent, now);
  return seconds !== null && seconds > limit * 60;
}

/** One stay of one agent in one state: a new state, or the same state begun again, is a new stay. */
export function stayKey(agent: LiveAgent): string {
  return `${agent.username || agent.name}|${agent.state}|${String(agent.since)}`;
}

/**
 * The agents that crossed a threshold since the last look, each once per stay: `alerted` holds the
 * stays already announced and is given back trimmed to the stays still going, so an agent who
 * leaves the state and crosses again later is announced again.
 */
export function newCrossings(
  agents: readonly LiveAgent[],
  thresholds: Thresholds,
  now: number,
  alerted: ReadonlySet<string>,
): { crossed: LiveAgent[]; alerted: Set<string> } {
  const next = new Set<string>();
  const crossed: LiveAgent[] = [];
  for (const agent of agents) {
    if (!pastThreshold(agent, thresholds, now)) continue;
    const key = stayKey(agent);
    next.add(key);
    if (!alerted.has(key)) crossed.push(agent);
  }
  return { crossed, alerted: next };
}
