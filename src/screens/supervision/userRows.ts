import type { NewUser } from '@/api/users';
import type { UserEntry } from '@/api/userRecords';
import { userRoleKey } from '@/queries/users';
import type { BadgeVariant } from '@/ui/controls/Badge';

export type RoleInfo = { key: string; label: string; icon: string; variant: BadgeVariant };

/** The roles a new user may get, in the picker's order. */
export const ROLES = [
  { key: 'ROLE_USER', label: 'Agent', icon: '🎧', variant: 'success' },
  { key: 'ROLE_TEAMLEADER', label: 'Team Lead', icon: '👨\u200d💼', variant: 'warning' },
  { key: 'ROLE_ADMIN', label: 'Admin', icon: '⚙️', variant: 'primary' },
  { key: 'ROLE_OBDADMIN', label: 'OBD Admin', icon: '📡', variant: 'purple' },
  { key: 'ROLE_OBDUSER', label: 'OBD User', icon: '📞', variant: 'info' },
] as const satisfies readonly RoleInfo[];

/** A role key's label, icon and badge; a key outside the table reads as itself without "ROLE_". */
export function roleInfo(key: string): RoleInfo {
  const known = ROLES.find((role) => role.key === key);
  if (known) return known;
  return { key, label: key.replace('ROLE_', ''), icon: '👤', variant: 'default' };
}

export { userRoleKey };

export type UserRowView = {
  key: string;
  shownId: string;
  username: string;
  role: RoleInfo;
  online: boolean;
  sip: string;
  campaign: string;
};

/** One user as the list shows it. */
export function userRowView(user: UserEntry, index: number): UserRowView {
  return {
    key: user.id || user.userid || `#${index}`,
    shownId: user.userid || user.id || '—',
    username: user.username || '—',
    role: roleInfo(user.roleKey),
    online: user.online,
    sip: user.sip,
    campaign: user.campaign,
  };
}

/** The palette key of an avatar's fill: the variant's pale tone, where the palette has one. */
export function avatarFillKey(variant: string, palette: Record<string, string>): string {
  const key = `${variant}Light`;
  return Object.prototype.hasOwnProperty.call(palette, key) ? key : 'borderLight';
}

export const EMPTY_NEW_USER: NewUser = { username: '', password: '', role: 'ROLE_USER', sip: '', userid: '' };

export type NewUserErrors = { username?: string; password?: string };

/** The add-user checks; the form is sent as typed, so only the checks trim. */
export function validateNewUser(form: NewUser): NewUserErrors {
  const errors: NewUserErrors = {};
  if (form.username.trim() === '') errors.username = 'Required';
  if (form.password.trim() === '') errors.password = 'Required';
  if (form.password.length >= 1 && form.password.length < 6) errors.password = 'Min 6 characters';
  return errors;
}
