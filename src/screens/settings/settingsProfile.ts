import type { UserInfo } from '../../api/types';

/** What the settings screen shows of the signed-in user, every value as display text. */
export type SettingsProfile = {
  username: string;
  userId: string;
  role: string;
  sip: string;
  campaign: string;
  loginStatus: string;
  active: boolean;
};

/** A server value as text; anything that is not a plain value (a record, a list) is no value. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** The first of the values that is present and not empty, as text. */
function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = asText(value);
    if (text !== '') return text;
  }
  return '';
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** "ROLE_TEAMLEADER" reads "TEAMLEADER", "ROLE_OBD_ADMIN" reads "OBD ADMIN"; no role is "Unknown". */
export function getRole(roles: unknown): string {
  const raw = Array.isArray(roles) ? (roles.length ? asText(roles[0]) : '') : asText(roles);
  if (raw === '') return 'Unknown';
  return raw.replace('ROLE_', '').replace('_', ' ');
}

/** The profile read from the user record; no record (a failed load) gives the empty profile. */
export function settingsProfile(info: UserInfo | null | undefined): SettingsProfile {
  const top = record(info);
  const pro = record(top.userpro);
  const loginStatus = firstText(pro.loginstatus, top.loginstatus);
  return {
    username: asText(top.username),
    userId: firstText(top.userid, top.id),
    role: getRole(top.roles),
    sip: firstText(pro.sip, top.sip),
    campaign: firstText(pro.campaign, top.campaign),
    loginStatus,
    active: loginStatus === 'LOGIN',
  };
}

export type PasswordFields = { current: string; next: string; confirm: string };
export type PasswordErrors = Partial<Record<keyof PasswordFields, string>>;

/** The password-change checks; nothing is trimmed, so spaces count as characters. */
export function validatePwd(fields: PasswordFields): PasswordErrors {
  const errors: PasswordErrors = {};
  if (fields.current === '') errors.current = 'Current password is required';
  if (fields.next === '') errors.next = 'New password is required';
  else if (fields.next.length < 6) errors.next = 'Min 6 characters';
  if (fields.confirm === '') errors.confirm = 'Please confirm new password';
  else if (fields.confirm !== fields.next) errors.confirm = 'Passwords do not match';
  return errors;
}
