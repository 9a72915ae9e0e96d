import { multiGet, multiRemove, multiSet } from '@/platform/storage';

// The bearer token lives in memory only: it is never written to the device.
let token: string | null = null;

const ROLES_KEY = 'roles';
const UID_KEY = 'uid';

export type SavedSession = { roles: unknown; uid: string | null };

export function getToken(): string | null {
  return token;
}

export async function saveUserData(newToken: string, roles: unknown, uid: string | number): Promise<void> {
  token = newToken;
  await multiSet([
    [ROLES_KEY, JSON.stringify(roles)],
    [UID_KEY, String(uid)],
  ]);
}

/** Fails when the store fails or the saved roles are not JSON. */
export async function loadUserData(): Promise<SavedSession> {
  const stored = await multiGet([ROLES_KEY, UID_KEY]);
  const rolesText = stored[ROLES_KEY];
  const uid = stored[UID_KEY];
  const roles: unknown = rolesText ? JSON.parse(rolesText) : null;
  return { roles: roles ?? null, uid: uid ? uid : null };
}

export async function clearUserData(): Promise<void> {
  token = null;
  await multiRemove([ROLES_KEY, UID_KEY]);
}
