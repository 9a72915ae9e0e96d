import { useEffect, useState } from 'react';

import { getHideNumber } from '../api/callDetails';
import { campaignIdOf, useAgentSelector } from './agentState';

/**
 * Whether the agent's campaign hides customer numbers, read again whenever the agent's campaign
 * changes. Numbers stay masked while the flag is unknown (before the answer, or when it could not
 * be read): an answer for an earlier campaign is dropped.
 */
export function useHideNumbers(): boolean {
  // redrawn for a change of campaign only, not for every change of the live line
  const campaignId = useAgentSelector(campaignIdOf);
  const [known, setKnown] = useState<{ campaignId: number; hide: boolean } | null>(null);

  useEffect(() => {
    let current = true;
    getHideNumber().then(
      (hide) => {
        if (current) setKnown({ campaignId, hide });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [campaignId]);

  return known === null || known.campaignId !== campaignId || known.hide;
}
