/** The part of the day by the device's local hour. */
export function getGreeting(now: Date = new Date()): 'Morning' | 'Afternoon' | 'Evening' {
  const hour = now.getHours();
  if (hour < 12) return 'Morning';
  if (hour < 17) return 'Afternoon';
  return 'Evening';
}

/**
 * The badge under the name: the role key without its first "ROLE_" and with its next underscore
 * as a space ("ROLE_SUPER_ADMIN" is "SUPER ADMIN"); "Administrator" when there is no role.
 */
export function roleLabel(roleKey: string): string {
  if (roleKey === '') return 'Administrator';
  return roleKey.replace('ROLE_', '').replace('_', ' ');
}
