/** Roles that see the supervision screens and may use the supervisor endpoints. */
export const SUPERVISOR_ROLES = ['ROLE_ADMIN', 'ROLE_SUPERADMIN', 'ROLE_TEAMLEADER', 'ROLE_OBDADMIN'] as const;

/** Roles a supervisor may give a new user. */
export const ASSIGNABLE_ROLES = ['ROLE_USER', 'ROLE_TEAMLEADER', 'ROLE_ADMIN', 'ROLE_OBDADMIN', 'ROLE_OBDUSER'] as const;

export function isSupervisor(roles: readonly string[]): boolean {
  return roles.some((r) => (SUPERVISOR_ROLES as readonly string[]).includes(r));
}

/** Agents take calls from the dialer; OBD users are agents of outbound-only campaigns. */
export function isAgent(roles: readonly string[]): boolean {
  return roles.includes('ROLE_USER') || roles.includes('ROLE_OBDUSER');
}

export function parseRoles(text: string): string[] {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter((r): r is string => typeof r === 'string') : [];
  } catch {
    return [];
  }
}
