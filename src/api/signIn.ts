import { anyText, isBounded, isSet } from './values';

function firstSet(record: Record<string, unknown>, members: readonly string[]): unknown {
  for (const member of members) if (isSet(record[member])) return record[member];
  return undefined;
}

export type SignInPick = { token: string; roles: unknown[]; uid: string } | { token: null };

/** Token, roles and user id out of the sign-in answer; the typed user name is the id's fallback. */
export function pickSignIn(answer: unknown, typedUsername: string): SignInPick {
  const record = answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {};
  const token = firstSet(record, ['jwttoken', 'token', 'jwt', 'access_token', 'accessToken']);
  if (token === undefined) return { token: null };
  const roles = firstSet(record, ['roles', 'role', 'authorities']);
  const uid = firstSet(record, ['userid', 'userId', 'id', 'username']);
  return {
    token: anyText(token),
    roles: roles === undefined || !isBounded(roles) ? [] : Array.isArray(roles) ? roles : [anyText(roles)],
    uid: uid === undefined ? typedUsername.trim() : anyText(uid),
  };
}
