import { getSignedInUser } from '@/api/account';
import { getCountAgents, getCountCampaigns, getCountPendingData, getLiveAgents, getRealtimeStats } from '@/api/dashboard';
import type { LiveAgent } from '@/api/dashboardRecords';
import type { CallFigures } from '@/api/realtimeStats';
import type { SignedInUser } from '@/api/userRecords';
import { logFailure } from '@/platform/log';
import { keys } from './keys';
import { passResult, usePolledRead, type PassResult, type PolledRead } from './polledRead';

export const DASHBOARD_REFRESH_MS = 30000;
export const DASHBOARD_AGENTS = 8;
export const LIVE_MONITOR_REFRESH_MS = 10000;

/** The three counters as read; "" for one whose request failed or came back empty. */
export type DashboardCounts = { agents: string; campaigns: string; pending: string };

export type DashboardData = { counts: DashboardCounts; user: SignedInUser; agents: LiveAgent[] };

const NO_DASHBOARD: DashboardData = {
  counts: { agents: '', campaigns: '', pending: '' },
  user: { username: '', roleKey: '' },
  agents: [],
};

/** A request's answer, or `fallback` when it failed: the dashboard shows no failure, so it leaves a trace. */
function settled<T>(result: PromiseSettledResult<T>, fallback: T, what: string): T {
  if (result.status === 'fulfilled') return result.value;
  logFailure(`dashboard: ${what}`, result.reason);
  return fallback;
}

async function dashboardPass(last: PassResult<DashboardData> | undefined): Promise<PassResult<DashboardData>> {
  const before = last?.value ?? NO_DASHBOARD;
  const answers = await Promise.allSettled([getCountAgents(), getCountCampaigns(), getCountPendingData(), getSignedInUser()]);
  const [agents, campaigns, pending, info] = answers;
  const counts = {
    agents: settled(agents, '', 'count the agents'),
    campaigns: settled(campaigns, '', 'count the campaigns'),
    pending: settled(pending, '', 'count the pending leads'),
  };
  const user = settled(info, before.user, 'load the signed-in user');
  const countsOk = answers.every((r) => r.status === 'fulfilled');
  let floor: LiveAgent[] | null = null;
  try {
    floor = await getLiveAgents();
  } catch (e) {
    logFailure('dashboard: load the agents', e);
  }
  return passResult({ counts, user, agents: floor ? floor.slice(0, DASHBOARD_AGENTS) : before.agents }, countsOk && floor !== null, last);
}

/**
 * The dashboard's pass, at once and every 30 s: the counters and the signed-in user first, then the
 * first eight agents. A failed counter shows nothing (not an old figure); a failed user or agent
 * list keeps what the last pass read.
 */
export function useDashboard(): DashboardData & { polling: PolledRead } {
  const { value, polling } = usePolledRead(keys.dashboard(), dashboardPass, DASHBOARD_REFRESH_MS);
  return { ...(value ?? NO_DASHBOARD), polling };
}

/** The live monitor's reads: null agents while no list was ever read, null figures while none came. */
export type LiveFloor = { agents: LiveAgent[] | null; figures: CallFigures | null };

const NO_FLOOR: LiveFloor = { agents: null, figures: null };

async function floorPass(last: PassResult<LiveFloor> | undefined): Promise<PassResult<LiveFloor>> {
  const before = last?.value ?? NO_FLOOR;
  const [agents, figures] = await Promise.allSettled([getLiveAgents(), getRealtimeStats()]);
  return passResult(
    {
      agents: agents.status === 'fulfilled' ? agents.value : before.agents,
      figures: figures.status === 'fulfilled' ? figures.value : before.figures,
    },
    agents.status === 'fulfilled' && figures.status === 'fulfilled',
    last,
  );
}

/**
 * Every live agent and the real-time call figures, read at once and every 10 s while the screen
 * lives, also while the page is hidden (a wallboard's alerts must still come). A failed request
 * keeps what the last pass of it read (the monitor says the refresh failed); the two requests of
 * a pass go out together.
 */
export function useLiveAgents(intervalMs = LIVE_MONITOR_REFRESH_MS): LiveFloor & { polling: PolledRead } {
  const { value, polling } = usePolledRead(keys.liveAgents(), floorPass, intervalMs);
  return { ...(value ?? NO_FLOOR), polling };
}

/** The floor's states in the order the monitor counts them: a pure table of the live agents' records. */
export { FLOOR_STATES } from '@/api/dashboardRecords';
