import type { FloorState, LiveAgent } from '@/api/dashboardRecords';
import { FLOOR_STATES } from '@/queries/dashboard';
import { initials } from '@/queries/records';
import { parseServerTime } from '@/live/time';
import type { BadgeVariant } from '@/ui/controls/Badge';
import type { ToneKey } from '@/ui/theme';

/**
 * How each state looks wherever an agent is shown: one word, one tone, one badge. Offline is
 * quiet grey, not alarm red; red is kept for an agent past a threshold.
 */
export const floorLook = {
  idle: { label: 'Idle', tone: 'success', variant: 'success' },
  ringing: { label: 'Ringing', tone: 'info', variant: 'info' },
  talking: { label: 'Talking', tone: 'primary', variant: 'primary' },
  hold: { label: 'On hold', tone: 'primary', variant: 'primary' },
  wrapup: { label: 'Wrap-up', tone: 'purple', variant: 'purple' },
  break: { label: 'Break', tone: 'warning', variant: 'warning' },
  offline: { label: 'Offline', tone: 'textTertiary', variant: 'default' },
} as const satisfies Record<FloorState, { label: string; tone: ToneKey; variant: BadgeVariant }>;

/** The first character of a name, upper-cased; "A" for no name. */
export function initial(name: string): string {
  return initials(name, 1) || 'A';
}

export type StateCounts = Record<FloorState, number> & { total: number };

/** Agents by state, and everyone in the total. */
export function stateCounts(agents: readonly LiveAgent[]): StateCounts {
  const counts = { total: agents.length } as StateCounts;
  for (const state of FLOOR_STATES) counts[state] = 0;
  for (const agent of agents) counts[agent.state] += 1;
  return counts;
}

/** Whole seconds the agent has been in the present state; null when the server did not say since when. */
export function secondsInState(agent: LiveAgent, now: number): number | null {
  const since = parseServerTime(agent.since);
  return since ? Math.max(0, Math.floor((now - since.getTime()) / 1000)) : null;
}

/** A break that has lasted longer than its limit; false without a limit or a start time. */
export function breakOverLimit(agent: LiveAgent, now: number): boolean {
  if (agent.state !== 'break' || agent.breakMax === null) return false;
  const seconds = secondsInState(agent, now);
  return seconds !== null && seconds > agent.breakMax * 60;
}

/**
 * Whether most of the floor is signed out, but not all of it: then the monitor hides offline
 * agents unless asked (a floor with nobody at work shows everyone, greyed, not an empty board).
 */
export function mostlyOffline(agents: readonly LiveAgent[]): boolean {
  const offline = agents.filter((a) => a.state === 'offline').length;
  return offline * 2 > agents.length && offline < agents.length;
}
