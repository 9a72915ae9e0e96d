import type { QueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { getSignedInUser } from '../api/account';
import { getCountAgents, getCountCampaigns, getCountPendingData, getLiveAgents } from '../api/dashboard';
import type { LiveAgent } from '../api/dashboardRecords';
import type { SignedInUser } from '../api/userRecords';
import { keys } from './keys';
import { passResult, usePolledRead, type PassResult, type PolledRead } from './polledRead';
import { queryEngine } from './loadEngine';

export const DASHBOARD_REFRESH_MS = 30000;
export const DASHBOARD_AGENTS = 8;

/** The three counters as read; "" for one whose request failed or came back empty. */
export type DashboardCounts = { agents: string; campaigns: string; pending: string };

export type DashboardData = { counts: DashboardCounts; user: SignedInUser; agents: LiveAgent[] };

const NOTHING: DashboardData = {
  counts: { agents: '', campaigns: '', pending: '' },
  user: { username: '', roleKey: '' },
  agents: [],
};

const settled = (result: PromiseSettledResult<string>): string => (result.status === 'fulfilled' ? result.value : '');

/**
 * The dashboard's pass, at once and every 30 s: the counters and the signed-in user first, then the
 * first eight agents. A failed counter shows nothing (not an old figure); a failed user or agent
 * list keeps what the last pass read.
 */
export function useDashboard(): DashboardData & { polling: PolledRead } {
  const { useQuery, createQueryClient } = queryEngine();
  const [client] = useState<QueryClient>(createQueryClient);
  const query = useQuery(
    {
      queryKey: keys.dashboard(),
      queryFn: async (): Promise<PassResult<DashboardData>> => {
        const last = client.getQueryData<PassResult<DashboardData>>(keys.dashboard());
        const before = last?.value ?? NOTHING;
        const [agents, campaigns, pending, info] = await Promise.allSettled([
          getCountAgents(),
          getCountCampaigns(),
          getCountPendingData(),
          getSignedInUser(),
        ]);
        const counts = { agents: settled(agents), campaigns: settled(campaigns), pending: settled(pending) };
        const user = info.status === 'fulfilled' ? info.value : before.user;
        const countsOk = [agents, campaigns, pending, info].every((r) => r.status === 'fulfilled');
        try {
          const list = await getLiveAgents();
          return passResult({ counts, user, agents: list.slice(0, DASHBOARD_AGENTS) }, countsOk, last);
        } catch {
          return passResult({ counts, user, agents: before.agents }, false, last);
        }
      },
      refetchInterval: DASHBOARD_REFRESH_MS,
      refetchIntervalInBackground: true,
    },
    client,
  );
  const polling = usePolledRead(query);
  return { ...(query.data?.value ?? NOTHING), polling };
}
