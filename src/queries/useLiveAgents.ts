import type { QueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { getLiveAgents, getRealtimeStats } from '../api/dashboard';
import type { LiveAgent } from '../api/dashboardRecords';
import type { CallFigures } from '../api/realtimeStats';
import { keys } from './keys';
import { passResult, usePolledRead, type PassResult, type PolledRead } from './polledRead';
import { queryEngine } from './loadEngine';

export const LIVE_MONITOR_REFRESH_MS = 10000;

/** The live monitor's reads: null agents while no list was ever read, null figures while none came. */
export type LiveFloor = { agents: LiveAgent[] | null; figures: CallFigures | null };

const NOTHING: LiveFloor = { agents: null, figures: null };

/**
 * Every live agent and the real-time call figures, read at once and every 10 s while the screen
 * lives, also while the page is hidden (a wallboard's alerts must still come). A failed request
 * keeps what the last pass of it read; the two requests of a pass go out together.
 */
export function useLiveAgents(intervalMs = LIVE_MONITOR_REFRESH_MS): LiveFloor & { polling: PolledRead } {
  const { useQuery, createQueryClient } = queryEngine();
  const [client] = useState<QueryClient>(createQueryClient);
  const query = useQuery(
    {
      queryKey: keys.liveAgents(),
      queryFn: async (): Promise<PassResult<LiveFloor>> => {
        const last = client.getQueryData<PassResult<LiveFloor>>(keys.liveAgents());
        const before = last?.value ?? NOTHING;
        const [agents, figures] = await Promise.allSettled([getLiveAgents(), getRealtimeStats()]);
        return passResult(
          {
            agents: agents.status === 'fulfilled' ? agents.value : before.agents,
            figures: figures.status === 'fulfilled' ? figures.value : before.figures,
          },
          agents.status === 'fulfilled' && figures.status === 'fulfilled',
          last,
        );
      },
      refetchInterval: intervalMs,
      refetchIntervalInBackground: true,
    },
    client,
  );
  const polling = usePolledRead(query);
  return { ...(query.data?.value ?? NOTHING), polling };
}
