import { fieldText } from './liveAgent';

/** The part of the day by the device's local hour. */
export function getGreeting(now: Date = new Date()): 'Morning' | 'Afternoon' | 'Evening' {
  const hour = now.getHours();
  if (hour < 12) return 'Morning';
  if (hour < 17) return 'Afternoon';
  return 'Evening';
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The signed-in supervisor's name, "" when the record has none. */
export function greetingName(user: unknown): string {
  return fieldText(asRecord(user)?.username);
}

/**
 * The badge under the name: the first role key without its "ROLE_" and with its next underscore
 * as a space ("ROLE_SUPER_ADMIN" is "SUPER ADMIN"); "Administrator" when there is no role.
 */
export function roleLabel(user: unknown): string {
  const roles = asRecord(user)?.roles;
  const first = Array.isArray(roles) ? roles[0] : roles;
  const key = first === null || first === undefined ? '' : typeof first === 'object' ? '' : String(first);
  if (key === '') return 'Administrator';
  return key.replace('ROLE_', '').replace('_', ' ');
}
