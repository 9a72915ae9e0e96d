import { readUserInfo, type Profile, type SignedInUser } from './userInfoRecord';
import { firstText, isRecord, plainText } from './values';

/** One user of the user list, read once: texts, the role key and whether the user is signed in. */
export type UserEntry = {
  id: string;
  userid: string;
  username: string;
  /** The first of a `roles` list (none for an empty list), else `role`, else "ROLE_USER". */
  roleKey: string;
  /** `loginstatus` "LOGIN" on the user or on its `userprofile`. */
  online: boolean;
  sip: string;
  campaign: string;
};

/** The user's role key: the first of a `roles` list (none for an empty list), else `role`, else "ROLE_USER". */
export function userRoleKey(record: Record<string, unknown>): string {
  if (Array.isArray(record.roles)) return record.roles.length ? plainText(record.roles[0]) : '';
  return firstText(record.role, record.roles) || 'ROLE_USER';
}

export function readUser(record: Record<string, unknown>): UserEntry {
  const profile = isRecord(record.userprofile) ? record.userprofile : {};
  return {
    id: plainText(record.id),
    userid: plainText(record.userid),
    username: plainText(record.username),
    roleKey: userRoleKey(record),
    online: record.loginstatus === 'LOGIN' || profile.loginstatus === 'LOGIN',
    sip: firstText(record.sip, profile.sip),
    campaign: firstText(record.campaign, profile.campaign),
  };
}

// the parts of the live record that the user's own screens show, read there once
export type { Profile, SignedInUser } from './userInfoRecord';

/**
 * The signed-in user of a user-info record: `username` as text, and the first of a `roles` list,
 * else `roles` itself, written as text ("" for none, a record or a list).
 */
export function readSignedInUser(info: unknown): SignedInUser {
  // read with the rest of the live record, once
  return readUserInfo(info)?.signedIn ?? { username: '', roleKey: '' };
}

/** The profile of a user-info record; null when the answer is no record. */
export function readProfile(info: unknown): Profile | null {
  // read with the rest of the live record, once
  return readUserInfo(info)?.profile ?? null;
}
