import { anyText } from '@/queries/account';

/** Roles that get the supervision tabs; every other role text is an agent role. */
export const ADMIN_ROLES = ['ROLE_ADMIN', 'ROLE_SUPERADMIN', 'ROLE_TEAMLEADER', 'ROLE_OBDADMIN'] as const;

/** A role list as sign-in and start-up keep it: a list stays, any other value becomes one text. */
export function toRoleList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((role) => (typeof role === 'string' ? role : anyText(role)));
  if (value === null || value === undefined) return [];
  return [anyText(value)];
}

/** Exact, case-sensitive comparison of whole elements. */
export function isAdmin(roles: readonly string[]): boolean {
  return roles.some((role) => (ADMIN_ROLES as readonly string[]).includes(role));
}
