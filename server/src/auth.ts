import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import { cookieOf } from './cookies';
import type { Store } from './store';
import { userById, type User } from './users';

export const SESSION_COOKIE = 'telvara_session';

/**
 * How long a session lasts: it ends after `idleMs` without use (any request, and every heartbeat of
 * an open live stream, counts as use) and `shiftMs` after its sign-in whatever happens, so a tab
 * left open or reopened the next day asks for the password again.
 */
export type SessionPolicy = { idleMs: number; shiftMs: number };
export const DEFAULT_SESSION_POLICY: SessionPolicy = { idleMs: 30 * 60 * 1000, shiftMs: 10 * 3600 * 1000 };

/** A session's last use is written again only after this long, so a burst of requests writes once. */
export const SESSION_TOUCH_MS = 30 * 1000;

/** Tokens are kept only as their SHA-256, so the store never holds a usable token. */
export const digest = (secret: string): string => createHash('sha256').update(secret).digest('hex');

export type Session = { id: number; user: User };

export function createSession(store: Store, userId: number, now: number, policy: SessionPolicy = DEFAULT_SESSION_POLICY): { token: string; cookie: string } {
  const token = randomBytes(32).toString('base64url');
  const cookie = randomBytes(32).toString('base64url');
  store
    .stmt('INSERT INTO sessions (user_id, token_hash, cookie_hash, created_at, expires_at, last_used_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(userId, digest(token), digest(cookie), now, now + policy.shiftMs, now);
  return { token, cookie };
}

function sessionWhere(store: Store, column: 'token_hash' | 'cookie_hash', secret: string, now: number, policy: SessionPolicy): Session | null {
  const row = store.stmt(`SELECT id, user_id, expires_at, last_used_at FROM sessions WHERE ${column} = ?`).get(digest(secret)) as
    | { id: number; user_id: number; expires_at: number; last_used_at: number }
    | undefined;
  if (!row) return null;
  if (row.expires_at <= now || now - row.last_used_at > policy.idleMs) {
    store.stmt('DELETE FROM sessions WHERE id = ?').run(row.id);
    return null;
  }
  const user = userById(store, row.user_id);
  if (!user) return null;
  if (now - row.last_used_at >= SESSION_TOUCH_MS) touchSession(store, row.id, now);
  return { id: row.id, user };
}

/** The sessions were used now (open live streams at a heartbeat): one write to the disk for them all. */
export function touchSessions(store: Store, ids: readonly number[], now: number): void {
  if (ids.length === 0) return;
  const touch = store.stmt('UPDATE sessions SET last_used_at = ? WHERE id = ? AND last_used_at < ?');
  store.db.transaction(() => {
    for (const id of ids) touch.run(now, id, now);
  })();
}

function touchSession(store: Store, id: number, now: number): void {
  touchSessions(store, [id], now);
}

/** Ends every session of the user but the one given (a password change); gives the ended ids. */
export function endOtherSessions(store: Store, userId: number, keepId: number): number[] {
  const ids = (store.stmt('SELECT id FROM sessions WHERE user_id = ? AND id != ?').all(userId, keepId) as { id: number }[]).map((r) => r.id);
  store.stmt('DELETE FROM sessions WHERE user_id = ? AND id != ?').run(userId, keepId);
  return ids;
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
export function resolveSession(
  store: Store,
  req: FastifyRequest,
  queryToken: string | null,
  now: number,
  policy: SessionPolicy = DEFAULT_SESSION_POLICY,
): Session | null {
  const bearer = bearerOf(req) ?? queryToken;
  if (bearer) {
    const s = sessionWhere(store, 'token_hash', bearer, now, policy);
    if (s) return s;
  }
  const cookie = cookieOf(req, SESSION_COOKIE);
  if (cookie) return sessionWhere(store, 'cookie_hash', cookie, now, policy);
  return null;
}

export function endSession(store: Store, id: number): void {
  store.stmt('DELETE FROM sessions WHERE id = ?').run(id);
}

export function userHasSessions(store: Store, userId: number, now: number): boolean {
  return store.stmt('SELECT 1 FROM sessions WHERE user_id = ? AND expires_at > ? LIMIT 1').get(userId, now) !== undefined;
}
