import type { UserInfo } from '../api/types';

type UserInfoOverrides = Omit<Partial<UserInfo>, 'userpro'> & { userpro?: Record<string, unknown> | null };

/**
 * A free agent's live record; `overrides` replace top-level members, and `userpro` members are
 * merged into the default status record (pass `userpro: null` for a record without one).
 */
export function fakeUserInfo(overrides: UserInfoOverrides = {}): UserInfo {
  const { userpro, ...rest } = overrides;
  const base: UserInfo = {
    username: 'agent1',
    userid: 7,
    roles: ['ROLE_AGENT'],
    sip: '1001',
    userpro: {
      status: 'FREE',
      loginmode: 'FREE',
      sip: '1001',
      custmobile: 'NA',
      custmobilealt: 'NA',
      campaign: 'Sales',
      campaignid: 3,
      callanstime: 'NA',
      statesince: '2024-03-05 09:00:00',
      updatetime: '2024-03-05 09:00:00',
      loginstatus: 'LOGIN',
    },
  };
  return {
    ...base,
    ...rest,
    userpro: userpro === null ? null : { ...(base.userpro ?? {}), ...(userpro ?? {}) },
  };
}
