import { initials } from '../../api/values';
import type { BadgeVariant } from '../../ui/controls/Badge';

/**
 * One agent of the live-agent list. The server's members arrive untrusted: every reader below
 * narrows what it takes.
 */
export type LiveAgent = Record<string, unknown>;

export type StatusKey = 'LOGIN' | 'TALKING' | 'PAUSE' | 'LOGOUT';
export type StatusColorKey = 'online' | 'talking' | 'busy' | 'offline';

/** A member as display text: text as it is, a finite number written out, anything else empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The first of the members that holds some text, else the fallback. */
export function firstText(record: Record<string, unknown>, members: readonly string[], fallback: string): string {
  for (const m of members) {
    const text = fieldText(record[m]);
    if (text !== '') return text;
  }
  return fallback;
}

/** The live-agent list must be a bare list; anything else is no agents. Entries that are not records are dropped. */
export function liveAgentList(body: unknown): LiveAgent[] {
  if (!Array.isArray(body)) return [];
  return body.filter((e): e is LiveAgent => e !== null && typeof e === 'object' && !Array.isArray(e));
}

/** The agent's state as the server wrote it: `loginstatus`, else `status`, else "" when neither. */
export function rawStatus(agent: LiveAgent): string {
  return firstText(agent, ['loginstatus', 'status'], '');
}

const STATUS_KEYS: readonly StatusKey[] = ['LOGIN', 'TALKING', 'PAUSE', 'LOGOUT'];

/** The classified state: a state outside the table, or none at all, is "LOGOUT". */
export function statusKey(agent: LiveAgent): StatusKey {
  const raw = rawStatus(agent);
  return (STATUS_KEYS as readonly string[]).includes(raw) ? (raw as StatusKey) : 'LOGOUT';
}

/** The dashboard's look of each state. */
export const dashboardStatus = {
  LOGIN: { label: 'Online', colorKey: 'online' },
  TALKING: { label: 'Talking', colorKey: 'talking' },
  PAUSE: { label: 'Break', colorKey: 'busy' },
  LOGOUT: { label: 'Offline', colorKey: 'offline' },
} as const satisfies Record<StatusKey, { label: string; colorKey: StatusColorKey }>;

/** The live monitor's look of each state: the dashboard's, with a badge variant. */
export const monitorStatus = {
  LOGIN: { label: 'Online', variant: 'success', colorKey: 'online' },
  TALKING: { label: 'Talking', variant: 'primary', colorKey: 'talking' },
  PAUSE: { label: 'Break', variant: 'warning', colorKey: 'busy' },
  LOGOUT: { label: 'Offline', variant: 'danger', colorKey: 'offline' },
} as const satisfies Record<StatusKey, { label: string; variant: BadgeVariant; colorKey: StatusColorKey }>;

/** The first character of a name, upper-cased; "A" for no name. */
export function initial(name: string): string {
  return initials(name, 1) || 'A';
}

export type StatusCounts = { online: number; talking: number; onBreak: number; total: number };

/** Agents by the state the server wrote, compared exactly: an agent without one counts only in the total. */
export function statusCounts(agents: readonly LiveAgent[]): StatusCounts {
  const counts: StatusCounts = { online: 0, talking: 0, onBreak: 0, total: agents.length };
  for (const agent of agents) {
    const raw = rawStatus(agent);
    if (raw === 'LOGIN') counts.online += 1;
    else if (raw === 'TALKING') counts.talking += 1;
    else if (raw === 'PAUSE') counts.onBreak += 1;
  }
  return counts;
}
