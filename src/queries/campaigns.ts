import type { CampaignRecord } from '@/api/campaignRecords';
import { getAllCampaigns, startStopCampaign, type StartStopRequest } from '@/api/campaigns';
import { keys } from './keys';
import { useRead, type Read } from './useRead';
import { useWrite, type Write } from './useWrite';

/** Every campaign with its state. */
export function useCampaigns(): Read<CampaignRecord[]> {
  return useRead(keys.campaigns(), getAllCampaigns);
}

/**
 * Starts or stops a campaign, then loads the campaigns again: the write counts as on its way until
 * the reloaded list shows its result.
 */
export function useStartStopCampaign(reload: () => Promise<void>): Write<StartStopRequest, void> {
  return useWrite(async (request: StartStopRequest) => {
    await startStopCampaign(request);
    await reload();
  });
}
