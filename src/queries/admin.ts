import type { CampaignRecord } from '../api/campaignRecords';
import { addUser, getAllUsers, type NewUser } from '../api/users';
import { getAllCampaigns, startStopCampaign, type StartStopRequest } from '../api/campaigns';
import type { UserEntry } from '../api/userRecords';
import { keys } from './keys';
import { usePagedList, type PagedList } from './usePagedList';
import { useRead, type Read } from './useRead';
import { useWrite, type Write } from './useWrite';

export const USERS_PAGE_SIZE = 20;

const userIdentity = (user: UserEntry): string => user.id || user.userid;
const fetchUsers = (page: number) => getAllUsers(page);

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

/** The users, page by page. */
export function useUsers(): PagedList<UserEntry> {
  return usePagedList<UserEntry>({ key: keys.users(), fetchPage: fetchUsers, pageSize: USERS_PAGE_SIZE, identity: userIdentity });
}

export function useAddUser(): Write<NewUser, void> {
  return useWrite(addUser);
}
