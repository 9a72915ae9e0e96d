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

/** The signed-in user as the dashboard greets them: the name and the first role key. */
export type SignedInUser = { username: string; roleKey: string };

/**
 * The signed-in user of a user-info record: `username` as text, and the first of a `roles` list,
 * else `roles` itself, written as text ("" for none, a record or a list).
 */
export function readSignedInUser(info: unknown): SignedInUser {
  const record = isRecord(info) ? info : {};
  const first: unknown = Array.isArray(record.roles) ? record.roles[0] : record.roles;
  return {
    username: plainText(record.username),
    roleKey: first === null || first === undefined || typeof first === 'object' ? '' : String(first),
  };
}

/** What the settings screen shows of the signed-in user, every value as text ("" for none). */
export type Profile = {
  username: string;
  /** `userid`, else `id`. */
  userId: string;
  /** The first of a `roles` list, else `roles` itself. */
  roleKey: string;
  /** The live status record's, else the user record's. */
  sip: string;
  campaign: string;
  loginStatus: string;
  /** Signed in to the dialer: the login status is "LOGIN". */
  active: boolean;
};

/** A plain value as text, a flag as "true"/"false"; a record or a list is no value. */
function profileText(value: unknown): string {
  return typeof value === 'boolean' ? String(value) : plainText(value);
}

function firstProfileText(...values: unknown[]): string {
  for (const value of values) {
    const text = profileText(value);
    if (text !== '') return text;
  }
  return '';
}

/** The profile of a user-info record; null when the answer is no record. */
export function readProfile(info: unknown): Profile | null {
  if (!isRecord(info)) return null;
  const top = info;
  const pro = isRecord(top.userpro) ? top.userpro : {};
  const roles = top.roles;
  const loginStatus = firstProfileText(pro.loginstatus, top.loginstatus);
  return {
    username: profileText(top.username),
    userId: firstProfileText(top.userid, top.id),
    roleKey: Array.isArray(roles) ? (roles.length ? profileText(roles[0]) : '') : profileText(roles),
    sip: firstProfileText(pro.sip, top.sip),
    campaign: firstProfileText(pro.campaign, top.campaign),
    loginStatus,
    active: loginStatus === 'LOGIN',
  };
}
