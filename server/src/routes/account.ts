import type { FastifyInstance } from 'fastify';

import { createSession, endOtherSessions, endSession, SESSION_COOKIE, userHasSessions } from '../auth';
import { sessionOf, userOf, type Ctx } from '../context';
import { setCookie } from '../cookies';
import { badRequest, recordOf } from '../http';
import { hashPassword, verifyPassword } from '../password';
import { DIALER_SIP_NAME } from '../registrar';
import { userByName } from '../users';

const MIN_PASSWORD = 6;

/**
 * Failed sign-ins allowed within the window before sign-in is held off: per user name (one
 * account guessed at), and per client address (many names tried from one place).
 */
const MAX_FAILURES = 10;
const MAX_FAILURES_PER_ADDRESS = 30;
const FAILURE_WINDOW_MS = 5 * 60 * 1000;

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, sim, clock } = ctx;
  const failures = new Map<string, number[]>();
  const recentFailures = (key: string): number[] => {
    const now = clock.now();
    const list = (failures.get(key) ?? []).filter((t) => now - t < FAILURE_WINDOW_MS);
    if (list.length) failures.set(key, list);
    else failures.delete(key);
    return list;
  };

  app.post('/authenticate', async (req, reply) => {
    const body = recordOf(req);
    const { username, password } = body;
    if (typeof username !== 'string' || typeof password !== 'string') {
      throw badRequest('Send "username" and "password" as texts.');
    }
    if (username.trim() === '' || password === '') throw badRequest('Enter your username and password.');
    const key = `name:${username.trim().toLowerCase()}`;
    const fromKey = `address:${req.ip}`;
    if (recentFailures(key).length >= MAX_FAILURES || recentFailures(fromKey).length >= MAX_FAILURES_PER_ADDRESS) {
      return reply.code(429).send({ message: 'Too many failed sign-ins. Wait a few minutes and try again.' });
    }
    const user = userByName(store, username.trim());
    // A missing user costs the same check as a wrong password, so names cannot be probed by timing.
    let valid = false;
    if (user) valid = await verifyPassword(password, user.passwordHash);
    else await verifyPassword(password, DUMMY_HASH);
    if (!user || !valid) {
      failures.set(key, [...recentFailures(key), clock.now()]);
      failures.set(fromKey, [...recentFailures(fromKey), clock.now()]);
      return reply.code(401).send({ message: 'Incorrect username or password.' });
    }
    failures.delete(key);
    const now = clock.now();
    const { token, cookie } = createSession(store, user.id, now, ctx.sessionPolicy);
    sim.signedIn(user.id);
    setCookie(reply, SESSION_COOKIE, cookie, { maxAgeSeconds: ctx.sessionPolicy.shiftMs / 1000, secure: ctx.trustProxy || req.protocol === 'https' });
    return { jwttoken: token, roles: user.roles, userid: user.userid };
  });

  app.post('/User/GetUserinfo', async (req) => {
    const user = userOf(req);
    sim.polled(user.id);
    return sim.userInfo(user);
  });

  app.post('/User/Logout', async (req, reply) => {
    const session = sessionOf(req);
    endSession(store, session.id);
    if (!userHasSessions(store, session.user.id, clock.now())) {
      sim.signedOut(session.user.id);
      ctx.hub.drop(session.user.id);
    }
    setCookie(reply, SESSION_COOKIE, '', { maxAgeSeconds: 0, secure: ctx.trustProxy || req.protocol === 'https' });
    return { type: 'OK', msg: 'Logged out.' };
  });

  app.post('/Admin/Passwordchange', async (req, reply) => {
    const session = sessionOf(req);
    const user = session.user;
    const { oldPassword, newPassword } = recordOf(req);
    if (typeof oldPassword !== 'string' || typeof newPassword !== 'string') {
      throw badRequest('Send "oldPassword" and "newPassword" as texts.');
    }
    if (!(await verifyPassword(oldPassword, user.passwordHash))) {
      return reply.code(400).send({ message: 'The current password is not correct.' });
    }
    if (newPassword.length < MIN_PASSWORD) {
      return reply.code(400).send({ message: `The new password needs at least ${MIN_PASSWORD} characters.` });
    }
    if (newPassword === oldPassword) {
      return reply.code(400).send({ message: 'The new password must differ from the current one.' });
    }
    const hash = await hashPassword(newPassword, ctx.hashCost);
    store.stmt('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    // whoever else was signed in with the old password is signed out: this session alone goes on
    ctx.hub.dropSessions(endOtherSessions(store, user.id, session.id));
    return { type: 'OK', msg: 'Password changed.' };
  });

  app.get('/User/GetSipCredentials', async (req) => {
    const user = userOf(req);
    return { username: user.username, sip: user.sip, password: user.sipPassword };
  });

  app.get('/User/WebrtcConfig', async (req) => {
    const port = req.port ? Number(req.port) : undefined;
    const server = ctx.webrtc.forUser(userOf(req), { hostname: req.hostname, secure: req.protocol === 'https', port });
    // the web phone picks up only calls from the dialer's SIP account
    return { ...server, dialer: DIALER_SIP_NAME };
  });

  app.post('/User/AgentReconnect', async (req) => {
    const user = userOf(req);
    if (!user.sip) return { type: 'NOTOK', msg: 'No active session: no phone line is assigned to you.' };
    store.stmt('UPDATE users SET line_up = 1 WHERE id = ?').run(user.id);
    sim.touch(user.id);
    return { type: 'OK', msg: 'Line connected.' };
  });
}

/** A valid hash of nothing anyone types, checked when the user name is unknown. */
const DUMMY_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';
