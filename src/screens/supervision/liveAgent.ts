import type { AgentStatus, LiveAgent } from '../../api/dashboardRecords';
import { initials } from '../../api/values';
import type { BadgeVariant } from '../../ui/controls/Badge';

export type StatusColorKey = 'online' | 'talking' | 'busy' | 'offline';

/** The dashboard's look of each state. */
export const dashboardStatus = {
  LOGIN: { label: 'Online', colorKey: 'online' },
  TALKING: { label: 'Talking', colorKey: 'talking' },
  PAUSE: { label: 'Break', colorKey: 'busy' },
  LOGOUT: { label: 'Offline', colorKey: 'offline' },
} as const satisfies Record<AgentStatus, { label: string; colorKey: StatusColorKey }>;

/** The live monitor's look of each state: the dashboard's, with a badge variant. */
export const monitorStatus = {
  LOGIN: { label: 'Online', variant: 'success', colorKey: 'online' },
  TALKING: { label: 'Talking', variant: 'primary', colorKey: 'talking' },
  PAUSE: { label: 'Break', variant: 'warning', colorKey: 'busy' },
  LOGOUT: { label: 'Offline', variant: 'danger', colorKey: 'offline' },
} as const satisfies Record<AgentStatus, { label: string; variant: BadgeVariant; colorKey: StatusColorKey }>;

/** The first character of a name, upper-cased; "A" for no name. */
export function initial(name: string): string {
  return initials(name, 1) || 'A';
}

export type StatusCounts = { online: number; talking: number; onBreak: number; total: number };

/** Agents by state: one without a state the table knows counts only in the total. */
export function statusCounts(agents: readonly LiveAgent[]): StatusCounts {
  const counts: StatusCounts = { online: 0, talking: 0, onBreak: 0, total: agents.length };
  for (const agent of agents) {
    if (agent.status === 'LOGIN') counts.online += 1;
    else if (agent.status === 'TALKING') counts.talking += 1;
    else if (agent.status === 'PAUSE') counts.onBreak += 1;
  }
  return counts;
}
