/*
 * Opens, finds and ends sign-in sessions kept as rows of the sessions table. Sign-in hands out two
 * unrelated secrets, one for the bearer or query token and one for the cookie, and a request is
 * matched by hashing what it brings and searching the column for that kind. The time is passed in
 * by the caller, so expiry follows the server's clock.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import { cookieOf } from './cookies';
import type { Store } from './store';
import { userById, type User } from './users';

export const SESSION_COOKIE = 'telvara_session';
export const SESSION_LIFETIME_MS = 12 * 3600 * 1000;

/** Tokens are kept only as their SHA-256, so the store never holds a usable token. */
export const digest = (secret: string): string => createHash('sha256').update(secret).digest('hex');

export type Session = { id: number; user: User };

export function createSession(store: Store, userId: number, now: number): { token: string; cookie: string } {
  const token = randomBytes(32).toString('base64url');
  const cookie = randomBytes(32).toString('base64url');
  store
    .stmt('INSERT INTO sessions (user_id, token_hash, cookie_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(userId, digest(token), digest(cookie), now, now + SESSION_LIFETIME_MS);
  return { token, cookie };
}

/**
 * The column name is spliced into the SQL, which is sound only while its type allows just these
 * two literals; the secret's digest is bound.
 */
function sessionWhere(store: Store, column: 'token_hash' | 'cookie_hash', secret: string, now: number): Session | null {
  const row = store.stmt(`SELECT id, user_id, expires_at FROM sessions WHERE ${column} = ?`).get(digest(secret)) as
    | { id: number; user_id: number; expires_at: number }
    | undefined;
  if (!row) return null;
  // Expiry is inclusive: a session made at 0 is refused from 43,200,000 ms on, and its row is
  // deleted at that lookup.
  if (row.expires_at <= now) {
    store.stmt('DELETE FROM sessions WHERE id = ?').run(row.id);
    return null;
  }
  // A session whose user row is gone counts as no session.
  const user = userById(store, row.user_id);
  return user ? { id: row.id, user } : null;
}

export function bearerOf(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  return m ? m[1] : null;
}

/**
 * The caller's session: the bearer header, else (for the event stream, which cannot send
 * headers) the token in the query, else the session cookie of a restored client.
 */
export function resolveSession(store: Store, req: FastifyRequest, queryToken: string | null, now: number): Session | null {
  // A header hides the query token even when it is stale; the cookie is still tried after either
  // fails.
  const bearer = bearerOf(req) ?? queryToken;
  if (bearer) {
    const s = sessionWhere(store, 'token_hash', bearer, now);
    if (s) return s;
  }
  const cookie = cookieOf(req, SESSION_COOKIE);
  if (cookie) return sessionWhere(store, 'cookie_hash', cookie, now);
  return null;
}

export function endSession(store: Store, id: number): void {
  store.stmt('DELETE FROM sessions WHERE id = ?').run(id);
}

export function userHasSessions(store: Store, userId: number, now: number): boolean {
  return store.stmt('SELECT 1 FROM sessions WHERE user_id = ? AND expires_at > ? LIMIT 1').get(userId, now) !== undefined;
}
